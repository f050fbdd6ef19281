// Start-up: navigation start to the first posting on the home tab (our app) or to the first text (the
// blank app), alternating the two in one browser, a fresh profile per run.
import type { Browser, Page } from 'playwright-core';

import { firstContentTime, phoneContext, watchFirstContent, type FirstContent } from './browser';

export interface StartupTarget {
  url: string;
  first: FirstContent;
}

/** Points of one start-up (ms since navigation start), from the page's own timing entries. */
export interface Milestones {
  /** The last byte of the last of the scripts the page loads before it runs them (runtime, shared, entry). */
  scriptFetched: number;
  /** DOMContentLoaded: the deferred scripts have run. */
  scriptRun: number;
  /** The first job search went out and its answer arrived (our app only). */
  searchSent: number | null;
  searchAnswered: number | null;
}

export interface StartupResult {
  /** Milliseconds per measured run, in run order. */
  times: number[];
  milestones: Milestones[];
  /** File names of the scripts the page fetched before its first content showed (every run's union). */
  scripts: Set<string>;
  /** Per run, the blank app's time in the run right after it (when alternated with the blank app). */
  blankAfter: number[];
}

function milestones(page: Page): Promise<Milestones> {
  return page.evaluate(() => {
    const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    const search = resources.find((e) => e.name.includes('/api/apppart/GetApiPartTimeList'));
    const navigation = performance.getEntriesByType('navigation')[0] as
      PerformanceNavigationTiming | undefined;
    const ran = navigation?.domContentLoadedEventStart ?? Number.POSITIVE_INFINITY;
    // The deferred scripts of index.html; chunks loaded on demand come after they ran.
    const scripts = resources.filter((e) => e.initiatorType === 'script' && e.responseEnd <= ran);
    return {
      scriptFetched: scripts.length > 0 ? Math.max(...scripts.map((e) => e.responseEnd)) : Number.NaN,
      scriptRun: navigation?.domContentLoadedEventStart ?? Number.NaN,
      searchSent: search ? search.startTime : null,
      searchAnswered: search ? search.responseEnd : null,
    };
  });
}

interface Run {
  time: number;
  milestones: Milestones;
}

async function oneRun(browser: Browser, target: StartupTarget, scripts: Set<string>): Promise<Run> {
  const context = await phoneContext(browser);
  try {
    await watchFirstContent(context, target.first);
    const page = await context.newPage();
    let recording = true;
    page.on('request', (request) => {
      if (recording && request.resourceType() === 'script') {
        scripts.add(new URL(request.url()).pathname.split('/').pop() ?? '');
      }
    });
    await page.goto(target.url, { waitUntil: 'commit' });
    const time = await firstContentTime(page, 30000);
    recording = false;
    return { time, milestones: await milestones(page) };
  } finally {
    await context.close();
  }
}

function emptyResult(): StartupResult {
  return { times: [], milestones: [], scripts: new Set(), blankAfter: [] };
}

async function measured(browser: Browser, target: StartupTarget, into: StartupResult): Promise<void> {
  const run = await oneRun(browser, target, into.scripts);
  into.times.push(run.time);
  into.milestones.push(run.milestones);
}

/**
 * One unmeasured warm-up of each, then `runs` rounds of A1 B A2 B … Ak B: every version of our app (A) in
 * turn, each followed by the blank app (B) when there is one.
 */
export async function measureStartup(
  browser: Browser,
  apps: readonly StartupTarget[],
  blank: StartupTarget | null,
  runs: number,
): Promise<{ apps: StartupResult[]; blank: StartupResult }> {
  const result = { apps: apps.map(emptyResult), blank: emptyResult() };
  for (const target of blank ? [...apps, blank] : apps) await oneRun(browser, target, new Set());
  for (let i = 0; i < runs; i += 1) {
    for (const [k, app] of apps.entries()) {
      await measured(browser, app, result.apps[k]);
      if (!blank) continue;
      await measured(browser, blank, result.blank);
      result.apps[k].blankAfter.push(result.blank.times[result.blank.times.length - 1]);
    }
  }
  return result;
}
