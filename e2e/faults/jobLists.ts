// The job lists (one profile, signed out): load-more on the home list and on "推荐兼职", a pull-down on the
// featured list, a filter pick on the positions tab.
import assert from 'node:assert/strict';

import { SETTLEMENT_TYPES } from '../../server/seed';
import { home, jobList, type ListedJob, TAB, tabs } from '../screens';
import { FEATURED, HOME, POSITIONS, RECOMMENDED, searchJobs, searchJobsUpTo } from '../support/expected';
import { API, expectRequest, type Params } from '../support/net';
import { SIGNED_OUT } from '../support/session';
import { visible } from '../support/ui';
import { expectSearchParams, openOnHome } from './lane';
import type { FaultCase, Lane, LaneSpec, Operation } from './matrix';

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
        await jobList.expectData(
          lane.app.page,
          searchJobs({ ...query, page: 1 }),
          'the first page did not show',
        );
        lane.state[pagesKey] = 1;
      }
    },
    outcome: (fault, lane) => pageOutcome(fault, { ...query, page: (lane.state[pagesKey] as number) + 1 }),
    trigger: (lane) => jobList.loadMore(lane.app.page),
    snapshot: (lane) => jobList.data(lane.app.page),
    async done(lane, _before, fault) {
      const pages = (lane.state[pagesKey] as number) + 1;
      const expected = [...searchJobsUpTo(query, pages - 1), ...shownPage({ ...query, page: pages }, fault)];
      await jobList.expectData(lane.app.page, expected, `page ${pages} was not appended`);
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
  await tabs.tap(page, index);
  await visible(page, handle).first().waitFor();
  // Showing a tab loads its page 1 again.
  await jobList.expectData(page, searchJobs({ ...query, page: 1 }), 'the tab did not show its first page');
  lane.state[pagesKey] = 1;
}

const showHome = (lane: Lane) => showTab(lane, TAB.home, 'home-search', HOME, 'home:pages');

const homeLoadMore = loadMoreOperation('job search: home list, load-more', HOME, 'home:pages', showHome);

const featuredPullDown: Operation = {
  name: 'job search: featured list, pull-down',
  path: API.search,
  answer: 'data',
  async prepare(lane) {
    const { page } = lane.app;
    await showTab(lane, TAB.featured, 'featured-banner', FEATURED, 'featured:pages');
    // Two pages on screen, so that a refresh that goes through (page 1 alone) shows.
    if (lane.state['featured:pages'] === 1) {
      await expectRequest(page, API.search, () => jobList.loadMore(page));
      await jobList.expectData(page, searchJobsUpTo(FEATURED, 2), 'the second featured page did not show');
      lane.state['featured:pages'] = 2;
      await lane.traffic.quiet(150);
    }
    await jobList.scrollToTop(page);
  },
  outcome: (fault) => pageOutcome(fault, { ...FEATURED, page: 1 }),
  trigger: (lane) => jobList.pullDown(lane.app.page),
  snapshot: (lane) => jobList.data(lane.app.page),
  async done(lane, _before, fault) {
    await jobList.expectData(
      lane.app.page,
      shownPage({ ...FEATURED, page: 1 }, fault),
      'the refresh did not show page 1',
    );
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
    if (await jobList.menu(page, 1).count()) return;
    await tabs.tap(page, TAB.positions);
    await jobList.menu(page, 1).waitFor();
    await jobList.expectData(page, searchJobs({ ...POSITIONS, page: 1 }), 'the positions tab did not show');
  },
  trigger: (lane) => jobList.pickFilter(lane.app.page, 1, nextLabel(lane)),
  outcome: (fault, lane) => pageOutcome(fault, positionsQuery(lane)),
  snapshot: (lane) => jobList.data(lane.app.page),
  async done(lane, _before, fault) {
    const query = positionsQuery(lane);
    await jobList.expectData(
      lane.app.page,
      shownPage(query, fault),
      `the list of ${nextLabel(lane)} did not show`,
    );
    expectSearchParams(lane, query);
    lane.state.picks = ((lane.state.picks as number) ?? 0) + 1;
  },
  async undone(lane) {
    // The menu shows the pick, whatever the answer.
    assert.equal(await jobList.menuLabel(lane.app.page, 1), nextLabel(lane));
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
    await home.category(page, '推荐兼职').click();
    await jobList.menu(page, 0).waitFor();
    lane.state.recommendedOpen = true;
  },
);

export const jobLists: LaneSpec = {
  name: 'job lists',
  open: (ctx) => openOnHome(ctx, SIGNED_OUT),
  operations: [homeLoadMore, featuredPullDown, positionsFilter, recommendedLoadMore],
};
