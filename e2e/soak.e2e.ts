// A soak run: 300 scripted actions (tab switches, filter picks, city changes, pull-ups and pull-downs,
// category lists, job details opened and left) against a stand-in that delays every answer by up to 300 ms,
// so that loads overlap and the in-flight rule holds many of them back. Once the network is quiet the list
// on screen must be the server's answer for the last filters and city, no error may have been logged, and
// every path must send its next request. Bounded in count and in time; the script is seeded, so a failure
// can be replayed with E2E_SOAK_SEED. Two short tests first pin the load-more rule that the pull-ups of the
// soak rely on: only a pull at the end of a list asks for its next page.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { generator } from '../server/seed';
import type { AppPage } from './harness';
import { FEATURED, HOME, searchJobsUpTo } from './support/expected';
import {
  API,
  ApiTraffic,
  expectRequest,
  lastLogged,
  logged,
  paramsOf,
  sleep,
  type Params,
} from './support/net';
import { SIGNED_OUT } from './support/session';
import { home, jobList, type ListedJob, TAB, tabs } from './screens';
import { bottomSheet, closeOverlay, goBack, overlayClosed, press, sameJson } from './support/ui';
import type { E2EContext, E2ETest } from './types';

const ACTIONS = 300;
/** The run stops here even short of its actions (a slow machine); it must still reach MIN_ACTIONS. */
const TIME_BOUND_MS = 90000;
const MIN_ACTIONS = 200;
const SEED = Number(process.env.E2E_SOAK_SEED ?? 20261221);

/** The picker's provinces near its top and the city each gives (its first city, without "市"). */
const PLACES: [province: string, city: string][] = [
  ['北京市', '北京'],
  ['天津市', '天津'],
  ['上海市', '上海'],
  ['浙江省', '杭州'],
  ['河北省', '石家庄'],
];
const CATEGORY_ENTRIES: [title: string, isTop: number | null][] = [
  ['推荐兼职', 1],
  ['优质职位', 2],
  ['附近职位', 0],
  ['全部职位', null],
];
const SORTS = ['默认排序', '最新发布'];

interface Filters {
  isTop: number | null;
  title: string | null;
  label: string | null;
  sort: number;
}

/** What the script believes the app shows. */
interface Model {
  city: string;
  tab: number;
  /** A job list pushed from the home tab's category card, over the shell. */
  pushed: Filters | null;
  /** The positions tab's filters (fresh each time the tab is shown). */
  positions: Filters;
}

function fresh(isTop: number | null): Filters {
  return { isTop, title: null, label: null, sort: 0 };
}

/** The search (everything but the page) that the list on screen belongs to. */
function queryOf(model: Model): Params {
  const withCity = (q: Params): Params => (model.city ? { ...q, F_City: model.city } : q);
  const filtered = (f: Filters): Params => {
    const q: Params = withCity({ F_IsTop: f.isTop, sort: f.sort, rows: 20 });
    if (f.title) q.F_Title = f.title;
    if (f.label) q.F_JobLabel = f.label;
    return q;
  };
  if (model.pushed) return filtered(model.pushed);
  if (model.tab === 0) return withCity(HOME);
  if (model.tab === 1) return withCity(FEATURED);
  return filtered(model.positions);
}

type Action = { name: string; run: () => Promise<void> };

