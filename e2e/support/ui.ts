// Finding and driving the app's screens in the web build.
import type { Locator, Page, Request } from 'playwright-core';

import { sleep } from './net';

/** Polls `probe` until `ok` holds; fails with `what` (and the last value, when `show` describes it). */
export async function poll<T>(
  probe: () => Promise<T>,
  ok: (value: T) => boolean,
  what: string,
  {
    timeoutMs = 4000,
    intervalMs = 50,
    show,
  }: { timeoutMs?: number; intervalMs?: number; show?: (v: T) => string } = {},
): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = await probe();
    if (ok(value)) return value;
    if (Date.now() > deadline) throw new Error(show ? `${what} (last seen: ${show(value)})` : what);
    await sleep(intervalMs);
  }
}

export function sameJson(a: unknown, b: unknown): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}

/** Runs one step of a journey; a failure names the step. */
export async function step(name: string, body: () => Promise<void>): Promise<void> {
  try {
    await body();
  } catch (e) {
    const error = e as Error;
    error.message = `[${name}] ${error.message}`;
    throw error;
  }
}

/** Visible elements only: the pages under the top one stay in the DOM, hidden. */
export function visible(page: Page, testId: string) {
  return page.locator(`[data-testid="${testId}"]:visible`);
}

/** Visible elements with exactly this text. */
export function text(page: Page, value: string) {
  return page.getByText(value, { exact: true }).filter({ visible: true });
}

/** Visible buttons with exactly this name. */
export function button(page: Page, name: string) {
  return page.getByRole('button', { name, exact: true }).filter({ visible: true });
}

/**
 * Activates a control from the keyboard (Enter), as a keyboard user would. Unlike a tap, it does not wait
 * for a toast that is still fading out over the control.
 */
export async function press(control: Locator): Promise<void> {
  await control.press('Enter');
}

export async function tapTab(page: Page, index: number): Promise<void> {
  await page.getByTestId(`tab-${index}`).click();
}

/** The back arrow of the top page (gradient header or standard bar). */
export async function goBack(page: Page): Promise<void> {
  await page
    .locator('[data-testid="header-back"]:visible, [data-testid="appbar-back"]:visible')
    .first()
    .click();
}

