// Sign-in, then account deletion (one profile).
import assert from 'node:assert/strict';

import { home, login, me } from '../screens';
import { API } from '../support/net';
import { SIGNED_OUT, storedUserId } from '../support/session';
import { expectToast, toastMark } from '../support/toasts';
import { poll, press } from '../support/ui';
import { openOnHome, serverUser } from './lane';
import type { Lane, LaneSpec, Operation } from './matrix';

const SIGN_IN_MOBILE = '13800138000';
const DELETE_MOBILE = '13700137000';

async function userIdAtServer(lane: Lane, mobile: string): Promise<string | undefined> {
  return lane.ctx.server.control.users().find((u) => u.loginMobile === mobile)?.userId;
}

const signIn: Operation = {
  name: 'sign-in',
  path: API.login,
  answer: 'data',
  changesSession: true,
  async prepare(lane) {
    const { page } = lane.app;
    if ((await storedUserId(page)) !== null) await me.signOut(page);
    if ((await login.submit(page).count()) === 0) await login.open(page);
    await login.fill(page, lane.ctx.server, SIGN_IN_MOBILE);
    lane.state.mark = await toastMark(page);
  },
  trigger: (lane) => press(login.submit(lane.app.page)),
  snapshot: async (lane) => ({
    page: await login.submit(lane.app.page).count(),
    user: await storedUserId(lane.app.page),
  }),
  async done(lane) {
    const { page } = lane.app;
    await expectToast(page, '登录成功', lane.state.mark as number);
    await login.submit(page).waitFor({ state: 'detached' });
    const id = await userIdAtServer(lane, SIGN_IN_MOBILE);
    await poll(
      () => storedUserId(page),
      (v) => v !== null && v === id,
      'the session was not stored',
    );
  },
};

const DELETE_QUESTION = '确定注销账户吗?注销账户后您账户的所有记录将清除!';

const deleteAccount: Operation = {
  name: 'account deletion',
  path: API.deleteAccount,
  answer: 'code',
  changesSession: true,
  async prepare(lane) {
    const { page } = lane.app;
    if ((await storedUserId(page)) === null) await login.signIn(page, lane.ctx.server, DELETE_MOBILE);
    if ((await page.getByText(DELETE_QUESTION).count()) === 0) {
      await me.open(page);
      await me.entry(page, '注销账号').click();
      await page.getByText(DELETE_QUESTION).waitFor();
    }
    lane.state.userId = await storedUserId(page);
    lane.state.mark = await toastMark(page);
  },
  trigger: (lane) => press(lane.app.page.getByRole('button', { name: '确认注销', exact: true })),
  snapshot: async (lane) => ({
    dialog: await lane.app.page.getByText(DELETE_QUESTION).count(),
    user: await storedUserId(lane.app.page),
    atServer: serverUser(lane, lane.state.userId as string) !== undefined,
  }),
  async done(lane) {
    const { page } = lane.app;
    await expectToast(page, '注销成功', lane.state.mark as number);
    await page.getByText(DELETE_QUESTION).waitFor({ state: 'detached' });
    await home.waitShown(page);
    await poll(
      () => storedUserId(page),
      (v) => v === null,
      'the session was not cleared',
    );
    assert.equal(
      serverUser(lane, lane.state.userId as string),
      undefined,
      'the account is still at the server',
    );
  },
};

export const accountLane: LaneSpec = {
  name: 'sign-in and account deletion',
  open: (ctx) => openOnHome(ctx, SIGNED_OUT),
  operations: [signIn, deleteAccount],
};
