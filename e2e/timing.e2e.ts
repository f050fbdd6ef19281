// Timing: answers the stand-in holds back while the user goes on. A late answer after a sign-out or under
// another user changes no session; a page reopened while its first load is in flight still gets its data;
// a double tap signs in once; a registration answered after its page was left opens no dialog elsewhere;
// and the agreement page cannot navigate the app away.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import type { AppPage } from './harness';
import { API, expectRequest, logged, paramsOf, sleep } from './support/net';
import { feedback, home, jobDetail, jobList, login, me, registered, resume, TAB, tabs } from './screens';
import { createUser, SEED_USER, sessionEntries, signedIn, SIGNED_OUT, storedUserId } from './support/session';
import { expectToast, recordToasts, toastMark, toastsSince } from './support/toasts';
import { goBack, poll, text, visible } from './support/ui';
import type { E2EContext, E2ETest } from './types';

/** Under the test build's request time-out (2.5 s), so that the answer comes late rather than never. */
const LATE_MS = 1800;

async function openSignedIn(ctx: E2EContext, user = SEED_USER): Promise<AppPage> {
  const app = await ctx.open({ localStorage: signedIn(user) });
  await recordToasts(app.page);
  await home.waitShown(app.page);
  return app;
}

/** Waits until the stand-in has seen `count` requests of `path`. */
async function loggedCount(ctx: E2EContext, path: string, count: number, what: string): Promise<void> {
  await poll(
    async () => logged(ctx.server, path).length,
    (n) => n >= count,
    what,
  );
}

/** A page that loads its data on opening, how it opens, and what shows once the data has arrived. */
interface ReopenedPage {
  name: string;
  path: string;
  /** From the personal centre (or, for the detail, the home tab) to the page. */
  open(page: Page): Promise<void>;
  /** Leaves the page for where `open` starts. */
  leave(page: Page): Promise<void>;
  loaded(page: Page): Promise<void>;
}

const REOPENED: ReopenedPage[] = [
  {
    name: '"我的简历"',
    path: API.resume,
    open: (page) => me.entry(page, '我的简历').click(),
    leave: goBack,
    async loaded(page) {
      await resume.edit(page).waitFor({ timeout: 5000 });
      assert.equal(await resume.value(page, 0).innerText(), SEED_USER.nickname);
    },
  },
  {
    name: '"已报名"',
    path: API.registered,
    open: (page) => me.entry(page, '已报名').click(),
    leave: goBack,
    loaded: (page) => registered.cells(page).first().waitFor({ timeout: 5000 }),
  },
  {
    name: '"我的收藏"',
    path: API.saved,
    open: (page) => me.entry(page, '我的收藏').click(),
    leave: goBack,
    loaded: (page) => registered.cells(page).first().waitFor({ timeout: 5000 }),
  },
  {
    name: 'a job detail',
    path: API.detail,
    async open(page) {
      await tabs.tap(page, TAB.home);
      await jobList.openLoadedRow(page, 0);
    },
    async leave(page) {
      await goBack(page);
      await home.waitShown(page);
    },
    loaded: (page) => jobDetail.bar(page).waitFor({ timeout: 5000 }),
  },
];

