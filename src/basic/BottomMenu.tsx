import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ProvideBuilder, useProvide } from '@/mvvm/provide';
import { img } from '@/r';
import { Colors } from './colors';
import { MainProvide, type TabIcons } from './MainProvide';
import { useAppNavigation } from './navigation';
import { pathLogin } from './routes';

function MenuTile({ index, title, icons }: { index: number; title: string; icons: TabIcons }) {
  const vm = useProvide(MainProvide);
  const navigation = useAppNavigation();
  return (
    <Pressable
      testID={`tab-${index}`}
      accessibilityRole="tab"
      accessibilityLabel={title}
      // the web reads the selection only from aria-selected; the shell rebuilds the tiles on each change
      aria-selected={vm.menuIndex === index}
      style={styles.tile}
      onPress={() => vm.tapTab(index, () => navigation.push(pathLogin))}
    >
      <ProvideBuilder of={MainProvide}>
        {(m) => <Image source={img(icons[m.menuIndex === index ? 1 : 0])} style={styles.icon} />}
      </ProvideBuilder>
      <ProvideBuilder of={MainProvide}>
        {(m) => (
          <Text
            accessibilityState={{ selected: m.menuIndex === index }}
            style={[styles.title, { color: m.menuIndex === index ? Colors.accent : Colors.tabTitle }]}
          >
            {title}
          </Text>
        )}
      </ProvideBuilder>
    </Pressable>
  );
}

/** The tab shell's bottom bar: one tile per tab, spread over the width. */
export function BottomMenu() {
  const vm = useProvide(MainProvide);
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingBottom: insets.bottom }]}>
      <View accessibilityRole="tablist" style={styles.row}>
        {vm.menuTitles.map((title, i) => (
          <MenuTile key={title} index={i} title={title} icons={vm.menuIcons[i]} />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: Colors.white, borderTopWidth: 1, borderTopColor: Colors.tabBarBorder },
  row: { height: 50, flexDirection: 'row' },
  tile: { flex: 1, backgroundColor: Colors.white, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 20, height: 20 },
  title: { marginTop: 4, fontSize: 11, textAlign: 'center' },
});
