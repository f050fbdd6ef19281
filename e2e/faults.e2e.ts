// Every request a screen can send, under every fault of the stand-in (a time-out, HTTP 500, a body that is
// not JSON, JSON labelled as text, a "code" other than "200", no "data", a field of the wrong kind): no
// page error, the indicators end, the list or record shown and the stored session stay as they were (or,
// for JSON labelled as text, the answer counts as a normal one; a job-list page with one posting of the wrong
// kind shows the others), and the same action afterwards sends its request again and shows the normal result.
//
// The stand-in's faults hold per path for the whole server, so each test runs lanes (browser profiles) side
// by side whose paths never meet: the job lists, the job-detail actions and the résumé pages first; then the
// job detail, the registered and saved lists, the start-up requests, and sign-in with account deletion.
import assert from 'node:assert/strict';

import { JOB_CATEGORIES_TEXT, POSTINGS, SETTLEMENT_TYPES } from '../server/seed';
import {
  detailLinesOf,
  FEATURED,
  HOME,
  POSITIONS,
  postingTitle,
  RECOMMENDED,
  searchJobs,
  searchJobsUpTo,
} from './support/expected';
import { type FaultCase, runMatrix, type Lane, type LaneSpec, type Operation } from './support/matrix';
import { API, callApi, expectRequest, lastLogged, logged, paramsOf, type Params } from './support/net';
import {
  createUser,
  fillSignIn,
  SEED_USER,
  signedIn,
  signInThroughUi,
  signOutThroughUi,
  SIGNED_OUT,
  storedUserId,
  type TestUser,
} from './support/session';
import {
  detailLines,
  expectToast,
  goBack,
  listData,
  loadMore,
  menuLabel,
  openListRow,
  overlayClosed,
  pickFilter,
  poll,
  press,
  pullDown,
  sameJson,
  scrollListToTop,
  tapTab,
  toastMark,
  visible,
  type ListedJob,
} from './support/ui';
import type { E2ETest } from './types';

function counter(lane: Lane, name: string): number {
  const n = (lane.state[name] as number | undefined) ?? 0;
  lane.state[name] = n + 1;
  return n + 1;
}

async function expectList(lane: Lane, expected: ListedJob[], what: string): Promise<void> {
  await poll(
    () => listData(lane.app.page),
    (list) => sameJson(list, expected),
    what,
    {
      show: (list) => `${list?.length ?? 'no'} rows, first ${list?.[0]?.id ?? '-'}`,
    },
  );
}

/** The last search request asked for `query` (page included). */
function expectSearchParams(lane: Lane, query: Params): void {
  const sent = paramsOf(lastLogged(lane.ctx.server, API.search));
  for (const [key, value] of Object.entries(query)) {
    assert.deepEqual(sent[key], value, `the search sent ${key} = ${JSON.stringify(sent[key])}`);
  }
}

/** A resize: every screen shown asks for its data again (nothing else on screen changes). */
async function rebuild(lane: Lane): Promise<void> {
  const wide = lane.state.wide === true;
  lane.state.wide = !wide;
  await lane.app.page.setViewportSize({ width: wide ? 390 : 391, height: 844 });
}

// ---------------------------------------------------------------------------------------------------
// The job lists (one profile, signed out)

// The wrong-kind fault spoils the first posting of a list page: the lists show the others and count the page
// as arrived. (A page without postings gets a "data" that is no list at all, and nothing changes.)

function spoilsFirstPosting(fault: FaultCase | undefined): boolean {
  return fault?.fault.wrongKind === true;
}

/** One search page as a list shows it after an answer under `fault`. */
function shownPage(params: Params, fault: FaultCase | undefined): ListedJob[] {
  const jobs = searchJobs(params);
  return spoilsFirstPosting(fault) ? jobs.slice(1) : jobs;
}

/** A page holding postings goes through under the wrong-kind fault, less its spoiled first posting. */
function pageOutcome(fault: FaultCase, params: Params): 'done' | undefined {
  return spoilsFirstPosting(fault) && searchJobs(params).length > 0 ? 'done' : undefined;
}

