// What the screens call for their common parts: the gradient header, the section title and the refreshing
// list (`CustomRefresher.tsx` draws it).
import { useNavigation } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import type React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppSize } from '@/basic/AppSize';
import { BackChevron } from '@/basic/AppTheme';
import { Colors } from '@/basic/colors';
import { Texts } from '@/basic/texts';
import { CustomRefresher, type RefresherListProps } from './CustomRefresher';
import type { RefreshController } from './RefreshController';

/** The large gradient header of the job screens; the arrow shows only when there is a route below. */
function GradientAppBar({ title }: { title: string }) {
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const canPop = navigation.canGoBack();
  const back = () => {
    if (navigation.canGoBack()) navigation.goBack();
  };
  return (
    <LinearGradient
      colors={[Colors.headerGradientTop, Colors.headerGradientBottom]}
      start={{ x: 0, y: 0 }}
      end={{ x: 0, y: 1 }}
      style={{
        width: AppSize.screenWidth(),
        height: AppSize.realValue(331),
        // never under the status bar or the notch
        paddingTop: Math.max(AppSize.realValue(64), insets.top),
        paddingRight: AppSize.realValue(68),
      }}
    >
      <View style={styles.headerRow}>
        <Pressable
          testID="header-back"
          accessibilityRole="button"
          accessibilityLabel={Texts.back}
          accessibilityElementsHidden={!canPop}
          importantForAccessibility={canPop ? 'auto' : 'no-hide-descendants'}
          disabled={!canPop}
          onPress={back}
          hitSlop={12}
          style={[styles.headerBack, { width: AppSize.realValue(68), height: AppSize.realValue(42) }]}
        >
          <BackChevron color={canPop ? Colors.white : 'transparent'} size={AppSize.realValue(22)} />
        </Pressable>
        <Text style={[styles.headerTitle, { fontSize: AppSize.fontSize(42) }]} numberOfLines={1}>
          {title}
        </Text>
      </View>
    </LinearGradient>
  );
}

export function appBar(title: string): React.ReactElement {
  return <GradientAppBar title={title} />;
}

/** Section title of the job detail and the résumé editor. */
export function cellTitle(text: string): React.ReactElement {
  return <Text style={[styles.cellTitle, { fontSize: AppSize.fontSize(30) }]}>{text}</Text>;
}

/** `customRefresher(list, controller, onLoading, onRefresh, { enablePullDown })`. */
export function customRefresher<T>(
  listProps: RefresherListProps<T>,
  controller: RefreshController,
  onLoading: () => void,
  onRefresh: () => void,
  { enablePullDown = true }: { enablePullDown?: boolean } = {},
): React.ReactElement {
  return (
    <CustomRefresher<T>
      {...listProps}
      controller={controller}
      onLoading={onLoading}
      onRefresh={onRefresh}
      enablePullDown={enablePullDown}
    />
  );
}

const styles = StyleSheet.create({
  headerRow: { flexDirection: 'row', alignItems: 'flex-start' },
  headerBack: { alignItems: 'flex-end', justifyContent: 'center', backgroundColor: 'transparent' },
  headerTitle: { flex: 1, color: Colors.white, textAlign: 'center' },
  cellTitle: { color: Colors.text, fontWeight: '500' },
});
