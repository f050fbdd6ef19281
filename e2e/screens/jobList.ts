// The job lists (the home, featured and positions tabs, the pushed job lists): their rows, the postings they
// hold, pulls and load-more, the indicators and the three filter menus.
import type { Page, Request } from 'playwright-core';

import { sleep } from '../support/net';
import { bottomSheet, overlayClosed, poll, sameJson, visible } from '../support/ui';

/** The first text line of each rendered row of the visible job list, top to bottom (no banner row). */
function titles(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const footer = [...document.querySelectorAll('[data-testid="refresher-footer"]')].find((f) =>
      (f as HTMLElement).checkVisibility(),
    );
    const rows = footer?.parentElement?.parentElement;
    if (!rows) return [];
    return [...rows.querySelectorAll('[role="button"]')]
      .filter((b) => b.getAttribute('aria-label') !== '全部职位')
      .map((b) => (b as HTMLElement).innerText.split('\n')[0]);
  });
}

/** One posting of a list as the app holds it. */
export interface ListedJob {
  id: string;
  title: string;
}

/**
 * The postings a visible list holds, all of them (the virtualised list draws only some): the `data` the
 * list component was last rendered with, read from React's current tree above one of its visible elements
 * (the job lists' footer unless another test id is given). Null when no such element shows.
 */
function data(page: Page, anchor = 'refresher-footer'): Promise<ListedJob[] | null> {
  return page.evaluate((testId) => {
    type Fiber = {
      return: Fiber | null;
      child: Fiber | null;
      sibling: Fiber | null;
      stateNode: unknown;
      memoizedProps: Record<string, unknown> | null;
    };
    const element = [...document.querySelectorAll(`[data-testid="${testId}"]`)].find((f) =>
      (f as HTMLElement).checkVisibility(),
    );
    const container = document.getElementById('root') as unknown as Record<
      string,
      { stateNode: { current: Fiber } }
    >;
    const rootKey = container && Object.keys(container).find((k) => k.startsWith('__reactContainer$'));
    if (!element || !rootKey) return null;
    // The fiber a DOM node points at may be the older of React's two copies: find the current one.
    const stack: Fiber[] = [container[rootKey].stateNode.current];
    let fiber: Fiber | null = null;
    while (stack.length > 0 && !fiber) {
      const f = stack.pop() as Fiber;
      if (f.stateNode === element) fiber = f;
      if (f.sibling) stack.push(f.sibling);
      if (f.child) stack.push(f.child);
    }
    for (; fiber; fiber = fiber.return) {
      const props = fiber.memoizedProps;
      if (props && Array.isArray(props.data) && typeof props.renderItem === 'function') {
        return (props.data as Record<string, unknown>[]).map((job) => ({
          id: String(job.F_Gjid ?? ''),
          title: String(job.F_Title ?? ''),
        }));
      }
    }
    return null;
  }, anchor);
}

interface ScrollBox {
  x: number;
  y: number;
  top: number;
  height: number;
  scrollHeight: number;
}

/**
 * The scrolling element of the visible job list, with the middle of its box; then, with `toTop`, puts it
 * back at its top.
 */
function listScroller(page: Page, toTop = false): Promise<ScrollBox | null> {
  return page.evaluate((scrollToTop) => {
    const footer = [...document.querySelectorAll('[data-testid="refresher-footer"]')].find((f) =>
      (f as HTMLElement).checkVisibility(),
    );
    let el: HTMLElement | null = (footer as HTMLElement | undefined) ?? null;
    while (el && !['auto', 'scroll'].includes(getComputedStyle(el).overflowY)) el = el.parentElement;
    if (!el) return null;
    const box = el.getBoundingClientRect();
    const scroller = {
      x: box.left + box.width / 2,
      y: box.top + box.height / 2,
      top: el.scrollTop,
      height: el.clientHeight,
      scrollHeight: el.scrollHeight,
    };
    if (scrollToTop) el.scrollTop = 0;
    return scroller;
  }, toTop);
}

/** The visible list's scroller. A tab shown for the first time loads its page code first: give it a moment. */
async function shownList(page: Page): Promise<ScrollBox> {
  let box = await listScroller(page);
  for (let i = 0; i < 50 && !box; i += 1) {
    await sleep(100);
    box = await listScroller(page);
  }
  if (!box) throw new Error('no job list on screen');
  return box;
}

/**
 * A pull-up: the wheel takes the visible list to its very end (the virtualised list draws more rows as it
 * goes, so its end moves until every row is drawn), and one more turn of the wheel there asks for the next
 * page. It stops turning as soon as a job search leaves, so that one pull-up asks for one page.
 */
async function pullUp(page: Page): Promise<void> {
  let box: ScrollBox | null = await shownList(page);
  await page.mouse.move(box.x, box.y);
  await newGesture(page);
  await watchingSearches(page, async (asked) => {
    for (let i = 0; i < 20 && !asked() && box; i += 1) {
      await wheel(page, Math.max(2000, box.scrollHeight));
      await sleep(40);
      const now: ScrollBox | null = await listScroller(page);
      const settled =
        now !== null && now.scrollHeight === box.scrollHeight && now.top + now.height >= now.scrollHeight - 2;
      box = now;
      if (settled) break;
    }
    if (!asked()) await wheel(page, 200);
  });
}

/**
 * Load-more through the list's footer ("上拉加载" also answers a press), pressed from the keyboard without
 * moving the focus, so that the list does not scroll: exactly one request for the next page, whatever the
 * virtualised list does meanwhile.
 */
