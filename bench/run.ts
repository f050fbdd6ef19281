// `npm run bench [label=revision …]`: start-up, bundle sizes, a long list and the request cost of the
// working tree, and start-up and sizes of each git revision named, printed as tables and written to
// bench/results.md. Missed targets are reported, not failed: the exit code tells only whether the bench
// itself ran.
//
// Ports: BENCH_PORT=n puts the API stand-in on n, the blank app on n+1 and the versions of our app on n+2…;
// without it every server takes a free port from the system (on Linux from 32768 up).
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { cpus, loadavg, type as osType } from 'node:os';
import { join } from 'node:path';

import type { Browser } from 'playwright-core';

import { launchBrowser } from '../e2e/harness';
import { serveStatic } from '../scripts/staticServer';
import { postingTitles, startBenchServer } from '../server/benchServer';
import type { StandInServer } from '../server/index';
import { buildAll, hermesBytes, ROOT, webSizes } from './builds';
import { measureLongList } from './longList';
import { profileStartup } from './profile';
import { markdownTable, rows, versionTable, type VersionFigures } from './report';
import { measureRequestCost } from './requestCost';
import { measureStartup, type StartupTarget } from './startup';
import { parseVariantArgs, prepareVariants } from './variants';

const STARTUP_RUNS = Number(process.env.BENCH_STARTUP_RUNS ?? 21);
const SLOW_SEARCH_RUNS = 11;
/** A phone network's round trip and the server's work, roughly. */
const SEARCH_DELAY_MS = 150;
const PROFILE_RUNS = 5;
const LOAD_MORES = 50;
const ROWS_PER_PAGE = 20;
const SEARCH_PATH = '/api/apppart/GetApiPartTimeList';

function say(text: string): void {
  process.stdout.write(`${text}\n`);
}

function basePort(): number | null {
  const text = process.env.BENCH_PORT;
  if (text === undefined || text === '') return null;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 1 || port > 65000) throw new Error(`bad BENCH_PORT: ${text}`);
  return port;
}

