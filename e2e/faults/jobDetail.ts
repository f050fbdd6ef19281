// The job detail itself (its own profile: a resize reloads the record, and the home list below it).
import assert from 'node:assert/strict';

import { jobDetail as detailPage, jobList } from '../screens';
import { detailLinesOf, HOME, searchJobs } from '../support/expected';
import { API } from '../support/net';
import { SIGNED_OUT } from '../support/session';
import { poll, sameJson } from '../support/ui';
import { rebuild } from './lane';
import type { LaneSpec, Operation } from './matrix';

const jobDetail: Operation = {
  name: 'job detail',
  path: API.detail,
  answer: 'data',
  trigger: rebuild,
  snapshot: async (lane) => ({
    lines: await detailPage.lines(lane.app.page),
    bar: await detailPage.bar(lane.app.page).count(),
  }),
  async done(lane) {
    const lines = detailLinesOf(lane.state.gjid as string);
    await poll(
      () => detailPage.lines(lane.app.page),
      (l) => sameJson(l, lines),
      'the record did not show',
    );
    assert.equal(await detailPage.bar(lane.app.page).count(), 1);
  },
};

export const jobDetailLane: LaneSpec = {
  name: 'job detail',
  async open(ctx) {
    const app = await ctx.open({ localStorage: SIGNED_OUT });
    const first = searchJobs({ ...HOME, page: 1 })[0].id;
    await jobList.openLoadedRow(app.page, 0);
    await detailPage.waitShown(app.page);
    return { app, state: { gjid: first } };
  },
  operations: [jobDetail],
};
