// The job-browsing journey: the home tab with its city picker, search and category entries, the job list
// with its three filter menus and paging, the featured tab, and a posting's detail page with its contact,
// share, save and register actions; then the long list's rendered rows and a short list's first load.
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';

import type { Locator, Page } from 'playwright-core';

import { startBenchServer } from '../server/benchServer';
import { POSTINGS, SEED_USER as SEEDED } from '../server/seed';
import { OUTPUT_DIR, type AppPage } from './harness';
import {
  FEATURED,
  HOME,
  POSITIONS,
  RECOMMENDED,
  SEARCH,
  searchJobs,
  searchJobsUpTo,
} from './support/expected';
import { API, expectRequest, lastLogged, logged, paramsOf, sleep, type Params } from './support/net';
import { SEED_USER, signedIn, SIGNED_OUT } from './support/session';
import { home, jobDetail, jobList, type ListedJob, TAB, tabs } from './screens';
import { expectToast, recordToasts, toastMark } from './support/toasts';
import { bottomSheet, button, goBack, poll, step, text, visible } from './support/ui';
import type { E2EContext, E2ETest } from './types';

const SHOT_DIR = join(OUTPUT_DIR, 'browse');
const CITY = '北京';
const CATEGORY = '促销员';
const SETTLEMENT = '月结';

/** The parameters of the last job search the server saw. */
function lastSearch(ctx: E2EContext): Params {
  return paramsOf(lastLogged(ctx.server, API.search));
}

/** Runs `action`, which must send one job search with exactly `params`, and waits for its answer. */
async function expectSearch(page: Page, ctx: E2EContext, params: Params, action: () => Promise<void>) {
  await expectRequest(page, API.search, action);
  assert.deepEqual(lastSearch(ctx), params);
}

/** Waits until the element has stopped moving (a sheet sliding in, for one). */
async function settled(locator: Locator): Promise<void> {
  let last = '';
  await poll(
    async () => {
      const box = JSON.stringify(await locator.boundingBox());
      const still = box === last;
      last = box;
      return still;
    },
    (still) => still,
    'the element kept moving',
    { intervalMs: 100 },
  );
}

function posting(gjid: string) {
  const found = POSTINGS.find((p) => p.F_Gjid === gjid);
  assert.ok(found, `no posting ${gjid} in the seed`);
  return found;
}

/** Taps the first visible job cell with the job's title and waits for the job's detail page. */
async function openPosting(app: AppPage, ctx: E2EContext, job: ListedJob): Promise<void> {
  const { page } = app;
  const cell = visible(page, 'job-cell').filter({ hasText: job.title }).first();
  await expectRequest(page, API.detail, () => cell.click());
  assert.equal(paramsOf(lastLogged(ctx.server, API.detail)).F_Gjid, job.id);
  await text(page, '职位详情').waitFor();
  await jobDetail.waitShown(page);
  await text(page, posting(job.id).F_JobName).waitFor();
}

async function homeTab(app: AppPage, ctx: E2EContext): Promise<void> {
  const { page } = app;
  await step('the home tab lists the newest jobs everywhere', async () => {
    await jobList.expectData(
      page,
      searchJobs({ ...HOME, page: 1 }),
      'the home list is not page 1 of the newest jobs',
    );
    assert.equal(await home.city(page).innerText(), '全国');
    assert.deepEqual(await tabs.selected(page), ['首页']);
    assert.deepEqual(lastSearch(ctx), { ...HOME, page: 1 });
    await app.shot('01-home');
  });

  await step('picking "北京市" shows "北京" and reloads page 1 for it', async () => {
    await page.getByTestId('home-city-picker').click();
    const provinces = page.getByTestId('region-province');
    await provinces.getByText('北京市', { exact: true }).click();
    await page.getByTestId('region-city').getByText('北京市', { exact: true }).waitFor();
    await page.getByTestId('region-district').getByText('朝阳区', { exact: true }).waitFor();
    await app.shot('02-region-picker');
    await expectSearch(page, ctx, { ...HOME, page: 1, F_City: CITY }, () => text(page, '确定').click());
    await provinces.waitFor({ state: 'detached' });
    assert.equal(await home.city(page).innerText(), CITY);
    assert.equal(await page.evaluate(() => localStorage.getItem('JobCity')), JSON.stringify(CITY));
    await jobList.expectData(
      page,
      searchJobs({ ...HOME, page: 1, F_City: CITY }),
      "the list is not the city's",
    );
  });

  await step('scrolling to the end appends page 2', async () => {
    await expectSearch(page, ctx, { ...HOME, page: 2, F_City: CITY }, () => jobList.pullUp(page));
    await jobList.expectData(page, searchJobsUpTo({ ...HOME, F_City: CITY }, 2), 'page 2 was not appended');
    await jobList.expectIndicatorsEnd(page);
    await app.shot('03-home-page-2');
  });
}

