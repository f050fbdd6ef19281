// The account journey from a fresh profile: the first-run guide and its consent dialog, sign-in with an SMS
// code, the personal centre with the résumé, the registered and saved lists, feedback, about, sign-out, a
// second sign-in and account deletion. Each step checks the screen and what the stand-in server saw.
import assert from 'node:assert/strict';

import { POSTINGS } from '../server/seed';
import type { AppPage } from './harness';
import { API, expectRequest, lastLogged, logged, paramsOf, sleep } from './support/net';
import {
  feedback,
  guide,
  home,
  jobDetail,
  jobList,
  login,
  me,
  registered,
  resume,
  TAB,
  tabs,
} from './screens';
import { sessionEntries } from './support/session';
import { expectToast, recordToasts, toastMark } from './support/toasts';
import { bottomSheet, button, goBack, poll, step, text, visible } from './support/ui';
import type { E2EContext, E2ETest } from './types';

const MOBILE = '13800138000';
const APP_NAME = 'Orvelle';

/** The user the stand-in keeps for `mobile`, if any. */
function serverUser(ctx: E2EContext, mobile: string) {
  return ctx.server.control.users().find((u) => u.loginMobile === mobile);
}

const TOASTS = ['登录成功', '保存成功', '收藏成功', '提交成功', '退出登录成功', '注销成功'];

/** A screenshot once the toasts of earlier steps are gone and dialogs and sheets have come in. */
async function shot(app: AppPage, name: string): Promise<void> {
  await poll(
    async () => {
      for (const toast of TOASTS) if ((await text(app.page, toast).count()) > 0) return false;
      return true;
    },
    (gone) => gone,
    'a toast stayed on screen',
  );
  await sleep(350);
  await app.shot(name);
}

async function firstRun(ctx: E2EContext, app: AppPage): Promise<void> {
  const { page } = app;
  const root = guide.root(page);
  const dialog = guide.consentDialog(page);

  await step('the guide shows, the consent dialog about a second later', async () => {
    await root.waitFor();
    const shown = Date.now();
    assert.equal(await dialog.count(), 0, 'the consent dialog came at once');
    await shot(app, '01-guide-first-image');
    await dialog.waitFor({ timeout: 4000 });
    const after = Date.now() - shown;
    assert.ok(after >= 700, `the consent dialog came after ${after} ms`);
    const body = await dialog.innerText();
    assert.match(body, /^温馨提示/);
    assert.ok(
      body.includes(
        `欢迎使用${APP_NAME}!${APP_NAME}非常重视您的隐私和个人信息保护。在您使用${APP_NAME}前,请认真阅读` +
          `《用户协议》及《隐私政策》，您同意并接受全部条款后方可开始使用${APP_NAME}`,
      ),
      `dialog text: ${body}`,
    );
    await shot(app, '02-consent-dialog');
  });

  await step(
    '"《隐私政策》" opens the privacy page above the dialog; back returns to the dialog',
    async () => {
      await dialog.getByText('《隐私政策》', { exact: true }).click();
      await text(page, '隐私政策').waitFor();
      const frame = visible(page, 'web-view');
      assert.equal(await frame.getAttribute('src'), `${ctx.apiUrl}/privacy-jianzhi.htm`);
      const content = page.frameLocator('[data-testid="web-view"]').locator('body');
      await poll(
        () => content.innerText(),
        (t) => t.includes('隐私'),
        'the privacy page stayed empty',
      );
      await shot(app, '03-privacy-page');
      await goBack(page);
      await visible(page, 'user-protocol-dialog').waitFor();
      await visible(page, 'web-view').waitFor({ state: 'detached' });
    },
  );

  await step('a tap outside the dialog leaves it open; "下一步" closes it', async () => {
    await page.mouse.click(10, 10);
    await sleep(300);
    assert.equal(await visible(page, 'user-protocol-dialog').count(), 1, 'a tap outside closed the dialog');
    await dialog.getByText('下一步', { exact: true }).click();
    await dialog.waitFor({ state: 'detached' });
    await sleep(1500);
    assert.equal(await dialog.count(), 0, 'the consent dialog came a second time');
  });

  await step('a tap on the first image does nothing; a swipe reaches the last image', async () => {
    await guide.expectOnWhite(page, guide.firstImage(page));
    await guide.firstImage(page).click();
    await sleep(300);
    assert.equal(await login.submit(page).count(), 0, 'the first image led to sign-in');
    const { box, enter } = await guide.swipeToLast(page);
    assert.equal(await enter.innerText(), '立即进入');
    await shot(app, '04-guide-last-image');
    await guide.expectOnWhite(page, guide.lastImage(page));
    const enterBox = await enter.boundingBox();
    assert.ok(enterBox && enterBox.y + enterBox.height < box.height - 20, '"立即进入" is not above the foot');
    assert.ok(enterBox.y > box.height * 0.75, `"立即进入" is not near the bottom (y ${enterBox.y})`);
  });

  await step('"立即进入" leads to sign-in and at once stores that the guide was seen', async () => {
    await guide.enter(page).click();
    await login.waitShown(page);
    assert.equal(await root.count(), 0, 'the guide is still there');
    const stored = await page.evaluate(() => localStorage.getItem('OlvaneDidLoad'));
    assert.equal(stored, 'true');
    await shot(app, '05-sign-in');
  });
}