/** The actions possible on the screen the model shows, each with its weight. */
function choices(app: AppPage, model: Model, random: () => number): [number, Action][] {
  const { page } = app;
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)];
  const filters = (): Filters => model.pushed ?? model.positions;
  const list: [number, Action][] = [
    [14, { name: 'pull-up', run: () => jobList.pullUp(page) }],
    [
      15,
      {
        name: 'open a job and go back',
        async run() {
          const rows = jobList.rows(page);
          const count = await rows.count();
          if (count === 0) return;
          const index = Math.floor(random() * Math.min(count, 3));
          try {
            await rows.nth(index).click({ timeout: 2000 });
          } catch (e) {
            // A delayed answer may have shortened the list meanwhile: no such row to open then.
            if ((await rows.count()) <= index) return;
            throw e;
          }
          await page.getByText('职位详情', { exact: true }).waitFor();
          await goBack(page);
        },
      },
    ],
  ];
  const filterable = model.pushed !== null || model.tab === 2;
  if (filterable) {
    list.push([
      22,
      {
        name: 'filter pick',
        async run() {
          const menu = Math.floor(random() * 3);
          await press(jobList.menu(page, menu));
          const sheet = bottomSheet(page);
          await sheet.waitFor({ state: 'attached' });
          const options = await sheet.getByRole('button').allInnerTexts();
          if (options.length === 0) {
            // the job categories have not arrived yet
            await closeOverlay(page, sheet);
            return;
          }
          const index = Math.floor(random() * options.length);
          await press(sheet.getByRole('button').nth(index));
          await overlayClosed(page, sheet);
          const f = filters();
          if (menu === 0) f.title = options[index];
          else if (menu === 1) f.label = options[index];
          else f.sort = SORTS.indexOf(options[index]);
        },
      },
    ]);
  }
  if (model.pushed) {
    list.push([
      6,
      {
        name: 'back from the job list',
        async run() {
          await goBack(page);
          model.pushed = null;
        },
      },
    ]);
    return list;
  }
  list.push([
    25,
    {
      name: 'tab switch',
      async run() {
        const tab = pick([0, 1, 2].filter((t) => t !== model.tab));
        await press(tabs.tab(page, tab));
        model.tab = tab;
        if (tab === 2) model.positions = fresh(null);
      },
    },
  ]);
  if (model.tab === 1 || model.tab === 2)
    list.push([5, { name: 'pull-down', run: () => jobList.pullDown(page) }]);
  if (model.tab === 0) {
    list.push([
      5,
      {
        name: 'city change',
        async run() {
          const [province, city] = pick(PLACES);
          await home.pickCity(page, province);
          model.city = city;
        },
      },
    ]);
    list.push([
      5,
      {
        name: 'category list',
        async run() {
          const [title, isTop] = pick(CATEGORY_ENTRIES);
          await press(home.category(page, title));
          await jobList.menu(page, 0).waitFor();
          model.pushed = fresh(isTop);
        },
      },
    ]);
  }
  return list;
}

function choose(options: [number, Action][], random: () => number): Action {
  const total = options.reduce((sum, [w]) => sum + w, 0);
  let r = random() * total;
  for (const [w, action] of options) {
    r -= w;
    if (r < 0) return action;
  }
  return options[options.length - 1][1];
}

/** True when `list` is pages 1 to k of the search for some k (a later page may have been loaded). */
function isPagesOf(list: ListedJob[], query: Params): boolean {
  const pages = Math.max(1, Math.ceil(list.length / 20));
  return sameJson(list, searchJobsUpTo(query, pages));
}

function withoutPage(params: Params): Params {
  const { page: _page, ...rest } = params;
  return rest;
}

/** A signed-out profile on the home tab once its first page shows, with its API traffic counted. */
async function openHomeList(ctx: E2EContext): Promise<{ page: Page; traffic: ApiTraffic }> {
  const app = await ctx.open({ localStorage: SIGNED_OUT });
  const traffic = new ApiTraffic(app.page, ctx.apiUrl);
  await home.waitShown(app.page);
  await jobList.expectLength(app.page, 20, 'the home list did not load');
  return { page: app.page, traffic };
}