/** A list that grows by load-more; the lane's `pagesKey` counts the pages it shows. */
function loadMoreOperation(
  name: string,
  query: Params,
  pagesKey: string,
  show: (lane: Lane) => Promise<void>,
): Operation {
  return {
    name,
    path: API.search,
    answer: 'data',
    async prepare(lane) {
      await show(lane);
      if (lane.state[pagesKey] === undefined) {
        await expectList(lane, searchJobs({ ...query, page: 1 }), 'the first page did not show');
        lane.state[pagesKey] = 1;
      }
    },
    outcome: (fault, lane) => pageOutcome(fault, { ...query, page: (lane.state[pagesKey] as number) + 1 }),
    trigger: (lane) => loadMore(lane.app.page),
    snapshot: (lane) => listData(lane.app.page),
    async done(lane, _before, fault) {
      const pages = (lane.state[pagesKey] as number) + 1;
      const expected = [...searchJobsUpTo(query, pages - 1), ...shownPage({ ...query, page: pages }, fault)];
      await expectList(lane, expected, `page ${pages} was not appended`);
      expectSearchParams(lane, { ...query, page: pages });
      lane.state[pagesKey] = pages;
    },
  };
}

async function showTab(
  lane: Lane,
  index: number,
  handle: string,
  query: Params,
  pagesKey: string,
): Promise<void> {
  const { page } = lane.app;
  if (await visible(page, handle).count()) return;
  await tapTab(page, index);
  await visible(page, handle).first().waitFor();
  // Showing a tab loads its page 1 again.
  await expectList(lane, searchJobs({ ...query, page: 1 }), 'the tab did not show its first page');
  lane.state[pagesKey] = 1;
}

const showHome = (lane: Lane) => showTab(lane, 0, 'home-search', HOME, 'home:pages');

const homeLoadMore = loadMoreOperation('job search: home list, load-more', HOME, 'home:pages', showHome);

const featuredPullDown: Operation = {
  name: 'job search: featured list, pull-down',
  path: API.search,
  answer: 'data',
  async prepare(lane) {
    const { page } = lane.app;
    await showTab(lane, 1, 'featured-banner', FEATURED, 'featured:pages');
    // Two pages on screen, so that a refresh that goes through (page 1 alone) shows.
    if (lane.state['featured:pages'] === 1) {
      await expectRequest(page, API.search, () => loadMore(page));
      await expectList(lane, searchJobsUpTo(FEATURED, 2), 'the second featured page did not show');
      lane.state['featured:pages'] = 2;
      await lane.traffic.quiet(150);
    }
    await scrollListToTop(page);
  },
  outcome: (fault) => pageOutcome(fault, { ...FEATURED, page: 1 }),
  trigger: (lane) => pullDown(lane.app.page),
  snapshot: (lane) => listData(lane.app.page),
  async done(lane, _before, fault) {
    await expectList(lane, shownPage({ ...FEATURED, page: 1 }, fault), 'the refresh did not show page 1');
    expectSearchParams(lane, { ...FEATURED, page: 1 });
    lane.state['featured:pages'] = 1;
  },
};

/** The settlement type picked next: the same one again until a pick has gone through. */
function nextLabel(lane: Lane): string {
  return SETTLEMENT_TYPES[((lane.state.picks as number) ?? 0) % SETTLEMENT_TYPES.length];
}

function positionsQuery(lane: Lane): Params {
  return { ...POSITIONS, F_JobLabel: nextLabel(lane), page: 1 };
}

const positionsFilter: Operation = {
  name: 'job search: positions, filter pick',
  path: API.search,
  answer: 'data',
  async prepare(lane) {
    const { page } = lane.app;
    if (await visible(page, 'job-menu-1').count()) return;
    await tapTab(page, 2);
    await visible(page, 'job-menu-1').waitFor();
    await expectList(lane, searchJobs({ ...POSITIONS, page: 1 }), 'the positions tab did not show');
  },
  trigger: (lane) => pickFilter(lane.app.page, 1, nextLabel(lane)),
  outcome: (fault, lane) => pageOutcome(fault, positionsQuery(lane)),
  snapshot: (lane) => listData(lane.app.page),
  async done(lane, _before, fault) {
    const query = positionsQuery(lane);
    await expectList(lane, shownPage(query, fault), `the list of ${nextLabel(lane)} did not show`);
    expectSearchParams(lane, query);
    lane.state.picks = ((lane.state.picks as number) ?? 0) + 1;
  },
  async undone(lane) {
    // The menu shows the pick, whatever the answer.
    assert.equal(await menuLabel(lane.app.page, 1), nextLabel(lane));
  },
};

