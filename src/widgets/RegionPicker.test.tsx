import { fireEvent, screen, within } from '@testing-library/react-native';

import areaData from 'china-area-data/data.json';

import { loadRegions, parseRegions, regionAt, showRegionPicker, type ProvinceNode } from './RegionPicker';
import { REGION_TEXT } from './regionData';
import { buildRegions, regionText } from './regionsFromAreaData';
import { flush, renderOverlayHost } from '@/testing/overlayHost';

// Jest runs without native dynamic import: hand the text over directly.
const mockLoad = jest.fn(() => Promise.resolve(jest.requireActual('./regionData').REGION_TEXT));
jest.mock('./loadRegionText', () => ({ loadRegionText: () => mockLoad() }));

function province(list: ProvinceNode[], name: string): ProvinceNode {
  const found = list.find((p) => p.name === name);
  if (!found) throw new Error(`no ${name}`);
  return found;
}

describe('region data', () => {
  let regions: ProvinceNode[];
  beforeAll(async () => {
    regions = await loadRegions();
  });

  it('lists the 31 mainland provinces, without placeholder names anywhere', () => {
    expect(regions).toHaveLength(31);
    expect(regions.map((p) => p.name)).not.toEqual(expect.arrayContaining(['台湾省']));
    const names = regions.flatMap((p) => [
      ...p.cities.map((c) => c.name),
      ...p.cities.flatMap((c) => c.districts),
    ]);
    expect(names).not.toContain('市辖区');
    expect(names).not.toContain('县');
    expect(names.filter((n) => n.includes('直辖县级行政区划'))).toEqual([]);
  });

  it.each(['北京市', '天津市', '上海市'])('names the municipality %s’s city after itself', (name) => {
    const cities = province(regions, name).cities;
    expect(cities).toHaveLength(1);
    expect(cities[0].name).toBe(name);
    expect(cities[0].districts.length).toBeGreaterThan(10);
  });

  it('joins Chongqing’s districts and counties under one city 重庆市', () => {
    const [city] = province(regions, '重庆市').cities;
    expect(city.name).toBe('重庆市');
    expect(city.districts).toEqual(expect.arrayContaining(['渝中区', '城口县']));
    expect(regionAt(regions, regions.indexOf(province(regions, '北京市')), 0, 0)).toEqual({
      province: '北京市',
      city: '北京市',
      district: '东城区',
    });
  });

  it('turns counties under the province into cities without a district', () => {
    const henan = province(regions, '河南省');
    expect(henan.cities.find((c) => c.name === '济源市')).toEqual({ name: '济源市', districts: [] });
    const p = regions.indexOf(henan);
    const c = henan.cities.findIndex((x) => x.name === '济源市');
    expect(regionAt(regions, p, c, 0)).toEqual({ province: '河南省', city: '济源市', district: '' });
    const hubei = province(regions, '湖北省');
    expect(hubei.cities.map((x) => x.name)).toEqual(
      expect.arrayContaining(['武汉市', '仙桃市', '神农架林区']),
    );
  });

  it('a failed load is tried again at the next opening', async () => {
    let fresh: typeof loadRegions = loadRegions;
    jest.isolateModules(() => {
      fresh = jest.requireActual<typeof import('./RegionPicker')>('./RegionPicker').loadRegions;
    });
    mockLoad.mockClear();
    mockLoad.mockRejectedValueOnce(new Error('chunk failed'));
    await expect(fresh()).rejects.toThrow('chunk failed');
    await expect(fresh()).resolves.toHaveLength(31);
    await fresh();
    expect(mockLoad).toHaveBeenCalledTimes(2);
  });

  it('ships exactly the places of the package data, every province, city and district in order', () => {
    const fromPackage = buildRegions(areaData);
    expect(regions).toEqual(fromPackage);
    expect(REGION_TEXT).toBe(regionText(fromPackage));
    expect(regions.flatMap((p) => p.cities.flatMap((c) => c.districts))).toHaveLength(3043);
  });

  it('reads its text back: names, a city without districts, the last line', () => {
    const provinces: ProvinceNode[] = [
      {
        name: '甲省',
        cities: [
          { name: '乙市', districts: ['丙区', '丁县'] },
          { name: '戊市', districts: [] },
        ],
      },
      { name: '己市', cities: [{ name: '己市', districts: ['庚区'] }] },
    ];
    expect(parseRegions(regionText(provinces))).toEqual(provinces);
    expect(parseRegions('')).toEqual([]);
  });

  it('tolerates missing levels', () => {
    expect(buildRegions({})).toEqual([]);
    expect(
      buildRegions({ '86': { '110000': '北京市', '130000': '河北省' }, '130000': { '130100': '石家庄市' } }),
    ).toEqual([{ name: '河北省', cities: [{ name: '石家庄市', districts: [] }] }]);
  });
});

describe('showRegionPicker', () => {
  async function open() {
    renderOverlayHost();
    const result = showRegionPicker({ height: 320 });
    await flush();
    await flush();
    return { result };
  }

  it('returns the tapped province, city and district on 确定', async () => {
    const { result } = await open();
    fireEvent.press(within(screen.getByTestId('region-province')).getByText('广东省'));
    expect(within(screen.getByTestId('region-city')).getByText('深圳市')).toBeTruthy();
    fireEvent.press(within(screen.getByTestId('region-city')).getByText('深圳市'));
    fireEvent.press(within(screen.getByTestId('region-district')).getByText('南山区'));
    fireEvent.press(screen.getByText('确定'));
    await expect(result).resolves.toEqual({ province: '广东省', city: '深圳市', district: '南山区' });
    await flush();
  });

  it('opens at its first place and resets the lower columns on a new province', async () => {
    const { result } = await open();
    expect(within(screen.getByTestId('region-city')).getByText('北京市')).toBeTruthy();
    fireEvent.press(within(screen.getByTestId('region-district')).getByText('海淀区'));
    fireEvent.press(within(screen.getByTestId('region-province')).getByText('重庆市'));
    fireEvent.press(screen.getByText('确定'));
    await expect(result).resolves.toEqual({ province: '重庆市', city: '重庆市', district: '万州区' });
    await flush();
  });

  it.each(['取消', 'backdrop'])('returns null on %s', async (how) => {
    const { result } = await open();
    fireEvent.press(how === '取消' ? screen.getByText('取消') : screen.getByTestId('overlay-backdrop'));
    await expect(result).resolves.toBeNull();
    await flush();
  });
});
