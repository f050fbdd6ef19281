import React, { useCallback, useLayoutEffect, useState } from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
  type ListRenderItem,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppSize } from '@/basic/AppSize';
import { Colors } from '@/basic/colors';
import { useAppNavigation } from '@/basic/navigation';
import { Texts } from '@/basic/texts';
import type { JobEntity } from '@/data/model/JobEntity';
import { UserInfoManager } from '@/managers/UserInfoManager';
import { ProvideBuilder, useProvide } from '@/mvvm/provide';
import { img, R } from '@/r';
import { customRefresher } from '@/widgets/shortcutui';
import {
  JobCell,
  jobKey,
  JobSeparator,
  useJobListLoads,
  useOpenJob,
  type JobCellProps,
} from '@/module/universal/JobRows';
import type { JobLoadOptions } from '@/module/universal/JobPagingProvide';
import { slashPart, textOf, wholePrice } from '@/module/universal/jobText';
import { HomeProvide } from './HomeProvide';
import { pickRegion } from './pickRegion';

interface CategoryEntry {
  icon: string;
  title: string;
  /** Category code of the job list; null for "全部职位". */
  isTop: number | null;
}

const homeMenus: readonly CategoryEntry[] = [
  { icon: R.assetsImgHomeIconTuijianzhiwei, title: '推荐兼职', isTop: 1 },
  { icon: R.assetsImgHomeIconYouzhizhiwei, title: '优质职位', isTop: 2 },
  { icon: R.assetsImgHomeIconFujinzhiwei, title: '附近职位', isTop: 0 },
  { icon: R.assetsImgHomeIconQuanbuzhiwei, title: Texts.allJobs, isTop: null },
];

/** The third line of a home cell: price (whole amount and unit), "/settlement", "/city". */
function homeCellParts(job: JobEntity): { price: string; rest: string } {
  const amount = wholePrice(job.F_Price);
  return {
    price: amount === '' ? '' : amount + textOf(job.F_PriceUnit),
    rest: slashPart(job.F_JobLabel) + slashPart(job.F_City),
  };
}

const HomeJobCell = React.memo(function HomeJobCell({ job, onOpen }: JobCellProps) {
  const { price, rest } = homeCellParts(job);
  return (
    <JobCell
      job={job}
      onOpen={onOpen}
      style={[
        styles.cell,
        { paddingVertical: AppSize.realValue(24), paddingHorizontal: AppSize.realValue(30) },
      ]}
    >
      <Text style={[styles.cellTitle, { fontSize: AppSize.fontSize(30) }]} numberOfLines={1}>
        {textOf(job.F_Title)}
      </Text>
      <Text style={[styles.cellCompany, { fontSize: AppSize.fontSize(24) }]} numberOfLines={1}>
        {textOf(job.F_Company)}
      </Text>
      <Text style={[styles.cellLine, { fontSize: AppSize.fontSize(24) }]} numberOfLines={1}>
        <Text style={styles.price}>{price}</Text>
        <Text style={styles.grey}>{rest}</Text>
      </Text>
    </JobCell>
  );
});

function CityLabel() {
  return (
    <ProvideBuilder of={HomeProvide}>
      {() => (
        <Text testID="home-city" style={[styles.city, { fontSize: AppSize.fontSize(28) }]} numberOfLines={1}>
          {UserInfoManager.city || '全国'}
        </Text>
      )}
    </ProvideBuilder>
  );
}

/** The bar over the banner: city picker and search field (which starts empty at each build). */
function HomeAppbar({ onPickCity, onSearch }: { onPickCity: () => void; onSearch: (text: string) => void }) {
  const [text, setText] = useState('');
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[
        styles.bar,
        { top: insets.top, height: AppSize.appBarHeight, paddingHorizontal: AppSize.realValue(30) },
      ]}
    >
      <Pressable
        testID="home-city-picker"
        accessibilityRole="button"
        style={styles.location}
        onPress={onPickCity}
      >
        <Image
          source={img(R.assetsImgHomeIconLocation)}
          style={{ width: AppSize.realValue(32), height: AppSize.realValue(32) }}
          resizeMode="contain"
        />
        <CityLabel />
      </Pressable>
      <View style={[styles.search, { marginLeft: AppSize.realValue(24), height: AppSize.realValue(64) }]}>
        <Image
          source={img(R.assetsImgIconSearch)}
          style={{
            width: AppSize.realValue(28),
            height: AppSize.realValue(28),
            marginHorizontal: AppSize.realValue(16),
          }}
          resizeMode="contain"
        />
        <TextInput
          testID="home-search"
          style={[styles.searchInput, { fontSize: AppSize.fontSize(26) }]}
          value={text}
          onChangeText={setText}
          maxLength={20}
          placeholder="免费搜索职位"
          placeholderTextColor={Colors.grey}
          returnKeyType="search"
          submitBehavior="blurAndSubmit"
          onSubmitEditing={() => onSearch(text)}
        />
      </View>
    </View>
  );
}

