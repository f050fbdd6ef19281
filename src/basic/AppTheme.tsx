import { useNavigation } from '@react-navigation/native';
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View, type ColorValue } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppSize } from './AppSize';
import { Colors } from './colors';
import { Texts } from './texts';

/** Standard toolbar height, in logical pixels. */
const toolbarHeight = 56;

/** A left-pointing chevron drawn with two borders, so no icon font is needed. */
export function BackChevron({ color = Colors.white, size = 12 }: { color?: ColorValue; size?: number }) {
  return (
    <View
      testID="back-chevron"
      style={[styles.chevron, { width: size, height: size, borderColor: color, marginLeft: size / 2 }]}
    />
  );
}

export interface AppBarProps {
  title: string;
  /** Shown at the trailing end, unchanged. */
  actions?: readonly React.ReactNode[];
  /** False leaves the leading slot empty: no back button at all. */
  needBack?: boolean;
}

/** The top bar of the ordinary pages: accent background, flat, centred white title. */
function AppBar({ title, actions, needBack = true }: AppBarProps) {
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  // The leading slot is as wide as the actions, so the title stays centred on the bar.
  const [actionsWidth, setActionsWidth] = useState(0);
  const back = () => {
    if (navigation.canGoBack()) navigation.goBack();
  };
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]}>
      <View style={styles.row}>
        <View
          testID="appbar-leading"
          style={[styles.side, { minWidth: Math.max(toolbarHeight, actionsWidth) }]}
        >
          {needBack ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={Texts.back}
              testID="appbar-back"
              onPress={back}
              style={styles.backButton}
            >
              <BackChevron />
            </Pressable>
          ) : null}
        </View>
        <Text style={[styles.title, { fontSize: AppSize.fontSize(42) }]} numberOfLines={1}>
          {title}
        </Text>
        <View
          testID="appbar-actions"
          style={[styles.side, styles.actions]}
          onLayout={(e) => setActionsWidth(e.nativeEvent.layout.width)}
        >
          {actions?.map((action, i) => (
            <React.Fragment key={i}>{action}</React.Fragment>
          ))}
        </View>
      </View>
    </View>
  );
}

export class AppTheme {
  static appBar(title: string, options: Omit<AppBarProps, 'title'> = {}): React.ReactElement {
    return <AppBar title={title} actions={options.actions} needBack={options.needBack ?? true} />;
  }
}

const styles = StyleSheet.create({
  bar: { backgroundColor: Colors.accent },
  row: { height: toolbarHeight, flexDirection: 'row', alignItems: 'center' },
  side: { minWidth: toolbarHeight, height: toolbarHeight, flexDirection: 'row', alignItems: 'center' },
  actions: { justifyContent: 'flex-end' },
  backButton: { width: toolbarHeight, height: toolbarHeight, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, color: Colors.white, fontWeight: '400', textAlign: 'center' },
  chevron: { borderLeftWidth: 2, borderBottomWidth: 2, transform: [{ rotate: '45deg' }] },
});
