import React, { useCallback, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppSize } from '@/basic/AppSize';
import { Colors } from '@/basic/colors';
import { useAppNavigation } from '@/basic/navigation';
import type { JobEntity } from '@/data/model/JobEntity';
import { RefreshController } from '@/widgets/RefreshController';
import type { JobLoadOptions } from './JobPagingProvide';
import { listPriceText, textOf } from './jobText';

/** Stable row key: the job id and the row's position (ids may repeat across pages). */
export function jobKey(job: JobEntity, index: number): string {
  return `${job.F_Gjid ?? ''}#${index}`;
}

/**
 * A job list's refresh controller with its pull-down and pull-up handlers: each load ends its own
 * indicator through the controller.
 */
export function useJobListLoads(load: (options: JobLoadOptions) => void) {
  const [refreshController] = useState(() => new RefreshController());
  const onRefresh = useCallback(
    () => load({ resultHandle: () => refreshController.refreshCompleted() }),
    [load, refreshController],
  );
  const onLoading = useCallback(
    () => load({ loadMore: true, resultHandle: () => refreshController.loadComplete() }),
    [load, refreshController],
  );
  return { refreshController, onRefresh, onLoading };
}

/** The thin line between job rows. */
export function JobSeparator() {
  return <View style={styles.separator} />;
}

/** The three lines of a job-list or featured cell: title; price and settlement type; city. */
export function JobLines({ job }: { job: JobEntity }) {
  return (
    <>
      <Text style={[styles.title, { fontSize: AppSize.fontSize(30) }]} numberOfLines={1}>
        {textOf(job.F_Title)}
      </Text>
      <Text style={[styles.line, { fontSize: AppSize.fontSize(24) }]} numberOfLines={1}>
        <Text style={styles.price}>{listPriceText(job.F_Price, job.F_PriceUnit)}</Text>
        <Text style={styles.light}>{textOf(job.F_JobLabel)}</Text>
      </Text>
      <Text style={[styles.line, styles.light, { fontSize: AppSize.fontSize(24) }]} numberOfLines={1}>
        {textOf(job.F_City)}
      </Text>
    </>
  );
}

/** Pushes a posting's detail page. */
export function useOpenJob(): (gjid: string) => void {
  const navigation = useAppNavigation();
  return useCallback((gjid: string) => navigation.push('JobDetail', { gjid }), [navigation]);
}

export interface JobCellProps {
  job: JobEntity;
  onOpen: (gjid: string) => void;
}

/** The pressable frame of a job cell: a tap opens its posting. */
export function JobCell({
  job,
  onOpen,
  style,
  children,
}: JobCellProps & { style: StyleProp<ViewStyle>; children: ReactNode }) {
  return (
    <Pressable
      testID="job-cell"
      accessibilityRole="button"
      style={style}
      onPress={() => onOpen(job.F_Gjid ?? '')}
    >
      {children}
    </Pressable>
  );
}

/** A job-list cell: title; price and settlement type; city. */
export const JobListCell = React.memo(function JobListCell({ job, onOpen }: JobCellProps) {
  return (
    <JobCell
      job={job}
      onOpen={onOpen}
      style={[
        styles.cell,
        { paddingVertical: AppSize.realValue(24), paddingHorizontal: AppSize.realValue(30) },
      ]}
    >
      <JobLines job={job} />
    </JobCell>
  );
});

const styles = StyleSheet.create({
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.divider },
  cell: { backgroundColor: Colors.white },
  title: { color: Colors.text, fontWeight: '500' },
  line: { marginTop: 6 },
  price: { color: Colors.listPrice },
  light: { color: Colors.grey },
});
