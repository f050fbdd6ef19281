// Hostile input: malformed sign-in numbers and codes (a toast, nothing sent), feedback at and past its
// length limit and full of characters that the form encoding must carry (emoji, "& = % + # ?", a line
// break), and a search text of the same kind at its 20-character limit.
import assert from 'node:assert/strict';

import type { StandInServer } from '../server/index';
import type { AppPage } from './harness';
import { API, lastLogged, logged, paramsOf, sleep } from './support/net';
import { SEED_USER, signedIn, SIGNED_OUT } from './support/session';
import { feedback, home, jobList, login, me } from './screens';
import { expectToast, recordToasts, toastMark, toastsSince } from './support/toasts';
import { press, step, visible } from './support/ui';
import type { E2ETest } from './types';

const BAD_NUMBER = '请输入正确的手机号';
const BAD_CODE = '请输入正确的验证码';
// The web build takes the Android wording.
const NO_CONSENT = '请先阅读”用户协议“与”隐私政策“';
const MESSAGES = [BAD_NUMBER, BAD_CODE, NO_CONSENT, '验证码错误', '登录成功'];

/** Requests of the sign-in road: the SMS stand-in's code and check, and the sign-in itself. */
function signInTraffic(server: StandInServer): number {
  return server.control
    .requests()
    .filter((r) => r.method === 'POST' && (r.path.startsWith('/__sms/') || r.path === API.login)).length;
}

/** Presses `button` and expects exactly the toast `text`, with nothing of the sign-in road sent. */
async function expectRefused(
  app: AppPage,
  server: StandInServer,
  button: string,
  text: string,
): Promise<void> {
  const { page } = app;
  const sent = signInTraffic(server);
  const mark = await toastMark(page);
  await press(visible(page, button));
  await expectToast(page, text, mark);
  await sleep(200);
  assert.equal(signInTraffic(server), sent, `${button} sent a request`);
  const others = (await toastsSince(page, mark)).filter((t) => t !== text && MESSAGES.includes(t));
  assert.deepEqual(others, [], 'another message showed');
}

async function openSignIn(app: AppPage): Promise<void> {
  await recordToasts(app.page);
  await home.waitShown(app.page);
  await login.open(app.page);
}

const badNumbers: [string, string][] = [
  ['empty', ''],
  ['10 digits', '1391234567'],
  ['second digit 2', '12912345678'],
  ['first digit 2', '23912345678'],
  ['a letter', '1391234567a'],
  ['spaces', '139 1234 56'],
  ['full-width digits', '１３９１２３４５６７８'],
  ['a plus sign', '+8613912345'],
  ['an emoji', '139123456😀'],
];

const badCodes: [string, string][] = [
  ['empty', ''],
  ['1 character', '1'],
  ['3 characters', '123'],
  ['5 characters', '12345'],
  ['20 characters', '12345678901234567890'],
];

/** 200 Chinese characters. */
const LONGEST_FEEDBACK = '意见反馈测试内容'.repeat(25);

/** What the form encoding must keep: emoji (one with a skin tone), the form's own signs, a line break. */
const AWKWARD_FEEDBACK = '表情😀👍🏽 & = % + # ? 百分号%20不是空格\n第二行：a+b=c&d #1 ?x 🚀';

/** 20 UTF-16 units (the browser's measure of the input limit): the form's signs, a blank and an emoji. */
const SEARCH_TEXT = '夜班&=%+#?😀 服务员兼职ABCD';

async function openFeedback(app: AppPage): Promise<void> {
  const { page } = app;
  await recordToasts(page);
  await home.waitShown(page);
  await me.open(page);
  await feedback.open(page);
}

/** Sends the feedback shown and waits for the page to close; gives what the stand-in received. */
async function submitFeedback(app: AppPage, server: StandInServer): Promise<string> {
  const { page } = app;
  const mark = await toastMark(page);
  await press(feedback.submit(page));
  await expectToast(page, '提交成功', mark);
  await me.waitShown(page);
  const received = server.control.feedback();
  assert.equal(received.length, 1, 'one feedback received');
  return received[0].advice;
}

