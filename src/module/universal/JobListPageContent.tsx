import { useCallback, useEffect } from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type ListRenderItem,
} from 'react-native';

import { AppSize } from '@/basic/AppSize';
import { Colors } from '@/basic/colors';
import type { JobEntity } from '@/data/model/JobEntity';
import { ProvideBuilder, useProvide } from '@/mvvm/provide';
import { img, R } from '@/r';
import { CustomBottomSheet } from '@/widgets/CustomBottomSheet';
import { customRefresher } from '@/widgets/shortcutui';
import { JOB_FILTER_MENUS, type JobFilterMenu, JobListProvide } from './JobListProvide';
import type { JobLoadOptions } from './JobPagingProvide';
import { jobKey, JobListCell, JobSeparator, useJobListLoads, useOpenJob } from './JobRows';

function MenuItem({ menu, index }: { menu: JobFilterMenu; index: number }) {
  const vm = useProvide(JobListProvide);
  const open = () => {
    // The pick shows on the menu, then applies as that menu's filter (page 1 reloads).
    const pick = (value: string) => {
      vm.refreshMenuItems(value, index);
      menu.apply(vm, value);
    };
    CustomBottomSheet.build(menu.options(), false, pick).catch(() => {});
  };
  return (
    <Pressable testID={`job-menu-${index}`} accessibilityRole="button" style={styles.menuItem} onPress={open}>
      <ProvideBuilder of={JobListProvide}>
        {(m) => (
          <Text style={[styles.menuLabel, { fontSize: AppSize.fontSize(26) }]} numberOfLines={1}>
            {m.menuItems[index]}
          </Text>
        )}
      </ProvideBuilder>
      <Image
        source={img(R.assetsImgIconMenuicon)}
        style={{
          width: AppSize.realValue(20),
          height: AppSize.realValue(20),
          marginLeft: AppSize.realValue(8),
        }}
        resizeMode="contain"
      />
    </Pressable>
  );
}

/** Filter card and job list of the job-list page and the positions tab. */
export function JobListPageContent() {
  const vm = useProvide(JobListProvide);
  const load = useCallback((options: JobLoadOptions) => vm.searchJobList(options), [vm]);
  const { refreshController, onRefresh, onLoading } = useJobListLoads(load);
  const { width, height, fontScale } = useWindowDimensions();
  useEffect(() => {
    vm.searchJobList();
  }, [vm, width, height, fontScale]);

  const onOpen = useOpenJob();
  const renderItem: ListRenderItem<JobEntity> = useCallback(
    ({ item }) => <JobListCell job={item} onOpen={onOpen} />,
    [onOpen],
  );
  const cardShape = { marginHorizontal: AppSize.realValue(30), borderRadius: AppSize.realValue(16) };

  return (
    <View style={styles.column}>
      <View style={[styles.card, styles.menu, cardShape, { height: AppSize.realValue(96) }]}>
        {JOB_FILTER_MENUS.map((menu, i) => (
          <MenuItem key={menu.label} menu={menu} index={i} />
        ))}
      </View>
      <View style={[styles.card, styles.listCard, cardShape, { marginVertical: AppSize.realValue(20) }]}>
        <ProvideBuilder of={JobListProvide}>
          {(m) =>
            customRefresher(
              { data: m.jobList, renderItem, keyExtractor: jobKey, ItemSeparatorComponent: JobSeparator },
              refreshController,
              onLoading,
              onRefresh,
            )
          }
        </ProvideBuilder>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1 },
  card: { backgroundColor: Colors.white },
  menu: { flexDirection: 'row' },
  menuItem: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  menuLabel: { color: Colors.text, flexShrink: 1 },
  listCard: { flex: 1, overflow: 'hidden' },
});
