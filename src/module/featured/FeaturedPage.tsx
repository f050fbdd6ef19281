import React, { useCallback, useEffect } from 'react';
import { Image, Pressable, StyleSheet, useWindowDimensions, View, type ListRenderItem } from 'react-native';

import { AppSize } from '@/basic/AppSize';
import { AppTheme } from '@/basic/AppTheme';
import { Colors } from '@/basic/colors';
import { useAppNavigation } from '@/basic/navigation';
import { Texts } from '@/basic/texts';
import type { JobEntity } from '@/data/model/JobEntity';
import { ProvideBuilder, useProvide } from '@/mvvm/provide';
import { img, R } from '@/r';
import { customRefresher } from '@/widgets/shortcutui';
import type { JobLoadOptions } from '@/module/universal/JobPagingProvide';
import {
  JobCell,
  jobKey,
  JobLines,
  useJobListLoads,
  useOpenJob,
  type JobCellProps,
} from '@/module/universal/JobRows';
import { FeaturedProvide } from './FeaturedProvide';

/** Width over height of the featured banner image. */
const bannerAspect = 750 / 300;

const FeaturedCell = React.memo(function FeaturedCell({ job, onOpen }: JobCellProps) {
  return (
    <JobCell job={job} onOpen={onOpen} style={[styles.card, { padding: AppSize.realValue(30) }]}>
      <Image
        source={img(R.assetsImgIconTuijian)}
        style={{
          width: AppSize.realValue(80),
          height: AppSize.realValue(80),
          marginRight: AppSize.realValue(24),
        }}
        resizeMode="contain"
      />
      <View style={styles.lines}>
        <JobLines job={job} />
      </View>
    </JobCell>
  );
});

function FeaturedSeparator() {
  return <View style={styles.separator} />;
}

function FeaturedContent() {
  const vm = useProvide(FeaturedProvide);
  const navigation = useAppNavigation();
  const load = useCallback((options: JobLoadOptions) => vm.getFeaturedJobList(options), [vm]);
  const { refreshController, onRefresh, onLoading } = useJobListLoads(load);
  const { width, height, fontScale } = useWindowDimensions();
  // Each build of the content view loads page 1, ending the refresh indicator.
  useEffect(() => {
    onRefresh();
  }, [onRefresh, width, height, fontScale]);

  const onOpen = useOpenJob();
  const renderItem: ListRenderItem<JobEntity> = useCallback(
    ({ item }) => <FeaturedCell job={item} onOpen={onOpen} />,
    [onOpen],
  );
  const header = (
    <Pressable
      testID="featured-banner"
      accessibilityRole="button"
      accessibilityLabel={Texts.allJobs}
      style={styles.banner}
      onPress={() => navigation.push('JobList', { title: Texts.allJobs, isTop: null, search: null })}
    >
      <Image
        source={img(R.assetsImgFeaturedBanner)}
        style={{ width, height: width / bannerAspect }}
        resizeMode="cover"
      />
    </Pressable>
  );

  return (
    <ProvideBuilder of={FeaturedProvide}>
      {(m) =>
        customRefresher(
          {
            data: m.jobList,
            renderItem,
            keyExtractor: jobKey,
            ItemSeparatorComponent: FeaturedSeparator,
            ListHeaderComponent: header,
          },
          refreshController,
          onLoading,
          onRefresh,
        )
      }
    </ProvideBuilder>
  );
}

/** The featured tab: a banner over the featured jobs of the chosen city. */
export function FeaturedPage() {
  return (
    <View style={styles.page}>
      {AppTheme.appBar('精选职位', { needBack: false })}
      <FeaturedContent />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.greyBackground },
  banner: { borderBottomWidth: 1, borderBottomColor: Colors.lightDivider },
  separator: { height: 1, backgroundColor: Colors.lightDivider },
  card: { flexDirection: 'row', alignItems: 'center', backgroundColor: Colors.white },
  lines: { flex: 1 },
});