async function main(): Promise<void> {
  // Other work on the machine skews the timings: the load at the start goes into the results.
  const loadAtStart = loadavg()[0];
  const base = basePort();
  // Inside the project, so that the unpacked revisions find its node_modules.
  mkdirSync(join(ROOT, '.tmp'), { recursive: true });
  const work = mkdtempSync(join(ROOT, '.tmp', 'bench-'));
  const cleanUp = () => rmSync(work, { recursive: true, force: true });
  const onSignal = () => {
    cleanUp();
    process.exit(130);
  };
  process.once('SIGINT', onSignal);
  process.once('SIGTERM', onSignal);

  let api: StandInServer | undefined;
  const webServers: Server[] = [];
  let browser: Browser | undefined;
  try {
    const variants = prepareVariants(work, parseVariantArgs(process.argv.slice(2)), 'now');
    api = await startBenchServer((LOAD_MORES + 5) * ROWS_PER_PAGE, base ?? 0);
    say(`stand-in API server: ${api.url}`);
    const builds = await buildAll(
      work,
      api.url,
      variants.map((v) => v.dir),
    );
    const serve = async (dir: string, port: number) => {
      const server = await serveStatic(dir, port);
      webServers.push(server);
      return `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
    };
    const blankUrl = await serve(builds.blank.web, base === null ? 0 : base + 1);
    const appUrls: string[] = [];
    for (const [i, b] of builds.apps.entries())
      appUrls.push(await serve(b.web, base === null ? 0 : base + 2 + i));
    browser = await launchBrowser();
    const titles = postingTitles();
    const appTargets: StartupTarget[] = appUrls.map((url) => ({ url, first: { kind: 'posting', titles } }));
    const blankTarget: StartupTarget = { url: blankUrl, first: { kind: 'text', prefix: 'Open up App.tsx' } };

    say(`start-up: ${STARTUP_RUNS} rounds of ${variants.length} version(s), each followed by the blank app…`);
    const startup = await measureStartup(browser, appTargets, blankTarget, STARTUP_RUNS);
    say(`start-up with the job search answered ${SEARCH_DELAY_MS} ms late: ${SLOW_SEARCH_RUNS} rounds…`);
    api.control.setFault(SEARCH_PATH, { delayMs: SEARCH_DELAY_MS });
    const slow = await measureStartup(browser, appTargets, null, SLOW_SEARCH_RUNS);
    api.control.clearFaults();
    say('start-up profiles…');
    const last = builds.apps[builds.apps.length - 1];
    const profile = {
      app: await profileStartup(browser, appTargets[appTargets.length - 1], last.web, PROFILE_RUNS),
      blank: await profileStartup(browser, blankTarget, builds.blank.web, PROFILE_RUNS),
    };
    say(`long list: ${LOAD_MORES} load-mores…`);
    const longList = await measureLongList(browser, appUrls[appUrls.length - 1], api, titles, LOAD_MORES);
    say('request cost…');
    const requestCost = measureRequestCost();

    const versions: VersionFigures[] = variants.map((v, i) => ({
      label: v.label,
      title: v.title,
      startup: startup.apps[i],
      slowSearch: slow.apps[i],
      web: webSizes(builds.apps[i].web, startup.apps[i].scripts),
      hermes: hermesBytes(builds.apps[i].android),
    }));
    const figures = {
      versions,
      blankStartup: startup.blank,
      blankWeb: webSizes(builds.blank.web, new Set()),
      blankHermes: hermesBytes(builds.blank.android),
      appHermesRelease: hermesBytes(builds.appAndroidRelease),
      blankHermesRelease: hermesBytes(builds.blankAndroidRelease),
      searchDelayMs: SEARCH_DELAY_MS,
      profile,
      longList,
      loadMoresAsked: LOAD_MORES,
      requestCost,
    };
    const table = markdownTable(rows(figures));
    const byVersion = versionTable(figures);
    const chromium = browser.version();
    say(`\n${table}\n\n${byVersion}\n`);
    writeFileSync(
      join(__dirname, 'results.md'),
      [
        '# Bench results',
        '',
        `Run ${new Date().toISOString()} on ${osType()} with ${cpus().length} × ${cpus()[0]?.model ?? 'unknown CPU'};`,
        `node ${process.version}, Chromium ${chromium} (headless); load average ${loadAtStart.toFixed(1)} at the start.`,
        `Generated by \`npm run bench${process.argv.length > 2 ? ` -- ${process.argv.slice(2).join(' ')}` : ''}\`.`,
        '',
        '## The working tree',
        '',
        table,
        '',
        '## Each version measured',
        '',
        'In the order measured, each one commit after the one above it unless its change says otherwise; the',
        'start-up runs of all of them were interleaved with each other and with the blank app, so the rows',
        'compare with each other within this run.',
        '',
        byVersion,
        '',
        '## How the figures are taken',
        '',
        `- Start-up: the web builds in headless Chromium, a fresh browser context per run, ${STARTUP_RUNS} rounds`,
        '  after one unmeasured warm-up of each: in each round every version of our app in turn, each followed by',
        '  the blank app; the ratio divides medians. The time is `performance.now()` (from navigation start) at',
        '  the animation frame after the first DOM change that puts a posting title (ours, home tab, tab shell',
        '  seeded with "OlvaneDidLoad") or "Open up App.tsx…" (blank) on screen; "run by run" is the median of each',
        "  run's time over the blank app's run right after it, which cancels load that drifts during the runs.",
        '  The stand-in API server answers without delay on the same machine; the "late" figures',
        `  (${SLOW_SEARCH_RUNS} rounds of our versions alone) have it answer the job search ${SEARCH_DELAY_MS} ms late, as a`,
        '  phone network would.',
        `- Profiles: ${PROFILE_RUNS} start-ups each with V8's sampling profiler (every 0.1 ms), samples mapped through the`,
        '  source maps; "rendering" is every sample with React on its stack, "module evaluation" every other one',
        '  under the module loader, "outside JS" the profiler\'s "(program)"; medians per run; the profiler slows',
        '  the page, so the figures are larger than the start-up times above.',
        '- Sizes: `expo export` output (the web builds with source maps, which adds one comment line to each',
        '  script); gzip is zlib at its default level. Chunks "at start" are the scripts the page fetched before its',
        '  first posting showed; the rest are lazy. The Android figures compile as `expo export -p android` does;',
        '  the release build\'s figure compiles with the Android release flags ("-O -output-source-map", the',
        '  debug information going to the map). 1 MB = 1,000,000 bytes.',
        `- Long list: the positions tab ("职位"), ${LOAD_MORES} load-mores by wheel scrolls to the end, each waited`,
        '  for by its answer; the server repeats its seed postings (older copies) so that pages never run dry.',
        '  Heap: CDP `Runtime.getHeapUsage` after `HeapProfiler.collectGarbage`, after page 1 and after the',
        '  last page. Frames: `requestAnimationFrame` timestamps while the wheel scrolls the list from the top,',
        '  150 steps of 100 px about 16 ms apart.',
        `- Request cost: ${requestCost.samples.toLocaleString('en')} bodies per side after a warm-up, timed in batches`,
        '  of 100 alternating the sides; the median batch per body. Both sides produce the same bytes.',
        '',
      ].join('\n'),
    );
    say('written: bench/results.md');
  } finally {
    await browser?.close().catch(() => {});
    for (const server of webServers) {
      server.close();
      server.closeAllConnections();
    }
    await api?.close();
    cleanUp();
    process.off('SIGINT', onSignal);
    process.off('SIGTERM', onSignal);
  }
}

main().catch((e: unknown) => {
  process.stderr.write(`${(e as Error).stack ?? String(e)}\n`);
  process.exitCode = 1;
});