const recommendedLoadMore = loadMoreOperation(
  'job search: job list "推荐兼职", load-more',
  RECOMMENDED,
  'recommended:pages',
  async (lane) => {
    const { page } = lane.app;
    if (lane.state.recommendedOpen) return;
    await showHome(lane);
    await page.getByRole('button', { name: '推荐兼职', exact: true }).click();
    await visible(page, 'job-menu-0').waitFor();
    lane.state.recommendedOpen = true;
  },
);

const jobLists: LaneSpec = {
  name: 'job lists',
  async open(ctx) {
    const app = await ctx.open({ localStorage: SIGNED_OUT });
    await app.page.getByTestId('home-search').waitFor();
    return { app };
  },
  operations: [homeLoadMore, featuredPullDown, positionsFilter, recommendedLoadMore],
};

// ---------------------------------------------------------------------------------------------------
// The job-detail actions (one profile, signed in as a user of its own, on one job's page)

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

function serverUser(lane: Lane, userId: string) {
  return lane.ctx.server.control.users().find((u) => u.userId === userId);
}

async function favoriteLabel(lane: Lane): Promise<string> {
  const saved = await lane.app.page.getByRole('button', { name: '已收藏', exact: true }).count();
  return saved > 0 ? '已收藏' : '收藏';
}

async function registerLabel(lane: Lane): Promise<string> {
  const cancel = await lane.app.page.getByRole('button', { name: '取消报名', exact: true }).count();
  return cancel > 0 ? '取消报名' : '立即报名';
}

/** What the bar shows and the server keeps, and how often the record was loaded. */
async function detailState(lane: Lane) {
  const gjid = lane.state.gjid as string;
  const u = serverUser(lane, user(lane).userId);
  return {
    favorite: await favoriteLabel(lane),
    register: await registerLabel(lane),
    dialog: await lane.app.page.getByTestId('register-success').count(),
    lines: await detailLines(lane.app.page),
    loads: logged(lane.ctx.server, API.detail).length,
    saved: u?.saved.includes(gjid) ?? false,
    registered: u?.registered.includes(gjid) ?? false,
  };
}

type DetailState = Awaited<ReturnType<typeof detailState>>;

async function closeDialog(lane: Lane): Promise<void> {
  const { page } = lane.app;
  if ((await page.getByTestId('register-success').count()) === 0) return;
  await page.getByTestId('overlay-backdrop').click({ position: { x: 10, y: 10 } });
  await overlayClosed(page, page.getByTestId('register-success'));
}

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
  trigger: (lane) => press(lane.app.page.getByRole('button', { name: '复制', exact: true })),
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
    await closeDialog(lane);
    lane.state.mark = await toastMark(lane.app.page);
  },
  trigger: async (lane) =>
    press(lane.app.page.getByRole('button', { name: await registerLabel(lane), exact: true })),
  snapshot: detailState,
  async done(lane, before) {
    const was = (before as DetailState).register;
    if (was === '立即报名') {
      await lane.app.page.getByTestId('register-success').waitFor();
      await expectReloaded(lane, before as DetailState, () => registerLabel(lane), '取消报名');
      await closeDialog(lane);
    } else {
      await expectToast(lane.app.page, '取消成功', lane.state.mark as number);
      await expectReloaded(lane, before as DetailState, () => registerLabel(lane), '立即报名');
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
      if ((await favoriteLabel(lane)) !== from) {
        await press(page.getByRole('button', { name: to, exact: true }));
        await poll(
          () => favoriteLabel(lane),
          (l) => l === from,
          `the job would not show "${from}"`,
        );
      }
      lane.state.mark = await toastMark(page);
    },
    trigger: (lane) => press(lane.app.page.getByRole('button', { name: from, exact: true })),
    snapshot: detailState,
    async done(lane, before) {
      await expectToast(lane.app.page, from === '收藏' ? '收藏成功' : '取消成功', lane.state.mark as number);
      await expectReloaded(lane, before as DetailState, () => favoriteLabel(lane), to);
      assert.equal(
        serverUser(lane, user(lane).userId)?.saved.includes(lane.state.gjid as string),
        to === '已收藏',
      );
    },
  };
}

