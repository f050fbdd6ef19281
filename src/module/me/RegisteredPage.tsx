import { useEffect } from 'react';
import { FlatList, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { AppSize } from '@/basic/AppSize';
import { AppTheme } from '@/basic/AppTheme';
import { Colors } from '@/basic/colors';
import { useAppNavigation } from '@/basic/navigation';
import { Texts } from '@/basic/texts';
import type { JobEntity } from '@/data/model/JobEntity';
import { ProvideBuilder, ProvideNode, provide, useProvide } from '@/mvvm/provide';
import { EmptyView } from '@/widgets/EmptyView';
import { jobKey } from '@/module/universal/JobRows';
import { listPriceText, textOf, wholePrice } from '@/module/universal/jobText';
import { RegisteredProvide } from './RegisteredProvide';

export interface RegisteredPageProps {
  /** True: the registered jobs ("/me/registered"); false: the saved jobs. */
  isRegistered: boolean;
}

/** The registered jobs or the saved jobs of the signed-in user. */
export function RegisteredPage({ isRegistered }: RegisteredPageProps) {
  return (
    <ProvideNode create={[provide(RegisteredProvide, () => new RegisteredProvide(isRegistered))]}>
      <View style={styles.page}>
        {AppTheme.appBar(isRegistered ? Texts.registered : Texts.favorites)}
        <RegisteredPageContent isRegistered={isRegistered} />
      </View>
    </ProvideNode>
  );
}

/** The amount cut to a whole number (150.8 → 150) followed by its unit; empty without an amount. */
function cellPriceText(job: JobEntity): string {
  const amount = wholePrice(job.F_Price);
  return amount === '' ? '' : `${amount}${textOf(job.F_PriceUnit)}`;
}

function RegisteredPageContent({ isRegistered }: RegisteredPageProps) {
  const vm = useProvide(RegisteredProvide);
  // Every build asks for the list again: on opening and whenever the window's metrics change.
  const { width, height, fontScale } = useWindowDimensions();
  useEffect(() => {
    vm.getList();
  }, [vm, width, height, fontScale]);
  return (
    <ProvideBuilder of={RegisteredProvide}>
      {(list) =>
        list.jobList.length > 0 ? (
          <RegisteredList jobs={list.jobList} isRegistered={isRegistered} />
        ) : (
          <EmptyView />
        )
      }
    </ProvideBuilder>
  );
}

function RegisteredList({ jobs, isRegistered }: { jobs: readonly JobEntity[]; isRegistered: boolean }) {
  const navigation = useAppNavigation();
  const cellClicked = (job: JobEntity) => {
    if (job.F_Gjid !== null) navigation.push('JobDetail', { gjid: job.F_Gjid });
  };
  return (
    <FlatList
      data={jobs}
      keyExtractor={jobKey}
      ItemSeparatorComponent={Gap}
      renderItem={({ item }) => (
        <Pressable
          testID="registered-cell"
          accessibilityRole="button"
          onPress={() => cellClicked(item)}
          style={[
            styles.cell,
            {
              height: AppSize.realValue(200),
              paddingHorizontal: AppSize.realValue(30),
              paddingVertical: AppSize.realValue(24),
            },
          ]}
        >
          {isRegistered ? <RegisteredContent job={item} /> : <CollectContent job={item} />}
        </Pressable>
      )}
    />
  );
}

function Gap() {
  return <View style={{ height: AppSize.realValue(16) }} />;
}

function RegisteredContent({ job }: { job: JobEntity }) {
  const price = listPriceText(job.F_Price, job.F_PriceUnit);
  const fonts = cellFonts();
  return (
    <>
      <Text numberOfLines={1} style={[styles.title, fonts.title]}>
        {job.F_Title ?? ''}
      </Text>
      <Text numberOfLines={1} style={[styles.grey, fonts.text]}>
        {price !== '' ? <Text style={styles.price}>{price}</Text> : null}
        {job.F_JobLabel ?? ''}
      </Text>
      <Text numberOfLines={1} style={[styles.grey, fonts.text]}>
        {job.F_City ?? ''}
      </Text>
    </>
  );
}

function CollectContent({ job }: { job: JobEntity }) {
  const fonts = cellFonts();
  return (
    <>
      <View style={styles.titleRow}>
        <Text numberOfLines={1} style={[styles.title, styles.titleFill, fonts.title]}>
          {job.F_Title ?? ''}
        </Text>
        <Text style={[styles.price, fonts.text]}>{cellPriceText(job)}</Text>
      </View>
      <Text numberOfLines={1} style={[styles.grey, fonts.text]}>
        {`发布时间：${job.F_RegTime ?? ''}`}
      </Text>
      <Text numberOfLines={1} style={[styles.grey, fonts.text]}>
        {`工作地点：${job.F_City ?? ''}`}
      </Text>
    </>
  );
}

function cellFonts() {
  return { title: { fontSize: AppSize.fontSize(30) }, text: { fontSize: AppSize.fontSize(26) } };
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.greyBackground },
  cell: { backgroundColor: Colors.white, justifyContent: 'space-between' },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  titleFill: { flex: 1, marginRight: 8 },
  title: { color: Colors.text },
  grey: { color: Colors.grey },
  price: { color: Colors.red },
});
