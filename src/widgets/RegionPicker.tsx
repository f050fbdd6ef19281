import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Colors } from '@/basic/colors';
import { loadRegionText } from './loadRegionText';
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

/** The places of the shipped text (see regionText in regionsFromAreaData.ts). */
export function parseRegions(text: string): ProvinceNode[] {
  return text
    .split('\n')
    .filter((line) => line !== '')
    .map((line) => {
      const [name, ...cities] = line.split('|');
      return {
        name,
        cities: cities.map((city) => {
          const [cityName, districts] = city.split(':');
          return { name: cityName, districts: districts === undefined ? [] : districts.split(',') };
        }),
      };
    });
}

let _regions: Promise<ProvinceNode[]> | null = null;

/** Loads the places at the first call (their own chunk on the web) and keeps them. */
export function loadRegions(): Promise<ProvinceNode[]> {
  _regions ??= loadRegionText().then(
    (text) => parseRegions(text),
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