async function searchAndCategories(app: AppPage, ctx: E2EContext): Promise<void> {
  const { page } = app;
  await step('a search opens the list "搜索" with the text as title filter', async () => {
    const field = home.search(page);
    await field.fill('服务员');
    const params = { ...SEARCH, page: 1, F_City: CITY, F_Title: '服务员' };
    await expectSearch(page, ctx, params, () => field.press('Enter'));
    await text(page, '搜索').waitFor();
    await jobList.expectData(page, searchJobs(params), "the search list is not the search's answer");
    await app.shot('04-search-list');
    await goBack(page);
    await home.city(page).waitFor();
  });

  await step('"推荐兼职" opens its list with category code 1', async () => {
    const params = { ...RECOMMENDED, page: 1, F_City: CITY };
    await expectSearch(page, ctx, params, () => home.category(page, '推荐兼职').click());
    await text(page, '推荐兼职').waitFor();
    await jobList.expectData(page, searchJobs(params), 'the "推荐兼职" list is not code 1\'s');
    assert.deepEqual(await Promise.all([0, 1, 2].map((i) => jobList.menuLabel(page, i))), [
      '岗位',
      '结算方式',
      '默认排序',
    ]);
    await app.shot('05-recommended-list');
  });

  await step(`"岗位" → "${CATEGORY}" sends it as the title filter`, async () => {
    await jobList.menu(page, 0).click();
    const sheet = bottomSheet(page);
    await sheet.waitFor();
    const options = (await sheet.getByRole('button').allInnerTexts()).filter((t) => t !== '');
    assert.ok(options.includes(CATEGORY), `the category sheet offers ${options.join(', ')}`);
    await settled(page.getByTestId('bottom-sheet-panel'));
    await app.shot('06-category-sheet');
    const params = { ...RECOMMENDED, page: 1, F_City: CITY, F_Title: CATEGORY };
    await expectSearch(page, ctx, params, () =>
      sheet.getByRole('button', { name: CATEGORY, exact: true }).click(),
    );
    await sheet.waitFor({ state: 'detached' });
    assert.equal(await jobList.menuLabel(page, 0), CATEGORY);
    await jobList.expectData(page, searchJobs(params), "the list is not the category's");
  });

  await step(`"结算方式" → "${SETTLEMENT}" keeps the category and the sort`, async () => {
    const params = { ...RECOMMENDED, page: 1, F_City: CITY, F_Title: CATEGORY, F_JobLabel: SETTLEMENT };
    await expectSearch(page, ctx, params, () => jobList.pickFilter(page, 1, SETTLEMENT));
    assert.equal(await jobList.menuLabel(page, 1), SETTLEMENT);
    assert.equal(await jobList.menuLabel(page, 0), CATEGORY);
    await jobList.expectData(page, searchJobs(params), "the list is not the settlement's");
    await app.shot('07-filtered-list');
  });

  await step('"排序" → "最新发布" sorts by 1, then "默认排序" by 0', async () => {
    const params = { ...RECOMMENDED, page: 1, F_City: CITY, F_Title: CATEGORY, F_JobLabel: SETTLEMENT };
    await expectSearch(page, ctx, { ...params, sort: 1 }, () => jobList.pickFilter(page, 2, '最新发布'));
    assert.equal(await jobList.menuLabel(page, 2), '最新发布');
    await jobList.expectData(page, searchJobs({ ...params, sort: 1 }), 'the list is not newest first');
    await app.shot('08-newest-first');
    await expectSearch(page, ctx, params, () => jobList.pickFilter(page, 2, '默认排序'));
    assert.equal(await jobList.menuLabel(page, 2), '默认排序');
    await jobList.expectData(page, searchJobs(params), 'the list is not in the default order');
    await goBack(page);
    await home.city(page).waitFor();
  });

  await step("the featured tab lists the city's featured jobs", async () => {
    const params = { ...FEATURED, page: 1, F_City: CITY };
    await expectSearch(page, ctx, params, () => tabs.tap(page, TAB.featured));
    await text(page, '精选职位').waitFor();
    assert.deepEqual(await tabs.selected(page), ['精选']);
    await jobList.expectData(page, searchJobs(params), "the featured list is not code 3's");
    await app.shot('09-featured');
    await expectSearch(page, ctx, { ...HOME, page: 1, F_City: CITY }, () => tabs.tap(page, TAB.home));
  });
}

