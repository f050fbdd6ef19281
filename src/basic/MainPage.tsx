import type React from 'react';
import { StyleSheet, View } from 'react-native';

import { FeaturedPage } from '../module/featured/FeaturedPage';
import { FeaturedProvide } from '../module/featured/FeaturedProvide';
import { HomePage } from '../module/home/HomePage';
import { HomeProvide } from '../module/home/HomeProvide';
import { MePage } from '../module/me/MePage';
import { MeProvide } from '../module/me/MeProvide';
import { PositionPage } from '../module/position/PositionPage';
import { ProvideBuilder, ProvideNode, provide } from '../mvvm/provide';
import { BottomMenu } from './BottomMenu';
import { Colors } from './colors';
import { MainProvide } from './MainProvide';

/** The four tab pages, in tab order; only the selected one is mounted. */
export const tabPages: readonly React.ComponentType[] = [HomePage, FeaturedPage, PositionPage, MePage];

// Each shell's node makes its own instances from these factories, each at its first look-up.
const shellFactories = [
  provide(MainProvide, () => new MainProvide()),
  provide(HomeProvide, () => new HomeProvide()),
  provide(FeaturedProvide, () => new FeaturedProvide()),
  provide(MeProvide, () => new MeProvide()),
];

/** The tab shell: the selected tab's page over the bottom menu. */
export function MainPage() {
  return (
    <ProvideNode create={shellFactories}>
      <View style={styles.page}>
        <View style={styles.body}>
          <ProvideBuilder of={MainProvide}>
            {(vm) => {
              const Page = tabPages[vm.menuIndex];
              return <Page />;
            }}
          </ProvideBuilder>
        </View>
        <ProvideBuilder of={MainProvide}>{() => <BottomMenu />}</ProvideBuilder>
      </View>
    </ProvideNode>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  body: { flex: 1 },
});