export const tests: E2ETest[] = [
  {
    name: 'a résumé answered after a sign-out signs nobody in again, also after a reload',
    async run(ctx) {
      const app = await openSignedIn(ctx);
      const { page } = app;
      await me.open(page);
      ctx.server.control.setFault(API.resume, { delayMs: LATE_MS, times: 1 });
      const read = expectRequest(page, API.resume, () => me.entry(page, '我的简历').click());
      await loggedCount(ctx, API.resume, 1, 'the résumé read did not go out');
      await goBack(page);
      await me.signOut(page);
      assert.equal(await read, 'answered');
      await sleep(300);
      assert.deepEqual(Object.keys(await sessionEntries(page)), [], 'the late answer stored a session');
      await login.open(page);
      await home.restart(page);
      await login.open(page);
    },
  },
  {
    name: "user A's résumé answered after B signed in keeps B's session and B's requests",
    async run(ctx) {
      const mobileB = '13700002222';
      const app = await openSignedIn(ctx);
      const { page } = app;
      await me.open(page);
      // B's code is asked for beforehand, so that B signs in while A's answer is still on its way.
      await fetch(`${ctx.apiUrl}/__sms/code`, {
        method: 'POST',
        body: JSON.stringify({ phone: mobileB, zone: '86', template: '5700304' }),
      });
      ctx.server.control.setFault(API.resume, { delayMs: 2300, times: 1 });
      const read = expectRequest(page, API.resume, () => me.entry(page, '我的简历').click());
      await loggedCount(ctx, API.resume, 1, 'the résumé read did not go out');
      await goBack(page);
      await me.signOut(page);
      await login.signIn(page, ctx.server, mobileB);
      assert.equal(logged(ctx.server, API.resume).length, 1, "B signed in after A's answer came: too slow");
      assert.equal(await read, 'answered');
      await sleep(300);
      const userB = ctx.server.control.users().find((u) => u.loginMobile === mobileB);
      assert.ok(userB, 'B is not known to the stand-in');
      assert.equal(await storedUserId(page), userB.userId, "A's answer replaced B's session");
      await me.open(page);
      await expectRequest(page, API.registered, () => me.entry(page, '已报名').click());
      assert.equal(paramsOf(logged(ctx.server, API.registered).at(-1)).F_UserId, userB.userId);
      await text(page, '暂无数据').waitFor();
    },
  },
  ...REOPENED.map((reopened): E2ETest => ({
    name: `${reopened.name} reopened while its first load is in flight still shows its data`,
    async run(ctx) {
      const app = await openSignedIn(ctx);
      const { page } = app;
      if (reopened.path !== API.detail) await me.open(page);
      ctx.server.control.setFault(reopened.path, { delayMs: LATE_MS, times: 1 });
      await reopened.open(page);
      await loggedCount(ctx, reopened.path, 1, 'the first load did not go out');
      await reopened.leave(page);
      await reopened.open(page);
      await reopened.loaded(page);
      assert.equal(logged(ctx.server, reopened.path).length, 2, 'not one load more');
    },
  })),
  {
    name: 'feedback sent from a page reopened while the first one is in flight goes out, and then succeeds',
    async run(ctx) {
      const app = await openSignedIn(ctx);
      const { page } = app;
      const openFeedback = async (typed: string) => {
        await me.open(page);
        await feedback.open(page);
        await feedback.input(page).fill(typed);
      };
      await openFeedback('第一条意见');
      ctx.server.control.setFault(API.feedback, { delayMs: LATE_MS, times: 1 });
      await feedback.submit(page).click();
      await loggedCount(ctx, API.feedback, 1, 'the first feedback did not go out');
      await goBack(page);
      await openFeedback('第二条意见');
      await feedback.submit(page).click();
      await loggedCount(ctx, API.feedback, 2, 'the second feedback never went out');
      assert.deepEqual(
        ctx.server.control.feedback().map((f) => f.advice),
        ['第一条意见', '第二条意见'],
      );
      // Its own answer closes the page.
      await me.waitShown(page);
    },
  },
  {
    name: 'a double tap on "登录" with a late SMS check signs in once',
    async run(ctx) {
      const mobile = '13700003333';
      const app = await ctx.open({ localStorage: SIGNED_OUT });
      const { page } = app;
      await recordToasts(page);
      await home.waitShown(page);
      await tabs.tap(page, TAB.me);
      await login.fill(page, ctx.server, mobile);
      const launchLogs = logged(ctx.server, API.launchLog).length;
      // The first check answers late: a second one would answer first and sign in meanwhile.
      ctx.server.control.setFault('/__sms/verify', { delayMs: 1200, times: 1 });
      const mark = await toastMark(page);
      await login.submit(page).click();
      await login.submit(page).click();
      await expectToast(page, '登录成功', mark, { timeoutMs: 4000 });
      await sleep(1800);
      assert.equal(logged(ctx.server, '/__sms/verify').length, 1, 'the code was checked twice');
      assert.equal(logged(ctx.server, API.login).length, 1, 'two sign-in requests');
      assert.equal(logged(ctx.server, API.launchLog).length, launchLogs + 1, 'not one launch log');
      const toasts = await toastsSince(page, mark);
      assert.equal(toasts.filter((t) => t === '登录成功').length, 1, `toasts: ${JSON.stringify(toasts)}`);
    },
  },
  {
    name: 'a registration answered after its page was left toasts and opens no dialog over the home tab',
    async run(ctx) {
      const user = await createUser(ctx.apiUrl, '13700004444');
      const app = await openSignedIn(ctx, user);
      const { page } = app;
      await REOPENED[3].open(page);
      await jobDetail.waitShown(page);
      const gjid = String(paramsOf(logged(ctx.server, API.detail).at(-1)).F_Gjid);
      ctx.server.control.setFault(API.register, { delayMs: LATE_MS, times: 1 });
      const mark = await toastMark(page);
      const registration = expectRequest(page, API.register, () => text(page, '立即报名').click());
      await loggedCount(ctx, API.register, 1, 'the registration did not go out');
      await goBack(page);
      assert.equal(await registration, 'answered');
      await expectToast(page, '报名成功!', mark);
      await sleep(300);
      assert.equal(await jobDetail.successDialog(page).count(), 0, 'the dialog opened over home');
      await home.waitShown(page);
      const known = ctx.server.control.users().find((u) => u.userId === user.userId);
      assert.deepEqual(known?.registered, [gjid]);
      await app.shot('registered-after-leaving');
    },
  },
  {
    name: 'the agreement page shows, but neither its script nor a link of it navigates the app away',
    async run(ctx) {
      const app = await ctx.open({
        localStorage: SIGNED_OUT,
        // Chromium reports each blocked navigation of the sandboxed page.
        allowConsoleError: /Unsafe attempt to initiate navigation|sandboxed/,
      });
      const { page } = app;
      await page.route(`${ctx.apiUrl}/agreement-jianzhi.htm`, (route) =>
        route.fulfill({
          contentType: 'text/html; charset=utf-8',
          body: [
            '<!DOCTYPE html><html><head><meta charset="utf-8"></head><body>',
            '<h1>用户协议</h1><p>协议正文</p>',
            '<a id="away" href="about:blank#link" target="_top">离开</a>',
            '<script>setTimeout(() => { try { top.location.href = "about:blank#script"; } catch (e) {} }, 300);</script>',
            '</body></html>',
          ].join(''),
        }),
      );
      await home.waitShown(page);
      await login.open(page);
      const appUrl = page.url();
      await text(page, '《用户协议》').click();
      const content = page.frameLocator('[data-testid="web-view"]');
      await content.getByText('协议正文').waitFor();
      await sleep(800);
      assert.equal(page.url(), appUrl, "the page's script navigated the app away");
      await content.locator('#away').click();
      await sleep(500);
      assert.equal(page.url(), appUrl, "the page's link navigated the app away");
      await visible(page, 'web-view').waitFor();
      await text(page, '用户协议').waitFor();
      await app.shot('agreement-sandboxed');
      await goBack(page);
      await login.waitShown(page);
    },
  },
];
