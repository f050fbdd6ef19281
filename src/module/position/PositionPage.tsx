import { useState } from 'react';

import { ProvideNode, provide } from '@/mvvm/provide';
import { JobListScaffold } from '@/module/universal/JobListPage';
import { JobListProvide } from '@/module/universal/JobListProvide';

/** The positions tab: every job, unfiltered at first; a new view-model each time the tab is shown. */
export function PositionPage() {
  const [factories] = useState(() => [provide(JobListProvide, () => new JobListProvide())]);
  return (
    <ProvideNode create={factories}>
      <JobListScaffold title="职位列表" />
    </ProvideNode>
  );
}