/** The first text line of each rendered row of the visible job list, top to bottom (no banner row). */
export function listTitles(page: Page): Promise<string[]> {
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
export function listData(page: Page, anchor = 'refresher-footer'): Promise<ListedJob[] | null> {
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
export async function pullUp(page: Page): Promise<void> {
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
export async function loadMore(page: Page): Promise<void> {
  const footer = visible(page, 'refresher-footer');
  await footer.dispatchEvent('keydown', { key: 'Enter', bubbles: true });
  await footer.dispatchEvent('keyup', { key: 'Enter', bubbles: true });
}

/** Puts the visible list back at its top without a pull. */
export async function scrollListToTop(page: Page): Promise<void> {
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
export async function pullDown(page: Page): Promise<void> {
  const box = await shownList(page);
  await page.mouse.move(box.x, box.y);
  await newGesture(page);
  await wheel(page, -300);
}

/** Visible refresh or load-more indicators. */
export function indicators(page: Page): Promise<number> {
  return page
    .locator('[data-testid="refresher-spinner"]:visible, [data-testid="refresher-header-spinner"]:visible')
    .count();
}

export async function expectIndicatorsEnd(page: Page, timeoutMs = 2500): Promise<void> {
  await poll(
    () => indicators(page),
    (n) => n === 0,
    'a refresh or load indicator kept spinning',
    { timeoutMs },
  );
}

/**
 * Waits until `part` of an overlay is gone and the modal has handed the focus back to the control that
 * opened it. That hand-back comes a moment after the overlay leaves the DOM: a key pressed on another
 * control in between would land on the opener instead.
 */
export async function overlayClosed(page: Page, part: Locator): Promise<void> {
  await part.waitFor({ state: 'detached' });
  await page
    .waitForFunction(
      () => document.activeElement !== null && document.activeElement !== document.body,
      null,
      {
        timeout: 1000,
      },
    )
    .catch(() => {
      // the opener has gone too (a page was left): nothing gets the focus back
    });
}

/** Opens filter menu `menu` (0 to 2) of the visible job list and taps `option` (its text or position). */
export async function pickFilter(page: Page, menu: number, option: string | number): Promise<void> {
  await visible(page, `job-menu-${menu}`).click();
  const sheet = page.getByTestId('bottom-sheet');
  await sheet.waitFor();
  const row =
    typeof option === 'number'
      ? sheet.getByRole('button').nth(option)
      : sheet.getByRole('button', { name: option, exact: true });
  await row.click();
  await overlayClosed(page, sheet);
}

/** The label of filter menu `menu` on the visible job list. */
export function menuLabel(page: Page, menu: number): Promise<string> {
  return visible(page, `job-menu-${menu}`).innerText();
}

/** Picks a place in the home tab's city picker: the province's row (its first city and district follow). */
export async function pickCity(page: Page, province: string): Promise<void> {
  await page.getByTestId('home-city-picker').click();
  const column = page.getByTestId('region-province');
  await column.waitFor();
  await column.getByText(province, { exact: true }).click();
  await page.getByText('确定', { exact: true }).click();
  await overlayClosed(page, column);
}

/** The rendered rows of the visible job list (no banner row), as a locator that follows re-renders. */
export function listRows(page: Page) {
  return page.locator(
    'div:has(> div > [data-testid="refresher-footer"]:visible) [role="button"]:not([aria-label="全部职位"])',
  );
}

/** Taps the row of the visible job list at `index` among the rendered rows. */
export async function openListRow(page: Page, index: number): Promise<void> {
  await listRows(page).nth(index).click();
}

/** The labels that start the six summary lines of a job-detail page. */
export const DETAIL_LABELS = [
  '兼职类型：',
  '招聘人数：',
  '年龄范围：',
  '结算方式：',
  '工作经验：',
  '工作时间：',
];

/** The six summary lines of the visible job-detail page ("兼职类型：…" to "工作时间：…"). */
export function detailLines(page: Page): Promise<string[]> {
  return page.evaluate((all) => {
    const texts = [...document.querySelectorAll('div[dir="auto"]')]
      .filter((d) => (d as HTMLElement).checkVisibility())
      .map((d) => d.textContent ?? '');
    return all.map((label) => texts.find((t) => t.startsWith(label)) ?? '');
  }, DETAIL_LABELS);
}

// Toasts come and go within about a second and a half: a recorder in the page keeps every short text that
// appears, so a test can ask which messages were shown after a given moment.
type ToastWindow = { __e2eTexts?: string[] };

function installTextRecorder(): void {
  const w = window as unknown as ToastWindow;
  if (w.__e2eTexts) return;
  const texts: string[] = [];
  w.__e2eTexts = texts;
  new MutationObserver((mutations) => {
    for (const m of mutations) {
      for (const node of m.addedNodes) {
        const text = node.textContent;
        if (text && text.length <= 40) texts.push(text);
      }
    }
  }).observe(document, { childList: true, subtree: true });
}

/**
 * Starts recording texts that appear (toasts among them), now and, unless `acrossReloads` is false, after
 * every reload. Without reloads the app's document alone is watched, not the frames it loads.
 */
export async function recordToasts(page: Page, { acrossReloads = true } = {}): Promise<void> {
  if (acrossReloads) await page.context().addInitScript(installTextRecorder);
  await page.evaluate(installTextRecorder);
}

/** A marker for `toastsSince`. */
export async function toastMark(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as ToastWindow).__e2eTexts?.length ?? 0);
}

export async function toastsSince(page: Page, mark: number): Promise<string[]> {
  return page.evaluate((m) => ((window as unknown as ToastWindow).__e2eTexts ?? []).slice(m), mark);
}

/** Waits for `message` to have appeared after `mark`; with `showLast`, a failure lists that many last texts. */
export async function expectToast(
  page: Page,
  message: string,
  mark: number,
  { timeoutMs = 2500, showLast }: { timeoutMs?: number; showLast?: number } = {},
): Promise<void> {
  await poll(
    () => toastsSince(page, mark),
    (texts) => texts.includes(message),
    `no toast "${message}"`,
    { timeoutMs, show: showLast ? (texts) => JSON.stringify(texts.slice(-showLast)) : undefined },
  );
}