/**
 * The first posting of a first page that passes `test` and whose title comes first there, so that a tap on
 * the first cell with its title opens it.
 */
function firstPosting(list: ListedJob[], test: (p: (typeof POSTINGS)[number]) => boolean, what: string) {
  const job = list.find((j, i) => test(posting(j.id)) && list.findIndex((k) => k.title === j.title) === i);
  assert.ok(job, `no posting ${what} on the first page`);
  return job;
}

/** A posting of the city's home list whose contact is a WeChat id. */
function wechatPosting(): ListedJob {
  const list = searchJobs({ ...HOME, page: 1, F_City: CITY });
  return firstPosting(list, (p) => !p.F_Phone_num && !!p.F_Wechat, 'with a WeChat contact');
}

async function detailSignedOut(app: AppPage, ctx: E2EContext): Promise<void> {
  const { page } = app;
  const job = wechatPosting();
  const wechat = posting(job.id).F_Wechat ?? '';

  await step('a cell opens its posting', async () => {
    await openPosting(app, ctx, job);
    await text(page, wechat).waitFor();
    assert.equal(await button(page, '复制').count(), 1);
    await app.shot('10-job-detail');
  });

  await step('"复制" reports the contact, toasts and puts the WeChat id on the clipboard', async () => {
    await page.evaluate(() => navigator.clipboard.writeText(''));
    const mark = await toastMark(page);
    await expectRequest(page, API.report, () => button(page, '复制').click());
    assert.equal(paramsOf(lastLogged(ctx.server, API.report)).F_Gjid, job.id);
    await expectToast(page, '复制成功,前往添加好友', mark, { showLast: 5 });
    await app.shot('11-copied-toast');
    await poll(
      () => page.evaluate(() => navigator.clipboard.readText()),
      (t) => t === wechat,
      'the clipboard does not hold the WeChat id',
    );
  });

  await step('signed out, "收藏" toggles only the page\'s copy', async () => {
    const before = ctx.server.control.requests().length;
    let mark = await toastMark(page);
    await button(page, '收藏').click();
    await expectToast(page, '收藏成功', mark, { showLast: 5 });
    await button(page, '已收藏').waitFor();
    mark = await toastMark(page);
    await button(page, '已收藏').click();
    await expectToast(page, '取消成功', mark, { showLast: 5 });
    await button(page, '收藏').waitFor();
    const sent = ctx.server.control
      .requests()
      .slice(before)
      .map((r) => r.path);
    assert.ok(
      !sent.includes(API.favoriteAdd) && !sent.includes(API.favoriteDelete),
      `signed out, the save button sent ${sent.join(', ')}`,
    );
  });

  await step('"分享" downloads the card column as "job.png"', async () => {
    const download = page.waitForEvent('download', { timeout: 15000 });
    await button(page, '分享').click();
    const file = await download;
    assert.equal(file.suggestedFilename(), 'job.png');
    const saved = join(SHOT_DIR, 'shared-job.png');
    await file.saveAs(saved);
    const bytes = await readFile(saved);
    assert.deepEqual([...bytes.subarray(0, 8)], [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    // The card column as the screen shows it, at the window's pixel ratio: no header, no actions bar.
    const box = await visible(page, 'detail-cards').boundingBox();
    assert.ok(box);
    const ratio = await page.evaluate(() => devicePixelRatio);
    const size = [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
    const expected = [box.width, box.height].map((v) => Math.round(v * ratio));
    assert.ok(
      size.every((v, i) => Math.abs(v - expected[i]) <= 1),
      `the image is ${size.join('×')}, the card column ${expected.join('×')}`,
    );
  });
}

/** A posting of the home list (everywhere) with a phone number, neither registered nor saved yet. */
function phonePosting(): ListedJob {
  const taken = new Set([...SEEDED.registered, ...SEEDED.saved]);
  const list = searchJobs({ ...HOME, page: 1 });
  return firstPosting(list, (p) => !!p.F_Phone_num && !taken.has(p.F_Gjid), 'with a phone number');
}

async function detailSignedIn(app: AppPage, ctx: E2EContext): Promise<void> {
  const { page } = app;
  const job = phonePosting();
  const phone = posting(job.id).F_Phone_num ?? '';
  const serverUser = () => ctx.server.control.users().find((u) => u.userId === SEED_USER.userId);

  await step('signed in, a posting opens with "立即报名" and "收藏"', async () => {
    await jobList.expectData(page, searchJobs({ ...HOME, page: 1 }), 'the home list is not page 1');
    await openPosting(app, ctx, job);
    assert.equal(paramsOf(lastLogged(ctx.server, API.detail)).F_UserId, SEED_USER.userId);
    await button(page, '立即报名').waitFor();
    await button(page, '收藏').waitFor();
    await button(page, '拨打').waitFor();
  });

  await step('"立即报名" registers and shows the success dialog with the phone number', async () => {
    await expectRequest(page, API.register, () => button(page, '立即报名').click());
    assert.deepEqual(paramsOf(lastLogged(ctx.server, API.register)), {
      F_Gjid: job.id,
      F_UserId: SEED_USER.userId,
      type: 'reg',
    });
    const dialog = jobDetail.successDialog(page);
    await dialog.waitFor();
    assert.equal(await dialog.getByText('报名成功!', { exact: true }).count(), 1);
    assert.equal(await dialog.getByText(`联系企业：${phone}`, { exact: true }).count(), 1);
    await dialog.getByText('致电企业', { exact: true }).waitFor();
    await app.shot('12-register-success');
    assert.deepEqual(serverUser()?.registered, [job.id, ...SEEDED.registered]);
    await page.mouse.click(20, 20);
    await dialog.waitFor({ state: 'detached' });
    await button(page, '取消报名').waitFor();
  });

  await step('"收藏" saves: "收藏成功", then "已收藏"', async () => {
    const mark = await toastMark(page);
    await expectRequest(page, API.favoriteAdd, () => button(page, '收藏').click());
    const sent = paramsOf(lastLogged(ctx.server, API.favoriteAdd));
    assert.equal(sent.F_InfoId, job.id);
    assert.equal(sent.F_Name, posting(job.id).F_Title);
    assert.equal(sent.F_UserId, SEED_USER.userId);
    await expectToast(page, '收藏成功', mark, { showLast: 5 });
    await button(page, '已收藏').waitFor();
    assert.deepEqual(serverUser()?.saved, [job.id, ...SEEDED.saved]);
    await app.shot('13-saved');
  });

  await step('"已收藏" removes it: "取消成功", then "收藏"', async () => {
    const mark = await toastMark(page);
    await expectRequest(page, API.favoriteDelete, () => button(page, '已收藏').click());
    assert.deepEqual(paramsOf(lastLogged(ctx.server, API.favoriteDelete)), {
      F_InfoId: job.id,
      F_UserId: SEED_USER.userId,
    });
    await expectToast(page, '取消成功', mark, { showLast: 5 });
    await button(page, '收藏').waitFor();
    assert.deepEqual(serverUser()?.saved, SEEDED.saved);
  });
}

/** Sends the app's job searches to `target` instead of the test's stand-in server. */
async function routeSearches(app: AppPage, target: string): Promise<void> {
  await app.context.route(
    (url) => url.pathname === API.search,
    async (route) => {
      const url = new URL(route.request().url());
      const response = await route.fetch({ url: `${target}${url.pathname}${url.search}` });
      await route.fulfill({ response });
    },
  );
}

const LOAD_MORES = 50;
/** Rows a virtualised list may keep in the DOM, whatever its length (a few screens' worth). */
const MAX_RENDERED_ROWS = 60;

export const tests: E2ETest[] = [
  {
    name: 'browsing signed out: city, search, category list, filters, paging, featured, a posting',
    timeoutMs: 120000,
    async run(ctx) {
      const app = await ctx.open({ localStorage: SIGNED_OUT });
      await app.context.grantPermissions(['clipboard-read', 'clipboard-write'], {
        origin: new URL(ctx.appUrl).origin,
      });
      // the app's document only, not the frames that the image capture makes
      await recordToasts(app.page, { acrossReloads: false });
      await homeTab(app, ctx);
      await searchAndCategories(app, ctx);
      await detailSignedOut(app, ctx);
    },
  },
  {
    name: 'a posting signed in: register, save and unsave',
    timeoutMs: 60000,
    async run(ctx) {
      const app = await ctx.open({ localStorage: signedIn(SEED_USER) });
      await recordToasts(app.page, { acrossReloads: false });
      await detailSignedIn(app, ctx);
    },
  },
  {
    name: `the positions list after ${LOAD_MORES} load-mores keeps at most ${MAX_RENDERED_ROWS} rows rendered`,
    timeoutMs: 240000,
    async run(ctx) {
      const bench = await startBenchServer((LOAD_MORES + 2) * 20);
      try {
        const app = await ctx.open({ localStorage: SIGNED_OUT });
        const { page } = app;
        await routeSearches(app, bench.url);
        let fromHome = 0;
        const searches = () =>
          logged(bench, API.search)
            .slice(fromHome)
            .map((r) => paramsOf(r));
        await step('the positions tab loads page 1 of every job', async () => {
          await jobList.expectData(page, searchJobs({ ...HOME, page: 1 }), 'the home list did not load');
          fromHome = logged(bench, API.search).length;
          await expectRequest(page, API.search, () => tabs.tap(page, TAB.positions));
          await text(page, '职位列表').waitFor();
          assert.deepEqual(await tabs.selected(page), ['职位']);
          await jobList.expectLength(page, 20, 'page 1 did not arrive');
          assert.deepEqual(searches().at(-1), { ...POSITIONS, page: 1 });
          await app.shot('14-positions');
        });
        let most = 0;
        for (let n = 1; n <= LOAD_MORES; n += 1) {
          await step(`load-more ${n}`, async () => {
            await expectRequest(page, API.search, () => jobList.pullUp(page));
            assert.deepEqual(searches().at(-1), { ...POSITIONS, page: n + 1 });
            await jobList.expectLength(page, (n + 1) * 20, `page ${n + 1} was not appended`);
            await jobList.expectIndicatorsEnd(page);
            most = Math.max(most, await jobList.cells(page));
          });
        }
        await step('the rows rendered stay bounded', async () => {
          await sleep(500); // let the list draw its last batch
          const rendered = await jobList.cells(page);
          most = Math.max(most, rendered);
          const list = (await jobList.data(page)) ?? [];
          assert.equal(list.length, (LOAD_MORES + 1) * 20);
          assert.equal(new Set(list.map((j) => j.id)).size, list.length, 'a posting came twice');
          assert.ok(rendered > 0, 'no job cell in the DOM');
          assert.ok(
            most <= MAX_RENDERED_ROWS,
            `${most} job cells were in the DOM at once for ${list.length} postings (at most ${MAX_RENDERED_ROWS})`,
          );
          assert.equal(searches().length, LOAD_MORES + 1, 'a load-more asked more than once');
          await app.shot('15-positions-after-50-load-mores');
        });
      } finally {
        await bench.close();
      }
    },
  },
  {
    // A second tap lands before the first sheet is mounted (the overlay mounts a task later).
    name: 'a quick double tap on a filter menu opens one sheet',
    async run(ctx) {
      const app = await ctx.open({ localStorage: SIGNED_OUT });
      const { page } = app;
      await tabs.tap(page, TAB.positions);
      const menu = jobList.menu(page, 2);
      await menu.waitFor();
      await menu.dblclick();
      const sheet = bottomSheet(page);
      await sheet.first().waitFor();
      await sleep(500);
      assert.equal(await sheet.count(), 1, 'a double tap opened more than one sheet');
      await sheet.getByRole('button', { name: '最新发布', exact: true }).click();
      await sheet.waitFor({ state: 'detached' });
      await menu.click();
      await sheet.waitFor();
      assert.equal(await sheet.count(), 1, 'the menu opens no sheet after the first one closed');
    },
  },
  {
    name: 'a short list sends one page-1 search and no page 2 until the user scrolls',
    async run(ctx) {
      const app = await ctx.open({ localStorage: SIGNED_OUT });
      const { page } = app;
      const title = '婚纱';
      const params = { ...SEARCH, F_Title: title };
      const expected = searchJobs({ ...params, page: 1 });
      assert.ok(expected.length > 0 && expected.length <= 5, `"${title}" finds ${expected.length} postings`);
      await home.city(page).waitFor();
      await jobList.expectData(page, searchJobs({ ...HOME, page: 1 }), 'the home list did not load');
      const field = home.search(page);
      await field.fill(title);
      const before = logged(ctx.server, API.search).length;
      await expectRequest(page, API.search, () => field.press('Enter'));
      await jobList.expectData(page, expected, "the search list is not the search's answer");
      await sleep(1500);
      const sent = logged(ctx.server, API.search)
        .slice(before)
        .map((r) => paramsOf(r));
      assert.deepEqual(sent, [{ ...params, page: 1 }], 'the short list asked for more on its own');
      await app.shot('16-short-list');
      await expectRequest(page, API.search, () => jobList.pullUp(page));
      assert.deepEqual(lastSearch(ctx), { ...params, page: 2 });
      await jobList.expectIndicatorsEnd(page);
      await jobList.expectData(page, expected, 'an empty page 2 changed the list');
    },
  },
];