async function signIn(ctx: E2EContext, app: AppPage, what: string): Promise<void> {
  const { page } = app;
  await step(`${what}: sign-in with the code the SMS service sent`, async () => {
    const firstCode = ctx.server.control.smsCode(MOBILE) === undefined;
    await login.fill(page, ctx.server, MOBILE);
    const code = ctx.server.control.smsCode(MOBILE);
    if (firstCode) {
      // the code was asked for just now: the button counts down from the second second on
      await poll(
        () => login.codeButton(page).innerText(),
        (t) => /^[1-5]\ds后重新发送$/.test(t),
        'the code button does not count down',
      );
      await shot(app, '05-sign-in-countdown');
    }
    const mark = await toastMark(page);
    await expectRequest(page, API.login, () => login.submit(page).click());
    await expectToast(page, '登录成功', mark);
    await login.submit(page).waitFor({ state: 'detached' });
    const sent = paramsOf(lastLogged(ctx.server, API.login));
    assert.equal(sent.F_Mobile, MOBILE);
    assert.ok(!Object.values(sent).some((v) => v === code), 'the SMS code went to the job-board server');
    assert.notEqual(serverUser(ctx, MOBILE), undefined, 'the server has no user for the number');
  });
}

async function personalCentre(app: AppPage, nickname: string): Promise<void> {
  const { page } = app;
  await tabs.tap(page, TAB.me);
  await poll(
    () => me.nickname(page).innerText(),
    (t) => t === nickname,
    `the personal centre does not show the nickname ${nickname}`,
  );
}

