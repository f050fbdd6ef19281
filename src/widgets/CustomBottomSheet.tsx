import { useState } from 'react';
import {
  Animated,
  Easing,
  PanResponder,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppSize } from '@/basic/AppSize';
import { Colors } from '@/basic/colors';
import { showOverlay } from './overlay';

/** At most five rows show at once, plus the top of a sixth when there are more. */
export function sheetHeight(n: number, cellHeight: number): number {
  return n > 5 ? 5 * cellHeight + 10 : n * cellHeight;
}

let _cellHeight: number | null = null;

/** A drag that starts moving down this far (logical pixels) belongs to the sheet, not to its rows. */
const dragSlop = 6;
/** A release moving down faster than this (logical pixels per millisecond) closes the sheet. */
const flingVelocity = 0.7;

/**
 * Dragging the sheet down while its list is at the top moves it with the finger; let go past half its
 * height or flung down, it is dismissed, else it slides back.
 */
function dragToDismiss(height: number, onDismiss: () => void) {
  const offset = new Animated.Value(0);
  let atTop = true;
  const slideBack = () => {
    Animated.timing(offset, {
      toValue: 0,
      duration: 200,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    }).start();
  };
  const responder = PanResponder.create({
    onMoveShouldSetPanResponderCapture: (_e, g) =>
      atTop && g.dy > dragSlop && Math.abs(g.dy) > Math.abs(g.dx),
    onPanResponderMove: (_e, g) => offset.setValue(Math.max(0, g.dy)),
    onPanResponderRelease: (_e, g) => {
      if (g.dy > height / 2 || g.vy > flingVelocity) onDismiss();
      else slideBack();
    },
    onPanResponderTerminate: slideBack,
  });
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    atTop = e.nativeEvent.contentOffset.y <= 0;
  };
  return { offset, panHandlers: responder.panHandlers, onScroll };
}

interface SheetProps {
  items: readonly string[];
  flag: boolean;
  onTap: (index: number) => void;
  onDismiss: () => void;
}

function Sheet({ items, flag, onTap, onDismiss }: SheetProps) {
  const insets = useSafeAreaInsets();
  const cellHeight = CustomBottomSheet.cellHeight;
  const height = sheetHeight(items.length, cellHeight);
  // The sheet's rows and callbacks are fixed for its life.
  const [drag] = useState(() => dragToDismiss(height, onDismiss));
  return (
    <Animated.View
      testID="bottom-sheet-panel"
      style={[styles.sheet, { transform: [{ translateY: drag.offset }] }]}
      {...drag.panHandlers}
    >
      <ScrollView
        testID="bottom-sheet"
        style={{ height }}
        bounces={false}
        onScroll={drag.onScroll}
        scrollEventThrottle={16}
      >
        {items.map((item, i) =>
          CustomBottomSheet._cell(item, i, flag && i === 0, cellHeight, () => onTap(i)),
        )}
      </ScrollView>
      <View style={{ height: insets.bottom }} />
    </Animated.View>
  );
}

export class CustomBottomSheet {
  /** Row height, fixed at its first use for the rest of the run. */
  static get cellHeight(): number {
    _cellHeight ??= AppSize.realValue(90);
    return _cellHeight;
  }

  /**
   * Shows the option sheet; resolves with the tapped row's index, or null when dismissed (tap above it,
   * drag down, system back). A tap on row i calls onSelect(items[i]) first, then closes.
   */
  static build(
    items: readonly string[],
    flag: boolean,
    onSelect?: (item: string) => void,
  ): Promise<number | null> {
    const overlay = showOverlay<number>(
      (close) => (
        <Sheet
          items={items}
          flag={flag}
          onTap={(i) => {
            onSelect?.(items[i]);
            close(i);
          }}
          onDismiss={() => close(null)}
        />
      ),
      { position: 'bottom' },
    );
    return overlay.closed;
  }

  static _cell(text: string, index: number, highlighted: boolean, cellHeight: number, onPress: () => void) {
    return (
      <Pressable
        key={index}
        accessibilityRole="button"
        onPress={onPress}
        style={[
          styles.cell,
          { height: cellHeight, backgroundColor: highlighted ? Colors.accent : Colors.white },
          index > 0 && styles.divider,
        ]}
      >
        <Text style={[styles.cellText, { fontSize: AppSize.fontSize(28) }]} numberOfLines={1}>
          {text}
        </Text>
      </Pressable>
    );
  }
}

const styles = StyleSheet.create({
  sheet: { backgroundColor: Colors.white },
  cell: { paddingHorizontal: 12, alignItems: 'center', justifyContent: 'center' },
  // drawn inside the row so n rows take exactly n row heights
  divider: { borderTopWidth: 1, borderTopColor: Colors.divider },
  cellText: { color: Colors.text, textAlign: 'center' },
});
