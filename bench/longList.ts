// The long list: the positions tab paged 50 times by scrolling to its end, then rows in the DOM, heap
// growth and frame intervals during a wheel scroll.
import type { Browser, Page, Response } from 'playwright-core';

import type { StandInServer } from '../server/index';
import {
  countJobCells,
  firstContentTime,
  markJobScroller,
  phoneContext,
  waitForJobCells,
  watchFirstContent,
} from './browser';

const LIST_PATH = '/api/apppart/GetApiPartTimeList';

export interface LongListResult {
  /** Load-mores answered. */
  loadMores: number;
  /** Job searches the server saw from the positions tab (its page 1 included). */
  listRequests: number;
  /** Postings in the list at the end (page 1 and every later page's answer). */
  postings: number;
  /** Job cells in the DOM at the end. */
  renderedRows: number;
  /** Used JS heap after a forced GC, in bytes: after page 1, and after the last load-more. */
  heapBefore: number;
  heapAfter: number;
  /** Intervals (ms) between animation frames during the wheel scroll. */
  frameIntervals: number[];
  /** How far that scroll moved the list. */
  scrolledPx: number;
}

function isListAnswer(response: Response): boolean {
  return response.request().method() === 'POST' && new URL(response.url()).pathname === LIST_PATH;
}

async function postingsIn(response: Response): Promise<number> {
  const body = (await response.json()) as { data?: unknown };
  return Array.isArray(body.data) ? body.data.length : 0;
}

function waitIdleFooter(page: Page): Promise<unknown> {
  return page.waitForFunction(() => !document.querySelector('[data-testid="refresher-spinner"]'), undefined, {
    timeout: 20000,
  });
}

async function usedHeap(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize;
  } finally {
    await cdp.detach();
  }
}

async function frameIntervalsWhileScrolling(page: Page, steps: number, stepPx: number): Promise<number[]> {
  await page.evaluate(() => {
    const w = window as unknown as { __benchFrames: number[]; __benchFramesOn: boolean };
    w.__benchFrames = [];
    w.__benchFramesOn = true;
    const tick = (t: number) => {
      if (!w.__benchFramesOn) return;
      w.__benchFrames.push(t);
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  for (let i = 0; i < steps; i += 1) {
    await page.mouse.wheel(0, stepPx);
    await page.waitForTimeout(16);
  }
  const frames = await page.evaluate(() => {
    const w = window as unknown as { __benchFrames: number[]; __benchFramesOn: boolean };
    w.__benchFramesOn = false;
    return w.__benchFrames;
  });
  return frames.slice(1).map((t, i) => t - frames[i]);
}

export async function measureLongList(
  browser: Browser,
  appUrl: string,
  server: StandInServer,
  titles: string[],
  loadMores: number,
): Promise<LongListResult> {
  const context = await phoneContext(browser);
  try {
    await watchFirstContent(context, { kind: 'posting', titles });
    const page = await context.newPage();
    await page.goto(appUrl);
    await firstContentTime(page, 30000);

    const listRequests = () => server.control.requests().filter((r) => r.path === LIST_PATH).length;
    const fromHome = listRequests();
    const firstPage = page.waitForResponse(isListAnswer, { timeout: 20000 });
    firstPage.catch(() => {}); // awaited below unless the tap fails first
    await page.getByTestId('tab-2').click();
    let postings = await postingsIn(await firstPage);
    await page.getByText('职位列表', { exact: true }).waitFor();
    await waitForJobCells(page, titles);
    await waitIdleFooter(page);
    const box = await markJobScroller(page, titles);
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    const heapBefore = await usedHeap(page);

    let answered = 0;
    for (let i = 0; i < loadMores; i += 1) {
      const before = listRequests();
      const answer = page.waitForResponse(isListAnswer, { timeout: 20000 });
      answer.catch(() => {}); // awaited below unless the scrolling fails first
      const deadline = Date.now() + 15000;
      // Scroll to the end until the list asks for its next page.
      while (listRequests() === before) {
        if (Date.now() > deadline)
          throw new Error(`load-more ${i + 1}: no request after scrolling to the end`);
        await page.mouse.wheel(0, 5000);
        await page.waitForTimeout(30);
      }
      postings += await postingsIn(await answer);
      answered += 1;
      await waitIdleFooter(page);
    }
    const requestsSeen = listRequests() - fromHome;
    // Let the list commit the last page before counting.
    await page.waitForTimeout(500);
    const renderedRows = await countJobCells(page, titles);
    const heapAfter = await usedHeap(page);

    await page.evaluate(() => {
      const scroller = document.querySelector('[data-bench-scroller]');
      if (scroller) scroller.scrollTop = 0;
    });
    await page.waitForTimeout(500);
    const frameIntervals = await frameIntervalsWhileScrolling(page, 150, 100);
    const scrolledPx = await page.evaluate(
      () => document.querySelector('[data-bench-scroller]')?.scrollTop ?? 0,
    );
    return {
      loadMores: answered,
      listRequests: requestsSeen,
      postings,
      renderedRows,
      heapBefore,
      heapAfter,
      frameIntervals,
      scrolledPx,
    };
  } finally {
    await context.close();
  }
}