async function editResume(ctx: E2EContext, app: AppPage): Promise<void> {
  const { page } = app;
  const values = () => resume.values(page);
  await step('"我的简历" shows the résumé the server keeps', async () => {
    await text(page, '我的简历').click();
    await poll(values, (v) => v[3] === MOBILE, 'the résumé did not arrive', { show: (v) => v.join('|') });
    assert.deepEqual(await values(), ['用户8000', '', '', MOBILE, '', '']);
    await shot(app, '08-resume');
  });

  await step('the editor: name, gender, birth date, region and two job preferences', async () => {
    await resume.edit(page).click();
    await text(page, '编辑简历').waitFor();
    await resume.name(page).fill('李小明');
    await resume.mobile(page).fill('13700001111');

    await button(page, '性别').click();
    const sheet = bottomSheet(page);
    await sheet.waitFor();
    await shot(app, '09-gender-sheet');
    await sheet.getByRole('button', { name: '男', exact: true }).click();
    await sheet.waitFor({ state: 'detached' });

    /** Opens the picker of `row`, turns its wheels to `picks` (column test id, row text), confirms. */
    const pickInWheels = async (row: string, picks: [string, string][], shotName: string) => {
      await button(page, row).click();
      const first = page.getByTestId(picks[0][0]);
      await first.waitFor();
      for (const [column, value] of picks) await resume.pickWheel(page, column, value);
      await shot(app, shotName);
      await text(page, '确定').click();
      await first.waitFor({ state: 'detached' });
    };
    await pickInWheels(
      '出生日期',
      [
        ['date-year', '1999年'],
        ['date-month', '3月'],
        ['date-day', '7日'],
      ],
      '10-date-picker',
    );
    await pickInWheels(
      '所在地区',
      [
        ['region-province', '浙江省'],
        ['region-city', '杭州市'],
        ['region-district', '西湖区'],
      ],
      '11-region-picker',
    );

    const chips = visible(page, 'prefer-chip');
    assert.deepEqual(await chips.allInnerTexts(), [
      '服务员',
      '促销员',
      '家教',
      '快递员',
      '传单派发',
      '客服',
      '模特',
      '礼仪',
      '安保',
      '收银员',
      '数据录入',
      '其他',
    ]);
    await chips.getByText('家教', { exact: true }).click();
    await chips.getByText('客服', { exact: true }).click();
    const row = button(page, '兼职意向');
    assert.equal(await row.innerText(), '兼职意向\n家教 客服');
    for (const [label, value] of [
      ['性别', '男'],
      ['出生日期', '1999-03-07'],
      ['所在地区', '浙江省杭州市西湖区'],
    ]) {
      const cell = button(page, label);
      assert.equal(await cell.innerText(), `${label}\n${value}`);
    }
    await shot(app, '12-resume-editor');
  });

  await step('"保存" sends the résumé; the résumé page shows it', async () => {
    const mark = await toastMark(page);
    await expectRequest(page, API.resumeSave, () => resume.save(page).click());
    await expectToast(page, '保存成功', mark);
    await text(page, '编辑简历').waitFor({ state: 'detached' });
    const sent = paramsOf(lastLogged(ctx.server, API.resumeSave));
    const expected = {
      F_Nickname: '李小明',
      F_Mobile: '13700001111',
      F_Gentle: '男',
      F_Birthday: '1999-03-07',
      F_Address: '浙江省杭州市西湖区',
      F_Prefer: '家教 客服 ',
    };
    for (const [key, value] of Object.entries(expected)) assert.equal(sent[key], value, `sent ${key}`);
    const profile = serverUser(ctx, MOBILE)?.profile;
    for (const [key, value] of Object.entries(expected)) {
      assert.equal(profile?.[key as keyof typeof profile], value, `stored ${key}`);
    }
    assert.deepEqual(await values(), [
      '李小明',
      '男',
      '1999-03-07',
      '13700001111',
      '浙江省杭州市西湖区',
      '家教 客服 ',
    ]);
    await shot(app, '13-resume-saved');
    await goBack(page);
  });
}