const detailActions: LaneSpec = {
  name: 'job-detail actions',
  async open(ctx) {
    const account = await createUser(ctx.apiUrl, '13600000001');
    const app = await ctx.open({ localStorage: signedIn(account) });
    const { gjid, row } = wechatJob();
    await app.page.getByTestId('home-search').waitFor();
    await poll(
      () => listData(app.page),
      (l) => (l?.length ?? 0) > row,
      'the home list did not load',
    );
    await openListRow(app.page, row);
    await app.page.getByTestId('detail-bar').waitFor();
    return { app, state: { user: account, gjid } };
  },
  operations: [
    contactReport,
    register,
    favoriteOperation('save job', API.favoriteAdd, '收藏'),
    favoriteOperation('remove saved job', API.favoriteDelete, '已收藏'),
  ],
};

// ---------------------------------------------------------------------------------------------------
// The résumé and feedback (one profile, the seeded user)

async function showMe(lane: Lane): Promise<void> {
  const { page } = lane.app;
  for (let i = 0; i < 3 && (await visible(page, 'me-nickname').count()) === 0; i += 1) await goBack(page);
  await visible(page, 'me-nickname').waitFor();
}

async function showResume(lane: Lane): Promise<void> {
  const { page } = lane.app;
  if (await visible(page, 'resume-save').count()) await goBack(page);
  if ((await visible(page, 'resume-value-0').count()) === 0) {
    await showMe(lane);
    await page.getByRole('button', { name: '我的简历' }).click();
  }
  await visible(page, 'resume-edit').waitFor();
}

function resumeValues(lane: Lane): Promise<string[]> {
  return Promise.all([0, 1, 2, 3, 4, 5].map((i) => visible(lane.app.page, `resume-value-${i}`).innerText()));
}

function serverNickname(lane: Lane): string | null | undefined {
  return serverUser(lane, SEED_USER.userId)?.profile.F_Nickname;
}

const resumeRead: Operation = {
  name: 'résumé read',
  path: API.resume,
  answer: 'data',
  changesSession: true,
  async prepare(lane) {
    await showResume(lane);
    // A new nickname at the server for each read, so that a read that went through shows.
    const nickname = `张小雨${counter(lane, 'reads')}`;
    await callApi(lane.ctx.apiUrl, API.resumeSave, { F_UserId: SEED_USER.userId, F_Nickname: nickname });
    lane.state.nickname = nickname;
  },
  trigger: rebuild,
  snapshot: resumeValues,
  async done(lane) {
    const nickname = lane.state.nickname as string;
    await poll(
      () => visible(lane.app.page, 'resume-value-0').innerText(),
      (v) => v === nickname,
      'the new résumé did not show',
    );
    await poll(
      () => lane.app.page.evaluate(() => localStorage.getItem('UserInfoF_Nickname')),
      (v) => v === JSON.stringify(nickname),
      'the session did not take the résumé',
    );
  },
};

const resumeSave: Operation = {
  name: 'résumé save',
  path: API.resumeSave,
  answer: 'code',
  async prepare(lane) {
    const { page } = lane.app;
    if ((await visible(page, 'resume-save').count()) === 0) {
      await showResume(lane);
      await visible(page, 'resume-edit').click();
      await visible(page, 'resume-save').waitFor();
    }
    lane.state.mark = await toastMark(page);
  },
  async trigger(lane) {
    const name = `存档${counter(lane, 'saves')}`;
    lane.state.saved = name;
    await visible(lane.app.page, 'resume-name').fill(name);
    await press(visible(lane.app.page, 'resume-save'));
  },
  snapshot: async (lane) => ({
    editor: await visible(lane.app.page, 'resume-save').count(),
    server: serverNickname(lane),
  }),
  async done(lane) {
    const { page } = lane.app;
    const name = lane.state.saved as string;
    await expectToast(page, '保存成功', lane.state.mark as number);
    await visible(page, 'resume-save').waitFor({ state: 'detached' });
    assert.equal(await visible(page, 'resume-value-0').innerText(), name);
    assert.equal(serverNickname(lane), name);
  },
};

async function feedbackCount(lane: Lane): Promise<number> {
  return lane.ctx.server.control.feedback().length;
}