export const tests: E2ETest[] = [
  {
    name: 'sign-in refuses malformed numbers on both buttons and sends nothing',
    async run(ctx) {
      const app = await ctx.open({ localStorage: SIGNED_OUT });
      await openSignIn(app);
      const phone = login.phone(app.page);
      for (const [what, number] of badNumbers) {
        await phone.fill(number);
        await login.code(app.page).fill('1234');
        await step(`number with ${what}`, async () => {
          await expectRefused(app, ctx.server, 'login-code-button', BAD_NUMBER);
          await expectRefused(app, ctx.server, 'login-submit', BAD_NUMBER);
        });
      }
      // A twelfth digit cannot be typed.
      await phone.fill('');
      await phone.pressSequentially('139123456789');
      assert.ok((await phone.inputValue()) === '13912345678', 'the number input took a twelfth digit');
    },
  },
  {
    name: 'sign-in refuses codes that are not 4 characters, and an unticked consent, and sends nothing',
    async run(ctx) {
      const app = await ctx.open({ localStorage: SIGNED_OUT });
      await openSignIn(app);
      await login.phone(app.page).fill(SEED_USER.mobile);
      const code = login.code(app.page);
      for (const [what, text] of badCodes) {
        await code.fill(text);
        await step(`code of ${what}`, () => expectRefused(app, ctx.server, 'login-submit', BAD_CODE));
      }
      // A 21st character cannot be typed.
      await code.fill('');
      await code.pressSequentially('123456789012345678901');
      assert.ok((await code.inputValue()) === '12345678901234567890', 'the code input took a 21st character');
      // Four characters pass the page; without consent nothing goes out either.
      await code.fill('12 4');
      await expectRefused(app, ctx.server, 'login-submit', NO_CONSENT);
    },
  },
  {
    name: 'feedback takes 200 characters, refuses the 201st and arrives whole',
    async run(ctx) {
      const app = await ctx.open({ localStorage: signedIn(SEED_USER) });
      await openFeedback(app);
      const input = feedback.input(app.page);
      assert.equal(LONGEST_FEEDBACK.length, 200);
      await input.fill(LONGEST_FEEDBACK);
      await input.press('End');
      await app.page.keyboard.type('多');
      assert.equal(await input.inputValue(), LONGEST_FEEDBACK);
      assert.equal(await feedback.counter(app.page).innerText(), '200/200');
      assert.equal(await submitFeedback(app, ctx.server), LONGEST_FEEDBACK);
    },
  },
  {
    name: 'feedback with emoji, "& = % + # ?" and a line break reaches the server exactly as typed',
    async run(ctx) {
      const app = await ctx.open({ localStorage: signedIn(SEED_USER) });
      await openFeedback(app);
      await feedback.input(app.page).fill(AWKWARD_FEEDBACK);
      assert.equal(await submitFeedback(app, ctx.server), AWKWARD_FEEDBACK);
      const request = lastLogged(ctx.server, API.feedback);
      assert.equal(request?.error, undefined, 'the stand-in could not decode the request');
    },
  },
  {
    name: 'a 20-character search with "& = % + # ?" goes out as the title filter exactly; a 21st is refused',
    async run(ctx) {
      const app = await ctx.open({ localStorage: SIGNED_OUT });
      const { page } = app;
      assert.equal(SEARCH_TEXT.length, 20);
      const search = home.search(page);
      await search.waitFor();
      await search.pressSequentially(SEARCH_TEXT);
      await search.pressSequentially('X');
      assert.equal(await search.inputValue(), SEARCH_TEXT);
      const before = logged(ctx.server, API.search).length;
      await search.press('Enter');
      await jobList.menu(page, 0).waitFor();
      await page.getByText('搜索', { exact: true }).waitFor();
      for (let i = 0; i < 40 && logged(ctx.server, API.search).length === before; i += 1) await sleep(50);
      const sent = lastLogged(ctx.server, API.search);
      assert.equal(sent?.encrypted, true, 'the search is sent encrypted');
      assert.deepEqual(paramsOf(sent), { F_IsTop: 0, sort: 0, page: 1, rows: 20, F_Title: SEARCH_TEXT });
    },
  },
];