async function loadMore(page: Page): Promise<void> {
  const footer = visible(page, 'refresher-footer');
  await footer.dispatchEvent('keydown', { key: 'Enter', bubbles: true });
  await footer.dispatchEvent('keyup', { key: 'Enter', bubbles: true });
}

/** Puts the visible list back at its top without a pull. */
async function scrollToTop(page: Page): Promise<void> {
  await listScroller(page, true);
  await sleep(100);
}

/** Calls `run` with a probe that tells whether a job search has left since `run` began. */
async function watchingSearches(page: Page, run: (asked: () => boolean) => Promise<void>): Promise<void> {
  let asked = false;
  const onRequest = (r: Request) => {
    if (r.method() === 'POST' && r.url().includes('/GetApiPartTimeList')) asked = true;
  };
  page.on('request', onRequest);
  try {
    await run(() => asked);
  } finally {
    page.off('request', onRequest);
  }
}

// The lists take wheel events less than 600 ms apart for one gesture, which refreshes or loads at most
// once: each pull starts a gesture of its own.
const GESTURE_GAP_MS = 650;
const lastWheel = new WeakMap<Page, number>();

async function wheel(page: Page, deltaY: number): Promise<void> {
  await page.mouse.wheel(0, deltaY);
  lastWheel.set(page, Date.now());
}

async function newGesture(page: Page): Promise<void> {
  const since = Date.now() - (lastWheel.get(page) ?? 0);
  if (since < GESTURE_GAP_MS) await sleep(GESTURE_GAP_MS - since);
}

/** A pull-down at the top of the visible list (the web stand-in for the drag), which refreshes page 1. */
async function pullDown(page: Page): Promise<void> {
  const box = await shownList(page);
  await page.mouse.move(box.x, box.y);
  await newGesture(page);
  await wheel(page, -300);
}

/** Visible refresh or load-more indicators. */
function indicators(page: Page): Promise<number> {
  return page
    .locator('[data-testid="refresher-spinner"]:visible, [data-testid="refresher-header-spinner"]:visible')
    .count();
}

async function expectIndicatorsEnd(page: Page, timeoutMs = 2500): Promise<void> {
  await poll(
    () => indicators(page),
    (n) => n === 0,
    'a refresh or load indicator kept spinning',
    { timeoutMs },
  );
}

/** Opens filter menu `menu` (0 to 2) of the visible job list and taps `option` (its text or position). */
async function pickFilter(page: Page, menu: number, option: string | number): Promise<void> {
  await visible(page, `job-menu-${menu}`).click();
  const sheet = bottomSheet(page);
  await sheet.waitFor();
  const row =
    typeof option === 'number'
      ? sheet.getByRole('button').nth(option)
      : sheet.getByRole('button', { name: option, exact: true });
  await row.click();
  await overlayClosed(page, sheet);
}

/** Filter menu `index` (0 to 2) of the visible job list. */
function menu(page: Page, index: number) {
  return visible(page, `job-menu-${index}`);
}

/** The label of filter menu `menu` on the visible job list. */
function menuLabel(page: Page, menu: number): Promise<string> {
  return visible(page, `job-menu-${menu}`).innerText();
}

/** The rendered rows of the visible job list (no banner row), as a locator that follows re-renders. */
function rows(page: Page) {
  return page.locator(
    'div:has(> div > [data-testid="refresher-footer"]:visible) [role="button"]:not([aria-label="全部职位"])',
  );
}

/** Taps the row of the visible job list at `index` among the rendered rows. */
async function openRow(page: Page, index: number): Promise<void> {
  await rows(page).nth(index).click();
}

/** Waits until the visible list holds more than `index` postings, then taps its row `index`; gives the list. */
async function openLoadedRow(page: Page, index: number): Promise<ListedJob[]> {
  const list = await poll(
    () => data(page),
    (l) => (l?.length ?? 0) > index,
    `the list did not load row ${index}`,
  );
  await openRow(page, index);
  return list ?? [];
}

/** Waits until the visible list holds `count` postings. */
async function expectLength(page: Page, count: number, what: string): Promise<void> {
  await poll(
    () => data(page),
    (list) => list?.length === count,
    what,
  );
}

/** A turn of the wheel by `deltaY` with the pointer on the first rendered row: a scroll, not a pull. */
async function wheelOverFirstRow(page: Page, deltaY: number): Promise<void> {
  const box = await rows(page).first().boundingBox();
  if (!box) throw new Error('no row on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, deltaY);
}

/** Waits until the visible list holds exactly `expected`. */
async function expectData(page: Page, expected: ListedJob[], what: string): Promise<void> {
  await poll(
    () => data(page),
    (list) => sameJson(list, expected),
    what,
    {
      show: (list) => `${list?.length ?? 'no'} rows, first ${JSON.stringify(list?.slice(0, 3))}…`,
    },
  );
}

/** Job cells in the DOM; virtualised lists keep only a window of them. */
function cells(page: Page): Promise<number> {
  return page.locator('[data-testid="job-cell"]').count();
}

export const jobList = {
  data,
  expectData,
  expectLength,
  titles,
  rows,
  cells,
  openRow,
  openLoadedRow,
  pullUp,
  pullDown,
  loadMore,
  scrollToTop,
  wheelOverFirstRow,
  expectIndicatorsEnd,
  menu,
  menuLabel,
  pickFilter,
};