const feedback: Operation = {
  name: 'feedback',
  path: API.feedback,
  answer: 'code',
  async prepare(lane) {
    const { page } = lane.app;
    if ((await visible(page, 'feedback-submit').count()) === 0) {
      await showMe(lane);
      await page.getByRole('button', { name: '问题反馈' }).click();
      await visible(page, 'feedback-submit').waitFor();
    }
    lane.state.mark = await toastMark(page);
  },
  async trigger(lane) {
    const text = `反馈第${counter(lane, 'feedback')}条`;
    lane.state.feedback = text;
    await visible(lane.app.page, 'feedback-input').fill(text);
    await press(visible(lane.app.page, 'feedback-submit'));
  },
  snapshot: async (lane) => ({
    open: await visible(lane.app.page, 'feedback-submit').count(),
    received: await feedbackCount(lane),
  }),
  async done(lane) {
    const { page } = lane.app;
    await expectToast(page, '提交成功', lane.state.mark as number);
    await visible(page, 'me-nickname').waitFor();
    const received = lane.ctx.server.control.feedback();
    assert.equal(received[received.length - 1]?.advice, lane.state.feedback);
  },
};

const resumeAndFeedback: LaneSpec = {
  name: 'résumé and feedback',
  async open(ctx) {
    const app = await ctx.open({ localStorage: signedIn(SEED_USER) });
    await tapTab(app.page, 3);
    await visible(app.page, 'me-nickname').waitFor();
    return { app };
  },
  operations: [resumeRead, resumeSave, feedback],
};

// ---------------------------------------------------------------------------------------------------
// The job detail itself (its own profile: a resize reloads the record, and the home list below it)

const jobDetail: Operation = {
  name: 'job detail',
  path: API.detail,
  answer: 'data',
  trigger: rebuild,
  snapshot: async (lane) => ({
    lines: await detailLines(lane.app.page),
    bar: await lane.app.page.getByTestId('detail-bar').count(),
  }),
  async done(lane) {
    const lines = detailLinesOf(lane.state.gjid as string);
    await poll(
      () => detailLines(lane.app.page),
      (l) => sameJson(l, lines),
      'the record did not show',
    );
    assert.equal(await lane.app.page.getByTestId('detail-bar').count(), 1);
  },
};

const jobDetailLane: LaneSpec = {
  name: 'job detail',
  async open(ctx) {
    const app = await ctx.open({ localStorage: SIGNED_OUT });
    const first = searchJobs({ ...HOME, page: 1 })[0].id;
    await poll(
      () => listData(app.page),
      (l) => (l?.length ?? 0) > 0,
      'the home list did not load',
    );
    await openListRow(app.page, 0);
    await app.page.getByTestId('detail-bar').waitFor();
    return { app, state: { gjid: first } };
  },
  operations: [jobDetail],
};

// ---------------------------------------------------------------------------------------------------
// The registered and saved lists (one profile, the seeded user)

/** The jobs the visible registered or saved list holds (none while it shows its empty view). */
async function myListIds(lane: Lane): Promise<string[]> {
  const list = await listData(lane.app.page, 'registered-cell');
  return (list ?? []).map((job) => job.id);
}

function myListOperation(name: string, path: string, entry: string, kind: 'registered' | 'saved'): Operation {
  return {
    name,
    path,
    answer: 'data',
    async prepare(lane) {
      const { page } = lane.app;
      if (lane.state.list !== kind) {
        await showMe(lane);
        await page.getByRole('button', { name: entry }).click();
        await visible(page, 'appbar-back').waitFor();
        lane.state.list = kind;
        await poll(
          () => myListIds(lane),
          (t) => t.length > 0,
          `${entry} did not show its jobs`,
        );
      }
      // One job more at the server before each load, so that a load that went through shows.
      const gjid = String(10100 + counter(lane, kind));
      if (kind === 'registered') {
        await callApi(lane.ctx.apiUrl, API.register, {
          F_Gjid: gjid,
          F_UserId: SEED_USER.userId,
          type: 'reg',
        });
      } else {
        await callApi(lane.ctx.apiUrl, API.favoriteAdd, {
          F_InfoId: gjid,
          F_Name: postingTitle(gjid),
          F_AppName: 'test',
          F_VersionCode: '1.0.0',
          F_UserId: SEED_USER.userId,
        });
      }
    },
    trigger: rebuild,
    snapshot: myListIds,
    async done(lane) {
      const ids = serverUser(lane, SEED_USER.userId)?.[kind] ?? [];
      await poll(
        () => myListIds(lane),
        (t) => sameJson(t, ids),
        `${entry} did not show the server's list`,
      );
    },
  };
}

