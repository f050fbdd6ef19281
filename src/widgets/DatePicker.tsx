import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Colors } from '@/basic/colors';
import { showOverlay } from './overlay';
import { PickerFrame, WheelColumn, wheelItemHeight } from './WheelColumn';

/** A calendar day; month 1 to 12. */
export interface Ymd {
  y: number;
  m: number;
  d: number;
}

export function daysInMonth(y: number, m: number): number {
  return new Date(y, m, 0).getDate();
}

function ymdOf(date: Date): Ymd {
  return { y: date.getFullYear(), m: date.getMonth() + 1, d: date.getDate() };
}

function range(from: number, to: number): number[] {
  return Array.from({ length: Math.max(0, to - from + 1) }, (_, i) => from + i);
}

/** The months of year y that lie within [min, max]. */
export function monthRange(y: number, min: Ymd, max: Ymd): number[] {
  return range(y === min.y ? min.m : 1, y === max.y ? max.m : 12);
}

/** The days of month m of year y that lie within [min, max]. */
export function dayRange(y: number, m: number, min: Ymd, max: Ymd): number[] {
  const first = y === min.y && m === min.m ? min.d : 1;
  const last = y === max.y && m === max.m ? max.d : daysInMonth(y, m);
  return range(first, last);
}

function clampTo(value: number, values: readonly number[]): number {
  return Math.min(values[values.length - 1] ?? value, Math.max(values[0] ?? value, value));
}

/** The nearest valid day: the year into the bounds, then the month, then the day into its month. */
export function clampYmd(value: Ymd, min: Ymd, max: Ymd): Ymd {
  const y = Math.min(max.y, Math.max(min.y, value.y));
  const m = clampTo(value.m, monthRange(y, min, max));
  const d = clampTo(value.d, dayRange(y, m, min, max));
  return { y, m, d };
}

export interface DatePickerOptions {
  minDate: Date;
  maxDate: Date;
  initialDate: Date;
  /** Colour of "确定". Default red. */
  confirmColor?: string;
}

const visibleRows = 5;

interface DateSheetProps {
  min: Ymd;
  max: Ymd;
  initial: Ymd;
  confirmColor?: string;
  onDone: (value: Ymd | null) => void;
}

function DateSheet({ min, max, initial, confirmColor, onDone }: DateSheetProps) {
  const insets = useSafeAreaInsets();
  const [value, setValue] = useState(() => clampYmd(initial, min, max));
  const years = range(min.y, max.y);
  const months = monthRange(value.y, min, max);
  const days = dayRange(value.y, value.m, min, max);
  const change = (next: Partial<Ymd>) => setValue((v) => clampYmd({ ...v, ...next }, min, max));
  const height = visibleRows * wheelItemHeight;
  return (
    <PickerFrame confirmColor={confirmColor} onCancel={() => onDone(null)} onConfirm={() => onDone(value)}>
      <View style={[styles.columns, { height, marginBottom: insets.bottom }]}>
        <WheelColumn
          testID="date-year"
          items={years.map((y) => `${y}年`)}
          selected={years.indexOf(value.y)}
          onSelect={(i) => change({ y: years[i] })}
          height={height}
        />
        <WheelColumn
          testID="date-month"
          items={months.map((m) => `${m}月`)}
          selected={months.indexOf(value.m)}
          onSelect={(i) => change({ m: months[i] })}
          height={height}
        />
        <WheelColumn
          testID="date-day"
          items={days.map((d) => `${d}日`)}
          selected={days.indexOf(value.d)}
          onSelect={(i) => change({ d: days[i] })}
          height={height}
        />
      </View>
    </PickerFrame>
  );
}

/** Year / month / day picker popup within the bounds; the confirmed day at local midnight, or null. */
export function showDatePicker({
  minDate,
  maxDate,
  initialDate,
  confirmColor = Colors.red,
}: DatePickerOptions): Promise<Date | null> {
  return showOverlay<Date>(
    (close) => (
      <DateSheet
        min={ymdOf(minDate)}
        max={ymdOf(maxDate)}
        initial={ymdOf(initialDate)}
        confirmColor={confirmColor}
        onDone={(v) => close(v ? new Date(v.y, v.m - 1, v.d) : null)}
      />
    ),
    { position: 'bottom' },
  ).closed;
}

const styles = StyleSheet.create({
  columns: { flexDirection: 'row', backgroundColor: Colors.white },
});
