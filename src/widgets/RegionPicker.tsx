import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Colors } from '@/basic/colors';
import { loadAreaData, type AreaData } from './areaData';
import { showOverlay } from './overlay';
import { PickerFrame, pickerHeaderHeight, WheelColumn } from './WheelColumn';

export interface Region {
  province: string;
  city: string;
  /** '' for a place without a district level. */
  district: string;
}

export interface CityNode {
  name: string;
  districts: string[];
}

export interface ProvinceNode {
  name: string;
  cities: CityNode[];
}

/** Taiwan, Hong Kong and Macao: outside the mainland's list. */
const notMainland = new Set(['710000', '810000', '820000']);
/** The municipalities' city-level placeholders ("市辖区", and Chongqing's "县"). */
const municipalityPlaceholders = new Set(['市辖区', '县']);
/** Counties governed by the province directly: each becomes a city of its own, without districts. */
const directCountiesSuffix = '直辖县级行政区划';

function districtsOf(data: AreaData, code: string): string[] {
  return Object.values(data[code] ?? {}).filter((name) => name !== '市辖区');
}

/** The mainland's provinces, cities and districts, with the data's placeholders replaced by real names. */
export function buildRegions(data: AreaData): ProvinceNode[] {
  const provinces: ProvinceNode[] = [];
  for (const [provinceCode, provinceName] of Object.entries(data['86'] ?? {})) {
    if (notMainland.has(provinceCode)) continue;
    const cities: CityNode[] = [];
    let municipality: CityNode | null = null;
    for (const [cityCode, cityName] of Object.entries(data[provinceCode] ?? {})) {
      if (municipalityPlaceholders.has(cityName)) {
        if (!municipality) {
          municipality = { name: provinceName, districts: [] };
          cities.push(municipality);
        }
        municipality.districts.push(...districtsOf(data, cityCode));
      } else if (cityName.endsWith(directCountiesSuffix)) {
        for (const county of Object.values(data[cityCode] ?? {}))
          cities.push({ name: county, districts: [] });
      } else {
        cities.push({ name: cityName, districts: districtsOf(data, cityCode) });
      }
    }
    if (cities.length > 0) provinces.push({ name: provinceName, cities });
  }
  return provinces;
}

let _regions: Promise<ProvinceNode[]> | null = null;

/** Loads the region data at the first call (its own chunk on the web) and keeps it. */
export function loadRegions(): Promise<ProvinceNode[]> {
  _regions ??= loadAreaData().then(
    (data) => buildRegions(data),
    (error: unknown) => {
      _regions = null; // let a later opening try again
      throw error;
    },
  );
  return _regions;
}

/** The chosen names at the given positions. */
export function regionAt(provinces: readonly ProvinceNode[], p: number, c: number, d: number): Region | null {
  const province = provinces[p];
  const city = province?.cities[c];
  if (!province || !city) return null;
  return { province: province.name, city: city.name, district: city.districts[d] ?? '' };
}

export interface RegionPickerOptions {
  /** Height of the popup, header included. */
  height: number;
  cancelText?: string;
  confirmText?: string;
  confirmColor?: string;
}

interface RegionSheetProps extends RegionPickerOptions {
  onDone: (region: Region | null) => void;
}

function RegionSheet({ height, cancelText, confirmText, confirmColor, onDone }: RegionSheetProps) {
  const insets = useSafeAreaInsets();
  const [provinces, setProvinces] = useState<ProvinceNode[] | null>(null);
  const [[p, c, d], setSelection] = useState<[number, number, number]>([0, 0, 0]);
  useEffect(() => {
    let live = true;
    loadRegions().then(
      (list) => {
        if (live) setProvinces(list);
      },
      () => {}, // the sheet stays empty; cancel still closes it
    );
    return () => {
      live = false;
    };
  }, []);
  const columnHeight = Math.max(0, height - pickerHeaderHeight - insets.bottom);
  const cities = provinces?.[p]?.cities ?? [];
  const districts = cities[c]?.districts ?? [];
  return (
    <PickerFrame
      cancelText={cancelText}
      confirmText={confirmText}
      confirmColor={confirmColor}
      onCancel={() => onDone(null)}
      onConfirm={() => {
        if (provinces) onDone(regionAt(provinces, p, c, d));
      }}
    >
      <View style={[styles.columns, { height: columnHeight, marginBottom: insets.bottom }]}>
        {provinces ? (
          <>
            <WheelColumn
              testID="region-province"
              items={provinces.map((x) => x.name)}
              selected={p}
              onSelect={(i) => setSelection([i, 0, 0])}
              height={columnHeight}
            />
            <WheelColumn
              testID="region-city"
              items={cities.map((x) => x.name)}
              selected={c}
              onSelect={(i) => setSelection([p, i, 0])}
              height={columnHeight}
            />
            <WheelColumn
              testID="region-district"
              items={districts}
              selected={d}
              onSelect={(i) => setSelection([p, c, i])}
              height={columnHeight}
            />
          </>
        ) : (
          <ActivityIndicator style={styles.loading} color={Colors.accent} />
        )}
      </View>
    </PickerFrame>
  );
}

/** Province, city and district picker popup; null when cancelled or dismissed. */
export function showRegionPicker(options: RegionPickerOptions): Promise<Region | null> {
  return showOverlay<Region>((close) => <RegionSheet {...options} onDone={(region) => close(region)} />, {
    position: 'bottom',
  }).closed;
}

const styles = StyleSheet.create({
  columns: { flexDirection: 'row' },
  loading: { flex: 1 },
});