const myLists: LaneSpec = {
  name: 'registered and saved lists',
  async open(ctx) {
    const app = await ctx.open({ localStorage: signedIn(SEED_USER) });
    await tapTab(app.page, 3);
    await visible(app.page, 'me-nickname').waitFor();
    return { app };
  },
  operations: [
    myListOperation('registered list', API.registered, '已报名', 'registered'),
    myListOperation('saved list', API.saved, '我的收藏', 'saved'),
  ],
};

// ---------------------------------------------------------------------------------------------------
// The start-up requests (one profile; each fault is one start of the app)

const CATEGORIES = JOB_CATEGORIES_TEXT.split(',');

/** The options of the positions tab's "岗位" menu: the job categories the app holds. */
async function categoryOptions(lane: Lane): Promise<string[]> {
  const { page } = lane.app;
  await tapTab(page, 2);
  await visible(page, 'job-menu-0').click();
  const sheet = page.getByTestId('bottom-sheet');
  // Without categories the sheet has no rows and no height.
  await sheet.waitFor({ state: 'attached' });
  const options = await sheet.getByRole('button').allInnerTexts();
  await page.getByTestId('overlay-backdrop').click({ position: { x: 10, y: 10 } });
  await overlayClosed(page, sheet);
  return options;
}

async function hasServiceEntry(lane: Lane): Promise<boolean> {
  const { page } = lane.app;
  await tapTab(page, 3);
  await visible(page, 'me-nickname').waitFor();
  return (await page.getByRole('button', { name: '联系客服' }).count()) > 0;
}

/** A start of the app: the shell comes up again, without waiting for the start-up requests. */
async function restart(lane: Lane): Promise<void> {
  await lane.app.page.reload();
  await lane.app.page.getByTestId('home-search').waitFor();
}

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

const startUp: LaneSpec = {
  name: 'start-up',
  // A restart clears what a request in flight held, so each start is the next request; one clean start
  // follows the chain.
  chain: true,
  async open(ctx) {
    const app = await ctx.open({ localStorage: signedIn(SEED_USER) });
    await app.page.getByTestId('home-search').waitFor();
    return { app };
  },
  operations: [jobCategories, serviceInfo],
};

// ---------------------------------------------------------------------------------------------------
// Sign-in, then account deletion (one profile)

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
    if ((await storedUserId(page)) !== null) await signOutThroughUi(page);
    if ((await visible(page, 'login-submit').count()) === 0) {
      await tapTab(page, 3);
      await visible(page, 'login-submit').waitFor();
    }
    await fillSignIn(page, lane.ctx.server, SIGN_IN_MOBILE);
    lane.state.mark = await toastMark(page);
  },
  trigger: (lane) => press(visible(lane.app.page, 'login-submit')),
  snapshot: async (lane) => ({
    page: await visible(lane.app.page, 'login-submit').count(),
    user: await storedUserId(lane.app.page),
  }),
  async done(lane) {
    const { page } = lane.app;
    await expectToast(page, '登录成功', lane.state.mark as number);
    await visible(page, 'login-submit').waitFor({ state: 'detached' });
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
    if ((await storedUserId(page)) === null) await signInThroughUi(page, lane.ctx.server, DELETE_MOBILE);
    if ((await page.getByText(DELETE_QUESTION).count()) === 0) {
      await tapTab(page, 3);
      await page.getByRole('button', { name: '注销账号' }).click();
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
    await visible(page, 'home-search').waitFor();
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

const accountLane: LaneSpec = {
  name: 'sign-in and account deletion',
  async open(ctx) {
    const app = await ctx.open({ localStorage: SIGNED_OUT });
    await app.page.getByTestId('home-search').waitFor();
    return { app };
  },
  operations: [signIn, deleteAccount],
};

export const tests: E2ETest[] = [
  {
    name: 'faults on the job lists, the job-detail actions, the résumé and feedback',
    timeoutMs: 150000,
    run: (ctx) => runMatrix(ctx, [jobLists, detailActions, resumeAndFeedback]),
  },
  {
    name: 'faults on the job detail, my lists, the start-up requests, sign-in and account deletion',
    timeoutMs: 150000,
    run: (ctx) => runMatrix(ctx, [jobDetailLane, myLists, startUp, accountLane]),
  },
];
