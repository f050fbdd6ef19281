import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppSize } from '@/basic/AppSize';
import { Colors } from '@/basic/colors';
import { ProvideNode, provide } from '@/mvvm/provide';
import { appBar } from '@/widgets/shortcutui';
import { JobListPageContent } from './JobListPageContent';
import { JobListProvide } from './JobListProvide';

export interface JobListPageProps {
  title: string;
  /** Category code; absent for "全部职位". */
  isTop?: number | null;
  /** The home search's text, sent as the title filter. */
  search?: string | null;
}

/** The gradient header with the filter card and the list drawn over its lower part. */
export function JobListScaffold({ title }: { title: string }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.page}>
      {appBar(title)}
      <View
        style={[styles.over, { top: Math.max(AppSize.realValue(170), insets.top + AppSize.realValue(110)) }]}
      >
        <JobListPageContent />
      </View>
    </View>
  );
}

/** A job list pushed from the home and featured tabs; its view-model lives as long as the page. */
export function JobListPage({ title, isTop = null, search = null }: JobListPageProps) {
  const [factories] = useState(() => [provide(JobListProvide, () => new JobListProvide(isTop, search))]);
  return (
    <ProvideNode create={factories}>
      <JobListScaffold title={title} />
    </ProvideNode>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.greyBackground },
  over: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
