import { useEffect, useRef, type ReactNode } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { Colors } from '@/basic/colors';
import { Texts } from '@/basic/texts';

export const wheelItemHeight = 40;
const settleMs = 120;

export interface WheelColumnProps {
  items: readonly string[];
  selected: number;
  onSelect: (index: number) => void;
  /** Height of the column; the selected row sits in its middle. */
  height: number;
  testID?: string;
}

/** One scrollable picker column with a wheel look: scroll to a row or tap it to select it. */
export function WheelColumn({ items, selected, onSelect, height, testID }: WheelColumnProps) {
  const scroll = useRef<ScrollView>(null);
  const current = useRef(selected);
  const settle = useRef<ReturnType<typeof setTimeout> | null>(null);
  const pad = Math.max(0, (height - wheelItemHeight) / 2);

  useEffect(() => {
    if (current.current === selected) return;
    current.current = selected;
    scroll.current?.scrollTo({ y: selected * wheelItemHeight, animated: false });
  }, [selected]);

  useEffect(
    () => () => {
      if (settle.current) clearTimeout(settle.current);
    },
    [],
  );

  const choose = (index: number) => {
    if (index === current.current) return;
    current.current = index;
    onSelect(index);
  };

  const commit = (y: number) => {
    if (settle.current) clearTimeout(settle.current);
    settle.current = null;
    if (items.length === 0) return;
    const index = Math.min(items.length - 1, Math.max(0, Math.round(y / wheelItemHeight)));
    // browsers do not snap: line the row up with the band
    if (Math.abs(y - index * wheelItemHeight) > 1) {
      scroll.current?.scrollTo({ y: index * wheelItemHeight, animated: true });
    }
    choose(index);
  };

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const y = e.nativeEvent.contentOffset.y;
    if (settle.current) clearTimeout(settle.current);
    settle.current = setTimeout(() => commit(y), settleMs);
  };

  const tap = (index: number) => {
    scroll.current?.scrollTo({ y: index * wheelItemHeight, animated: true });
    choose(index);
  };

  return (
    <View style={[styles.column, { height }]} testID={testID}>
      <View pointerEvents="none" style={[styles.band, { top: pad }]} />
      <ScrollView
        ref={scroll}
        showsVerticalScrollIndicator={false}
        snapToInterval={wheelItemHeight}
        decelerationRate="fast"
        scrollEventThrottle={32}
        contentOffset={{ x: 0, y: selected * wheelItemHeight }}
        onLayout={() => scroll.current?.scrollTo({ y: current.current * wheelItemHeight, animated: false })}
        onScroll={onScroll}
        onMomentumScrollEnd={(e) => commit(e.nativeEvent.contentOffset.y)}
        contentContainerStyle={{ paddingVertical: pad }}
      >
        {items.map((item, i) => (
          <Pressable
            key={`${i}:${item}`}
            accessibilityRole="button"
            accessibilityState={{ selected: i === selected }}
            aria-selected={i === selected}
            onPress={() => tap(i)}
            style={styles.item}
          >
            <Text
              numberOfLines={1}
              adjustsFontSizeToFit
              minimumFontScale={0.7}
              style={[styles.text, i === selected && styles.selectedText]}
            >
              {item}
            </Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1 },
  band: {
    position: 'absolute',
    left: 4,
    right: 4,
    height: wheelItemHeight,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.divider,
  },
  item: { height: wheelItemHeight, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 4 },
  text: { fontSize: 15, color: Colors.grey },
  selectedText: { fontSize: 16, color: Colors.text, fontWeight: '500' },
});

export interface PickerFrameProps {
  cancelText?: string;
  confirmText?: string;
  confirmColor?: string;
  onCancel: () => void;
  onConfirm: () => void;
  children: ReactNode;
}

/** The picker sheet's frame: "取消" at the left, "确定" at the right, the columns below. */
export function PickerFrame({
  cancelText = Texts.cancel,
  confirmText = Texts.confirm,
  confirmColor = Colors.red,
  onCancel,
  onConfirm,
  children,
}: PickerFrameProps) {
  return (
    <View style={frame.sheet}>
      <View style={frame.header}>
        <Pressable accessibilityRole="button" onPress={onCancel} style={frame.action} hitSlop={8}>
          <Text style={frame.cancel}>{cancelText}</Text>
        </Pressable>
        <Pressable accessibilityRole="button" onPress={onConfirm} style={frame.action} hitSlop={8}>
          <Text style={[frame.confirm, { color: confirmColor }]}>{confirmText}</Text>
        </Pressable>
      </View>
      {children}
    </View>
  );
}

export const pickerHeaderHeight = 44;

const frame = StyleSheet.create({
  sheet: { backgroundColor: Colors.white },
  header: {
    height: pickerHeaderHeight,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.divider,
  },
  action: { height: pickerHeaderHeight, paddingHorizontal: 16, justifyContent: 'center' },
  cancel: { fontSize: 16, color: Colors.subText },
  confirm: { fontSize: 16 },
});
