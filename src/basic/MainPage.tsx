import { StyleSheet, View } from 'react-native';

import { FeaturedProvide } from '@/module/featured/FeaturedProvide';
import { HomeProvide } from '@/module/home/HomeProvide';
import { MeProvide } from '@/module/me/MeProvide';
import { ProvideBuilder, ProvideNode, provide } from '@/mvvm/provide';
import { BottomMenu } from './BottomMenu';
import { Colors } from './colors';
import { MainProvide } from './MainProvide';
import { tabPages } from './tabPages';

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
