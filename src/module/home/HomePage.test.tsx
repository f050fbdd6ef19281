import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { UserInfoManager } from '@/managers/UserInfoManager';
import { mockNav } from '@/testing/navigation';
import { provided, renderWithSafeArea } from '@/testing/render';
import { installWire, jobPage, pageIds, PATH, type Wire } from '@/testing/searchWire';
import { HomePage } from './HomePage';
import { HomeProvide } from './HomeProvide';
import { pickRegion } from './pickRegion';

jest.mock('@/data/net/http', () => require('@/testing/searchWire').httpModule());
jest.mock('@react-navigation/native', () => require('@/testing/navigation').navigationModule());
jest.mock('./pickRegion', () => ({ pickRegion: jest.fn() }));

const picker = pickRegion as jest.MockedFunction<typeof pickRegion>;
const SEARCH = PATH.search;
let wire: Wire;
const searches = () => wire.to(SEARCH);
const last = () => searches()[searches().length - 1];
/** Lets resolved promises (the picker's answer) run. */
const flush = () => act(async () => {});

function renderHome(vm = new HomeProvide()) {
  const view = renderWithSafeArea(provided(HomeProvide, vm, <HomePage />));
  return { vm, view };
}

beforeEach(() => {
  jest.clearAllMocks();
  wire = installWire();
  UserInfoManager.city = '';
});

// The list renders more rows in batches on a timer; fake timers keep those batches out of the way.
beforeAll(() => jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick'] }));
afterAll(() => jest.useRealTimers());

it('loads page 1 of the newest jobs when shown, with no city when none is chosen', () => {
  renderHome();
  expect(screen.getByTestId('home-city')).toHaveTextContent('全国');
  expect(searches()).toHaveLength(1);
  expect(JSON.stringify(last().params)).toBe(JSON.stringify({ F_IsTop: 0, sort: 1, page: 1, rows: 20 }));
});

it('shows the list it kept at once when shown again, and reloads page 1', () => {
  const { vm, view } = renderHome();
  act(() => last().reply(jobPage(['a'])));
  view.unmount();
  renderHome(vm);
  expect(screen.getByText('职位a')).toBeTruthy();
  expect(searches()).toHaveLength(2);
  expect(last().params.page).toBe(1);
});

describe('city picker', () => {
  it('shows the picked city at once and reloads page 1 for it, whatever page was reached', async () => {
    renderHome();
    act(() => last().reply(jobPage(pageIds(1))));
    fireEvent.press(screen.getByTestId('refresher-footer'));
    act(() => last().reply(jobPage(pageIds(2))));
    picker.mockResolvedValue({ province: '北京市', city: '北京市', district: '东城区' });
    fireEvent.press(screen.getByTestId('home-city-picker'));
    await flush();
    expect(picker).toHaveBeenCalledWith({
      height: Dimensions.get('window').height / 2,
      cancelText: '取消',
      confirmText: '确定',
    });
    expect(screen.getByTestId('home-city')).toHaveTextContent('北京');
    expect(last().params).toMatchObject({ page: 1, F_City: '北京' });
  });

  it('changes nothing when cancelled', async () => {
    UserInfoManager.city = '杭州';
    renderHome();
    picker.mockResolvedValue(null);
    fireEvent.press(screen.getByTestId('home-city-picker'));
    await flush();
    expect(screen.getByTestId('home-city')).toHaveTextContent('杭州');
    expect(searches()).toHaveLength(1);
  });
});

describe('search and categories', () => {
  it.each([
    ['服务员', '服务员'],
    ['', ''],
  ])('submitting %p opens the list titled "搜索" with code 0', (typed, search) => {
    renderHome();
    const field = screen.getByPlaceholderText('免费搜索职位');
    expect(field.props.maxLength).toBe(20);
    fireEvent.changeText(field, typed);
    fireEvent(field, 'submitEditing');
    expect(mockNav.push).toHaveBeenCalledWith('JobList', { title: '搜索', isTop: 0, search });
  });

  it.each([
    ['推荐兼职', 1],
    ['优质职位', 2],
    ['附近职位', 0],
    ['全部职位', null],
  ])('"%s" opens its job list with code %p', (title, isTop) => {
    renderHome();
    fireEvent.press(screen.getByText(title));
    expect(mockNav.push).toHaveBeenCalledWith('JobList', { title, isTop, search: null });
  });
});

describe('job cells', () => {
  it.each([
    [{ F_Price: 150.8, F_PriceUnit: '元/天', F_JobLabel: '日结', F_City: '杭州' }, '150元/天', '/日结/杭州'],
    [{ F_Price: 150.8, F_PriceUnit: '元/天' }, '150元/天', ''],
    [{ F_PriceUnit: '元/天', F_JobLabel: '日结' }, '', '/日结'],
  ])('%p shows %p then %p', (fields, price, rest) => {
    renderHome();
    act(() =>
      last().reply({
        code: '200',
        data: [{ F_Gjid: 'g1', F_Title: '促销', F_Company: '某超市', ...fields }],
      }),
    );
    expect(screen.getByText('促销')).toBeTruthy();
    expect(screen.getByText('某超市')).toBeTruthy();
    expect(screen.getByText(price + rest)).toBeTruthy();
    fireEvent.press(screen.getByText('促销'));
    expect(mockNav.push).toHaveBeenCalledWith('JobDetail', { gjid: 'g1' });
  });

  it('loads the next page on a pull-up', () => {
    renderHome();
    act(() => last().reply(jobPage(pageIds(1))));
    fireEvent.press(screen.getByTestId('refresher-footer'));
    expect(last().params.page).toBe(2);
    act(() => last().reply(jobPage(pageIds(2))));
    expect(screen.getByText('上拉加载')).toBeTruthy();
  });
});