export const tests: E2ETest[] = [
  {
    // Fails today: before its first scroll event the list takes itself to be at its end, so the first turn
    // of the wheel anywhere loads the next page.
    name: 'a short turn of the wheel at the top of a list just shown asks for no further page',
    async run(ctx) {
      const { page, traffic } = await openHomeList(ctx);
      await traffic.quiet(300);
      await jobList.wheelOverFirstRow(page, 100);
      await sleep(800);
      const pages = logged(ctx.server, API.search).map((r) => paramsOf(r).page);
      assert.deepEqual(pages, [1], 'a wheel turn far from the end loaded another page');
      assert.equal((await jobList.data(page))?.length, 20);
    },
  },
  {
    // Fails today: a scroll keeps counting for the lists that later replace the one scrolled, and a short
    // list reports its end at once.
    name: 'a list that a city change empties asks for no second page by itself',
    async run(ctx) {
      const { page, traffic } = await openHomeList(ctx);
      // A pull-up (page 2), then a turn of the wheel back up: a scroll, not a pull.
      await jobList.pullUp(page);
      await jobList.expectLength(page, 40, 'page 2 did not load');
      await sleep(700);
      await jobList.wheelOverFirstRow(page, -400);
      await traffic.quiet(300);
      const before = logged(ctx.server, API.search).length;
      // 石家庄 has no postings: page 1 comes back empty and the list is short.
      await home.pickCity(page, '河北省');
      await traffic.quiet(800);
      const pages = logged(ctx.server, API.search)
        .slice(before)
        .map((r) => paramsOf(r).page);
      assert.deepEqual(pages, [1], 'the emptied list asked for another page without a pull-up');
    },
  },
  {
    name: `${ACTIONS} actions under random delays end on the list of the last filters and city`,
    timeoutMs: 150000,
    async run(ctx) {
      const app = await ctx.open({ localStorage: SIGNED_OUT });
      const { page } = app;
      page.setDefaultTimeout(8000);
      const traffic = new ApiTraffic(page, ctx.apiUrl);
      app.context.on('page', (p) => {
        p.close().catch(() => {});
      });
      await home.waitShown(page);
      ctx.server.control.setRandomDelay(300);

      const random = generator(SEED);
      const model: Model = { city: '', tab: 0, pushed: null, positions: fresh(null) };
      const started = Date.now();
      const counts: Record<string, number> = {};
      const times: Record<string, number> = {};
      let done = 0;
      for (; done < ACTIONS && Date.now() - started < TIME_BOUND_MS; done += 1) {
        const action = choose(choices(app, model, random), random);
        counts[action.name] = (counts[action.name] ?? 0) + 1;
        const t = Date.now();
        try {
          await action.run();
          times[action.name] = (times[action.name] ?? 0) + Date.now() - t;
        } catch (e) {
          throw new Error(
            `action ${done + 1} (${action.name}, seed ${SEED}): ${(e as Error).message.split('\n')[0]}`,
          );
        }
        assert.deepEqual(app.errors, [], `an error after action ${done + 1} (${action.name})`);
      }
      const soakMs = Date.now() - started;
      process.stdout.write(
        `    ${done} actions in ${(soakMs / 1000).toFixed(1)} s (seed ${SEED}): ${Object.entries(counts)
          .map(([k, v]) => `${k} ${v} (${Math.round((times[k] ?? 0) / v)} ms)`)
          .join(', ')}; ${traffic.started} requests\n`,
      );
      assert.ok(done >= MIN_ACTIONS, `only ${done} actions within the time bound`);

      // Quiet: every delayed answer in, every held-back load sent again and answered.
      await traffic.quiet(1500, 20000);
      const query = queryOf(model);
      const list = await jobList.data(page);
      assert.ok(list !== null, 'no job list on screen');
      assert.ok(
        isPagesOf(list, query),
        `the list does not show the search for the last filters and city ${JSON.stringify(query)}`,
      );
      const last = paramsOf(lastLogged(ctx.server, API.search));
      assert.deepEqual(withoutPage(last), query, 'the last job search was not the one for the screen shown');
      // The rows drawn at the top are the first ones of the server's answer.
      const expected = searchJobsUpTo(query, 1).slice(0, 3);
      assert.deepEqual(list.slice(0, 3), expected);
      await jobList.scrollToTop(page);
      const drawn = await jobList.titles(page);
      assert.deepEqual(
        drawn.slice(0, 3),
        expected.map((job) => job.title),
      );

      // No key left behind: each path sends its next request.
      ctx.server.control.setRandomDelay(0);
      if (list.length > 0) {
        await expectRequest(page, API.detail, () => jobList.openRow(page, 0));
        await goBack(page);
      }
      if (model.pushed) {
        await goBack(page);
        model.pushed = null;
      }
      await expectRequest(page, API.search, () =>
        tabs.tap(page, model.tab === TAB.home ? TAB.featured : TAB.home),
      );
      await sleep(200);
      assert.deepEqual(app.errors, []);
    },
  },
];