function CategoryMenu({ onOpen }: { onOpen: (entry: CategoryEntry) => void }) {
  return (
    <View
      style={[
        styles.card,
        styles.menu,
        {
          marginTop: -AppSize.realValue(60),
          marginHorizontal: AppSize.realValue(30),
          paddingVertical: AppSize.realValue(30),
          borderRadius: AppSize.realValue(16),
        },
      ]}
    >
      {homeMenus.map((entry) => (
        <Pressable
          key={entry.title}
          accessibilityRole="button"
          style={styles.menuEntry}
          onPress={() => onOpen(entry)}
        >
          <Image
            source={img(entry.icon)}
            style={{ width: AppSize.realValue(88), height: AppSize.realValue(88) }}
            resizeMode="contain"
          />
          <Text
            style={[styles.menuTitle, { fontSize: AppSize.fontSize(24), marginTop: AppSize.realValue(12) }]}
          >
            {entry.title}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

/** The content view: banner with the bar, the category card and the newest jobs. */
function HomeContent({ buildKey }: { buildKey: string }) {
  const navigation = useAppNavigation();
  const onOpenJob = useOpenJob();
  const onSearch = useCallback(
    (search: string) => navigation.push('JobList', { title: '搜索', isTop: 0, search }),
    [navigation],
  );
  const onCategory = useCallback(
    (entry: CategoryEntry) =>
      navigation.push('JobList', { title: entry.title, isTop: entry.isTop, search: null }),
    [navigation],
  );
  const vm = useProvide(HomeProvide);
  const onPickCity = useCallback(() => {
    pickRegion({ height: AppSize.screenHeight() / 2, cancelText: Texts.cancel, confirmText: Texts.confirm })
      .then((region) => {
        if (region) vm.saveCity(region.city);
      })
      .catch(() => {});
  }, [vm]);
  const load = useCallback((options: JobLoadOptions) => vm.getNewestJobList(options), [vm]);
  const { refreshController, onLoading } = useJobListLoads(load);
  const renderItem: ListRenderItem<JobEntity> = useCallback(
    ({ item }) => <HomeJobCell job={item} onOpen={onOpenJob} />,
    [onOpenJob],
  );

  return (
    <View style={styles.page}>
      <View>
        <Image
          source={img(R.assetsImgHomeBanner1)}
          style={{ width: AppSize.screenWidth(), height: AppSize.screenWidth() / bannerAspect }}
          resizeMode="cover"
        />
        <HomeAppbar key={buildKey} onPickCity={onPickCity} onSearch={onSearch} />
      </View>
      <CategoryMenu onOpen={onCategory} />
      <View
        style={[
          styles.card,
          styles.listCard,
          { margin: AppSize.realValue(30), borderRadius: AppSize.realValue(16) },
        ]}
      >
        <Text
          style={[
            styles.descCell,
            {
              fontSize: AppSize.fontSize(32),
              padding: AppSize.realValue(30),
              paddingBottom: AppSize.realValue(10),
            },
          ]}
        >
          推荐岗位
        </Text>
        <ProvideBuilder of={HomeProvide}>
          {(m) =>
            customRefresher(
              { data: m.jobList, renderItem, keyExtractor: jobKey, ItemSeparatorComponent: JobSeparator },
              refreshController,
              onLoading,
              noRefresh,
              { enablePullDown: false },
            )
          }
        </ProvideBuilder>
      </View>
    </View>
  );
}

const noRefresh = () => {};
/** Width over height of the home banner image. */
const bannerAspect = 750 / 360;

/** The home tab: each build (showing the tab, a new window size or text scale) reloads page 1. */
export function HomePage() {
  const vm = useProvide(HomeProvide);
  const { width, height, fontScale } = useWindowDimensions();
  // A layout effect: page 1 goes out in the commit that shows the tab, not after the first paint.
  useLayoutEffect(() => {
    vm.getNewestJobList();
  }, [vm, width, height, fontScale]);
  return <HomeContent buildKey={`${width}x${height}@${fontScale}`} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  bar: { position: 'absolute', left: 0, right: 0, flexDirection: 'row', alignItems: 'center' },
  location: { flexDirection: 'row', alignItems: 'center', maxWidth: '35%' },
  city: { color: Colors.white, marginLeft: 4, flexShrink: 1 },
  search: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.searchField,
    borderRadius: 999,
  },
  searchInput: { flex: 1, color: Colors.text, paddingVertical: 0 },
  card: {
    backgroundColor: Colors.white,
    shadowColor: Colors.black,
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  menu: { flexDirection: 'row' },
  menuEntry: { flex: 1, alignItems: 'center' },
  menuTitle: { color: Colors.text },
  listCard: { flex: 1, overflow: 'hidden' },
  descCell: { color: Colors.text, fontWeight: '500' },
  cell: { backgroundColor: Colors.white },
  cellTitle: { color: Colors.text, fontWeight: '500' },
  cellCompany: { color: Colors.grey, marginTop: 6 },
  cellLine: { marginTop: 6 },
  price: { color: Colors.red },
  grey: { color: Colors.grey },
});
