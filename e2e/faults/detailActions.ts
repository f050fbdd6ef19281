// The job-detail actions (one profile, signed in as a user of its own, on one job's page): the contact
// report, registering and cancelling, saving and removing the job.
import assert from 'node:assert/strict';

import { POSTINGS } from '../../server/seed';
import { home, jobDetail, jobList } from '../screens';
import { HOME, searchJobs } from '../support/expected';
import { API, logged } from '../support/net';
import { createUser, signedIn, type TestUser } from '../support/session';
import { expectToast, toastMark } from '../support/toasts';
import { poll, press } from '../support/ui';
import { serverUser } from './lane';
import type { Lane, LaneSpec, Operation } from './matrix';

/** A job of the home list's first rows with only a WeChat contact (its button copies, it does not dial). */
function wechatJob(): { gjid: string; row: number } {
  const first = searchJobs({ ...HOME, page: 1 });
  const row = first.findIndex((job, i) => {
    const p = POSTINGS.find((x) => x.F_Gjid === job.id);
    return i < 8 && !!p?.F_Wechat && !p.F_Phone_num;
  });
  if (row < 0) throw new Error('no WeChat-only job among the first rows');
  return { gjid: first[row].id, row };
}

function user(lane: Lane): TestUser {
  return lane.state.user as TestUser;
}

/** What the bar shows and the server keeps, and how often the record was loaded. */
async function detailState(lane: Lane) {
  const { page } = lane.app;
  const gjid = lane.state.gjid as string;
  const u = serverUser(lane, user(lane).userId);
  return {
    favorite: await jobDetail.favoriteLabel(page),
    register: await jobDetail.registerLabel(page),
    dialog: await jobDetail.successDialog(page).count(),
    lines: await jobDetail.lines(page),
    loads: logged(lane.ctx.server, API.detail).length,
    saved: u?.saved.includes(gjid) ?? false,
    registered: u?.registered.includes(gjid) ?? false,
  };
}

type DetailState = Awaited<ReturnType<typeof detailState>>;

/** After a request that went through: the record is loaded again and the bar shows `label`. */
async function expectReloaded(lane: Lane, before: DetailState, label: () => Promise<string>, want: string) {
  await poll(label, (l) => l === want, `the bar did not change to "${want}"`);
  assert.ok(logged(lane.ctx.server, API.detail).length > before.loads, 'the record was not loaded again');
}

const contactReport: Operation = {
  name: 'contact report',
  path: API.report,
  answer: 'ignored',
  async prepare(lane) {
    lane.state.mark = await toastMark(lane.app.page);
  },
  trigger: (lane) => press(jobDetail.action(lane.app.page, '复制')),
  snapshot: detailState,
  async done(lane, before) {
    await expectToast(lane.app.page, '复制成功,前往添加好友', lane.state.mark as number);
    assert.deepEqual(await detailState(lane), before);
  },
  async undone(lane) {
    await expectToast(lane.app.page, '复制成功,前往添加好友', lane.state.mark as number);
  },
};

const register: Operation = {
  name: 'register / cancel',
  path: API.register,
  answer: 'code',
  async prepare(lane) {
    await jobDetail.closeSuccessDialog(lane.app.page);
    lane.state.mark = await toastMark(lane.app.page);
  },
  trigger: async (lane) =>
    press(jobDetail.action(lane.app.page, await jobDetail.registerLabel(lane.app.page))),
  snapshot: detailState,
  async done(lane, before) {
    const { page } = lane.app;
    const was = (before as DetailState).register;
    const registerLabel = () => jobDetail.registerLabel(page);
    if (was === '立即报名') {
      await jobDetail.successDialog(page).waitFor();
      await expectReloaded(lane, before as DetailState, registerLabel, '取消报名');
      await jobDetail.closeSuccessDialog(page);
    } else {
      await expectToast(page, '取消成功', lane.state.mark as number);
      await expectReloaded(lane, before as DetailState, registerLabel, '立即报名');
    }
    assert.equal(
      serverUser(lane, user(lane).userId)?.registered.includes(lane.state.gjid as string),
      was === '立即报名',
    );
  },
};

function favoriteOperation(name: string, path: string, from: '收藏' | '已收藏'): Operation {
  const to = from === '收藏' ? '已收藏' : '收藏';
  return {
    name,
    path,
    answer: 'code',
    async prepare(lane) {
      const { page } = lane.app;
      if ((await jobDetail.favoriteLabel(page)) !== from) {
        await press(jobDetail.action(page, to));
        await poll(
          () => jobDetail.favoriteLabel(page),
          (l) => l === from,
          `the job would not show "${from}"`,
        );
      }
      lane.state.mark = await toastMark(page);
    },
    trigger: (lane) => press(jobDetail.action(lane.app.page, from)),
    snapshot: detailState,
    async done(lane, before) {
      const { page } = lane.app;
      await expectToast(page, from === '收藏' ? '收藏成功' : '取消成功', lane.state.mark as number);
      await expectReloaded(lane, before as DetailState, () => jobDetail.favoriteLabel(page), to);
      assert.equal(
        serverUser(lane, user(lane).userId)?.saved.includes(lane.state.gjid as string),
        to === '已收藏',
      );
    },
  };
}

export const detailActions: LaneSpec = {
  name: 'job-detail actions',
  async open(ctx) {
    const account = await createUser(ctx.apiUrl, '13600000001');
    const app = await ctx.open({ localStorage: signedIn(account) });
    const { gjid, row } = wechatJob();
    await home.waitShown(app.page);
    await jobList.openLoadedRow(app.page, row);
    await jobDetail.waitShown(app.page);
    return { app, state: { user: account, gjid } };
  },
  operations: [
    contactReport,
    register,
    favoriteOperation('save job', API.favoriteAdd, '收藏'),
    favoriteOperation('remove saved job', API.favoriteDelete, '已收藏'),
  ],
};