async function registerAndSave(ctx: E2EContext, app: AppPage): Promise<{ gjid: string; title: string }> {
  const { page } = app;
  let job = { gjid: '', title: '' };
  await step('the registered and saved lists start empty', async () => {
    await text(page, '已报名').click();
    await text(page, '暂无数据').waitFor();
    await shot(app, '14-registered-empty');
    await goBack(page);
    await text(page, '我的收藏').click();
    await text(page, '暂无数据').waitFor();
    await goBack(page);
  });

  await step('a job from the home tab: "立即报名" shows the success dialog, "收藏" saves it', async () => {
    await tabs.tap(page, TAB.home);
    const list = await jobList.openLoadedRow(page, 0);
    await jobDetail.waitShown(page);
    const gjid = String(paramsOf(lastLogged(ctx.server, API.detail)).F_Gjid);
    const title = POSTINGS.find((p) => p.F_Gjid === gjid)?.F_Title ?? '';
    assert.equal(gjid, list[0]?.id);
    job = { gjid, title };

    await expectRequest(page, API.register, () => text(page, '立即报名').click());
    const success = jobDetail.successDialog(page);
    await success.waitFor();
    assert.match(await success.innerText(), /报名成功!/);
    await shot(app, '15-register-success');
    await page.getByTestId('overlay-backdrop').click({ position: { x: 10, y: 10 } });
    await success.waitFor({ state: 'detached' });
    await text(page, '取消报名').waitFor();

    const mark = await toastMark(page);
    await expectRequest(page, API.favoriteAdd, () => text(page, '收藏').click());
    await expectToast(page, '收藏成功', mark);
    await text(page, '已收藏').waitFor();
    await shot(app, '16-job-saved');
    assert.equal(paramsOf(lastLogged(ctx.server, API.favoriteAdd)).F_InfoId, gjid);
    const user = serverUser(ctx, MOBILE);
    assert.deepEqual(user?.registered, [gjid]);
    assert.deepEqual(user?.saved, [gjid]);
    await goBack(page);
  });

  await step('"已报名" and "我的收藏" list the job; a cell opens it', async () => {
    await tabs.tap(page, TAB.me);
    await text(page, '已报名').click();
    assert.deepEqual(await registered.titles(page), [job.title]);
    await shot(app, '17-registered-list');
    await registered.cells(page).first().click();
    await jobDetail.waitShown(page);
    assert.equal(paramsOf(lastLogged(ctx.server, API.detail)).F_Gjid, job.gjid);
    await goBack(page);
    await goBack(page);

    await text(page, '我的收藏').click();
    assert.deepEqual(await registered.titles(page), [job.title]);
    const cell = await registered.cells(page).first().innerText();
    assert.match(cell, /发布时间：/);
    assert.match(cell, /工作地点：/);
    await shot(app, '18-saved-list');
    await goBack(page);
  });
  return job;
}

async function feedbackAndAbout(ctx: E2EContext, app: AppPage, userId: string): Promise<void> {
  const { page } = app;
  await step('"问题反馈": the counter follows the text; "立即提交" sends it', async () => {
    await feedback.open(page);
    await text(page, '意见反馈').waitFor();
    assert.equal(await feedback.counter(page).innerText(), '0/200');
    const advice = '列表加载有点慢，希望增加按距离排序。';
    await feedback.input(page).fill(advice);
    assert.equal(await feedback.counter(page).innerText(), `${advice.length}/200`);
    await shot(app, '19-feedback');
    const mark = await toastMark(page);
    await expectRequest(page, API.feedback, () => feedback.submit(page).click());
    await expectToast(page, '提交成功', mark);
    await text(page, '意见反馈').waitFor({ state: 'detached' });
    const stored = ctx.server.control.feedback();
    assert.equal(stored.length, 1);
    assert.equal(stored[0].advice, advice);
    assert.equal(stored[0].userId, userId);
  });

  await step('"关于我们": the icon, the name and the agreement links', async () => {
    await button(page, '关于我们').click();
    await text(page, APP_NAME).waitFor();
    await shot(app, '20-about');
    await text(page, '《用户协议》').click();
    await text(page, '用户协议').waitFor();
    assert.equal(await visible(page, 'web-view').getAttribute('src'), `${ctx.apiUrl}/agreement-jianzhi.htm`);
    await goBack(page);
    await goBack(page);
    await me.waitShown(page);
  });
}

