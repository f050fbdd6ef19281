import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppSize } from '../basic/AppSize';
import { Colors } from '../basic/colors';
import { showOverlay } from './overlay';

/** At most five rows show at once, plus the top of a sixth when there are more. */
export function sheetHeight(n: number, cellHeight: number): number {
  return n > 5 ? 5 * cellHeight + 10 : n * cellHeight;
}

let _cellHeight: number | null = null;

interface SheetProps {
  items: readonly string[];
  flag: boolean;
  onTap: (index: number) => void;
}

function Sheet({ items, flag, onTap }: SheetProps) {
  const insets = useSafeAreaInsets();
  const cellHeight = CustomBottomSheet.cellHeight;
  return (
    <View style={styles.sheet}>
      <ScrollView
        testID="bottom-sheet"
        style={{ height: sheetHeight(items.length, cellHeight) }}
        bounces={false}
      >
        {items.map((item, i) =>
          CustomBottomSheet._cell(item, i, flag && i === 0, cellHeight, () => onTap(i)),
        )}
      </ScrollView>
      <View style={{ height: insets.bottom }} />
    </View>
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
   * system back). A tap on row i calls onSelect(items[i]) first, then closes.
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
        />
      ),
      { position: 'bottom', dismissOnBackdrop: true },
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
