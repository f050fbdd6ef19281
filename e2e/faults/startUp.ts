// The start-up requests (one profile; each fault is one start of the app): the job categories and the
// service contact.
import assert from 'node:assert/strict';

import { JOB_CATEGORIES_TEXT } from '../../server/seed';
import { home, jobList, me, TAB, tabs } from '../screens';
import { API } from '../support/net';
import { SEED_USER, signedIn } from '../support/session';
import { bottomSheet, closeOverlay } from '../support/ui';
import { openOnHome } from './lane';
import type { Lane, LaneSpec, Operation } from './matrix';

const CATEGORIES = JOB_CATEGORIES_TEXT.split(',');

/** The options of the positions tab's "岗位" menu: the job categories the app holds. */
async function categoryOptions(lane: Lane): Promise<string[]> {
  const { page } = lane.app;
  await tabs.tap(page, TAB.positions);
  await jobList.menu(page, 0).click();
  const sheet = bottomSheet(page);
  // Without categories the sheet has no rows and no height.
  await sheet.waitFor({ state: 'attached' });
  const options = await sheet.getByRole('button').allInnerTexts();
  await closeOverlay(page, sheet);
  return options;
}

async function hasServiceEntry(lane: Lane): Promise<boolean> {
  const { page } = lane.app;
  await me.open(page);
  return (await page.getByRole('button', { name: '联系客服' }).count()) > 0;
}

const restart = (lane: Lane) => home.restart(lane.app.page);

const jobCategories: Operation = {
  name: 'job categories (start-up)',
  path: API.jobCategories,
  answer: 'data',
  // Another "code" is asked for again at once, which then goes through.
  outcome: (fault) => (fault.normal || fault.name === 'code 500' ? 'done' : 'undone'),
  trigger: restart,
  snapshot: async () => null,
  async done(lane) {
    await lane.traffic.quiet(1300);
    assert.deepEqual(await categoryOptions(lane), CATEGORIES);
  },
  async failed(lane) {
    await lane.traffic.quiet(1300);
    assert.deepEqual(await categoryOptions(lane), [], 'the categories menu is not empty');
  },
};

const serviceInfo: Operation = {
  name: 'service info (start-up)',
  path: API.serviceInfo,
  answer: 'data',
  trigger: restart,
  snapshot: async () => null,
  async done(lane) {
    assert.equal(await hasServiceEntry(lane), true, 'no "联系客服" entry');
  },
  async failed(lane) {
    assert.equal(await hasServiceEntry(lane), false, 'a "联系客服" entry without a contact');
  },
};

export const startUp: LaneSpec = {
  name: 'start-up',
  // A restart clears what a request in flight held, so each start is the next request; one clean start
  // follows the chain.
  chain: true,
  open: (ctx) => openOnHome(ctx, signedIn(SEED_USER)),
  operations: [jobCategories, serviceInfo],
};