export const tests: E2ETest[] = [
  {
    name: 'on a tall window the white "立即进入" below the image keeps a visible edge on the white page',
    async run(ctx) {
      const app = await ctx.open();
      const { page } = app;
      // the guide lays out for the window it starts in
      await page.setViewportSize({ width: 390, height: 1300 });
      await page.reload();
      await guide.consentDialog(page).getByText('下一步', { exact: true }).click();
      const { enter } = await guide.swipeToLast(page);
      const image = guide.lastImage(page);
      await guide.expectOnWhite(page, image);
      const pill = await enter.boundingBox();
      const picture = await image.boundingBox();
      assert.ok(
        pill && picture && pill.y > picture.y + picture.height + 20,
        '"立即进入" is not below the image',
      );
      const middle = pill.x + pill.width / 2;
      const top = await guide.darkestOnLine(page, middle, pill.y - 3, pill.y + 2);
      const bottom = await guide.darkestOnLine(
        page,
        middle,
        pill.y + pill.height - 2,
        pill.y + pill.height + 3,
      );
      for (const [side, darkest] of [
        ['top', top],
        ['bottom', bottom],
      ] as const) {
        assert.ok(
          darkest <= 245,
          `the pill's ${side} edge does not show on the white page (darkest ${darkest})`,
        );
      }
      const [inside] = await guide.colorsAt(page, [[pill.x + pill.height / 2, pill.y + pill.height / 2]]);
      assert.ok(guide.isWhite(inside), `the pill is ${inside.join(',')}, not white`);
      await shot(app, 'guide-last-image-tall-window');
    },
  },
  {
    name: 'the account journey from a fresh profile',
    timeoutMs: 120000,
    async run(ctx) {
      const app = await ctx.open();
      const { page } = app;
      // the journey never reloads: the app's document alone is watched (the agreement pages load in frames)
      await recordToasts(page, { acrossReloads: false });

      await firstRun(ctx, app);
      await signIn(ctx, app, 'first run');
      const userId = serverUser(ctx, MOBILE)?.userId ?? '';

      await step(
        'sign-in from the guide leads to the tab shell; "我的" shows the personal centre',
        async () => {
          await home.waitShown(page);
          await shot(app, '06-home-tab');
          await personalCentre(app, '用户8000');
          for (const entry of [
            '已报名',
            '我的简历',
            '我的收藏',
            '关于我们',
            '联系客服',
            '问题反馈',
            '注销账号',
            '退出登录',
          ]) {
            await text(page, entry).waitFor();
          }
          await shot(app, '07-personal-centre');
        },
      );

      await editResume(ctx, app);
      await registerAndSave(ctx, app);
      await feedbackAndAbout(ctx, app, userId);

      await step('"退出登录" → "确认": signed out locally, back on the home tab', async () => {
        const before = ctx.server.control.requests().length;
        await text(page, '退出登录').click();
        await text(page, '确认').waitFor();
        await shot(app, '21-sign-out-dialog');
        const mark = await toastMark(page);
        await text(page, '确认').click();
        await expectToast(page, '退出登录成功', mark);
        await home.waitShown(page);
        assert.deepEqual(await sessionEntries(page), {});
        const sent = ctx.server.control
          .requests()
          .slice(before)
          .map((r) => r.path);
        assert.ok(!sent.includes(API.deleteAccount) && !sent.includes(API.login), `sent ${sent.join(', ')}`);
        assert.notEqual(serverUser(ctx, MOBILE), undefined);
      });

      await step('"我的" signed out opens sign-in', async () => {
        await login.open(page);
      });
      await signIn(ctx, app, 'second time');

      await step(
        'signed in again: back on the home tab, the personal centre shows the saved name',
        async () => {
          await home.waitShown(page);
          assert.equal(serverUser(ctx, MOBILE)?.userId, userId, 'a second sign-in made a new user');
          await personalCentre(app, '李小明');
        },
      );

      await step(
        '"注销账号" → "确认注销": "注销成功", the home tab, the server forgets the user',
        async () => {
          await button(page, '注销账号').click();
          await text(page, '注销账户').waitFor();
          await text(page, '确定注销账户吗?注销账户后您账户的所有记录将清除!').waitFor();
          await shot(app, '22-delete-account-dialog');
          const mark = await toastMark(page);
          await expectRequest(page, API.deleteAccount, () => text(page, '确认注销').click());
          await expectToast(page, '注销成功', mark);
          await home.waitShown(page);
          await text(page, '注销账户').waitFor({ state: 'detached' });
          assert.equal(logged(ctx.server, API.deleteAccount).length, 1);
          assert.equal(paramsOf(lastLogged(ctx.server, API.deleteAccount)).F_UserId, userId);
          assert.equal(serverUser(ctx, MOBILE), undefined, 'the server still has the user');
          assert.deepEqual(await sessionEntries(page), {});
          await shot(app, '23-after-deletion');
          await login.open(page);
        },
      );
    },
  },
];
