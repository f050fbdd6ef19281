// The bench's tables, for the console and bench/results.md: the working tree's figures, and one row per
// version measured beside it.
import { startBytes, type SizedFile, type WebSizes } from './builds';
import type { LongListResult } from './longList';
import type { StartupProfile } from './profile';
import type { RequestCostResult } from './requestCost';
import { kb, mb, median, ms, quantile } from './stats';
import type { Milestones, StartupResult } from './startup';

export interface Row {
  measure: string;
  figure: string;
  target: string;
  /** null for a figure without a target. */
  pass: boolean | null;
}

/** One version of our app. */
export interface VersionFigures {
  label: string;
  title: string;
  startup: StartupResult;
  /** Start-ups with the job search answered `searchDelayMs` late. */
  slowSearch: StartupResult;
  web: WebSizes;
  hermes: number;
}

export interface Figures {
  /** In the order measured; the last is the working tree. */
  versions: VersionFigures[];
  blankStartup: StartupResult;
  blankWeb: WebSizes;
  blankHermes: number;
  /** The Android bundles as the release build compiles them, of the working tree and the blank app. */
  appHermesRelease: number;
  blankHermesRelease: number;
  searchDelayMs: number;
  profile: { app: StartupProfile; blank: StartupProfile };
  longList: LongListResult;
  loadMoresAsked: number;
  requestCost: RequestCostResult;
}

/** Targets; 1 MB = 1,000,000 bytes. */
const STARTUP_RATIO_LIMIT = 1.6;
const WEB_START_LIMIT = 0.8e6;
const HERMES_LIMIT = 2.3e6;

/**
 * The median of run-by-run ratios, each run over the blank app's run right after it: load that drifts during
 * the runs cancels out of it.
 */
function pairedRatio(r: StartupResult): number {
  return median(r.times.map((t, i) => t / r.blankAfter[i]));
}

function spread(samples: number[]): string {
  return `${ms(median(samples))} (IQR ${ms(quantile(samples, 0.25))}–${ms(quantile(samples, 0.75))}, n=${samples.length})`;
}

function medianOf(runs: Milestones[], key: keyof Milestones): string {
  const values = runs.map((m) => m[key]).filter((v): v is number => v !== null && Number.isFinite(v));
  return values.length === 0 ? '–' : ms(median(values));
}

function breakdown(runs: Milestones[], content: string, first: number[]): string {
  const parts = [`scripts fetched ${medianOf(runs, 'scriptFetched')}`, `run ${medianOf(runs, 'scriptRun')}`];
  if (runs.some((m) => m.searchSent !== null)) {
    parts.push(
      `job search sent ${medianOf(runs, 'searchSent')}`,
      `answered ${medianOf(runs, 'searchAnswered')}`,
    );
  }
  parts.push(`${content} painted ${ms(median(first))}`);
  return parts.join(' → ');
}

function bytes(file: SizedFile): string {
  return `${file.raw.toLocaleString('en')} B raw (${mb(file.raw)}), ${kb(file.gzip)} gzip`;
}

function chunkList(files: SizedFile[]): string {
  if (files.length === 0) return 'none';
  return files.map((f) => `${f.name}: ${kb(f.raw)} raw, ${kb(f.gzip)} gzip`).join('; ');
}

export function rows(f: Figures): Row[] {
  const { longList: list, requestCost: cost } = f;
  const now = f.versions[f.versions.length - 1];
  const startupRatio = median(now.startup.times) / median(f.blankStartup.times);
  const atStart = startBytes(now.web);
  const heapGrowth = list.heapAfter - list.heapBefore;
  const frameP95 = quantile(list.frameIntervals, 0.95);
  const costRatio = cost.appMicros / cost.nodeMicros;
  const hermes = (n: number) => `${n.toLocaleString('en')} B (${mb(n)})`;
  return [
    {
      measure: '1 start-up: ours, navigation → first posting on home',
      figure: spread(now.startup.times),
      target: '',
      pass: null,
    },
    {
      measure: '1 start-up: blank app, navigation → first text',
      figure: spread(f.blankStartup.times),
      target: '',
      pass: null,
    },
    {
      measure: '1 start-up milestones, ours (medians)',
      figure: breakdown(now.startup.milestones, 'posting', now.startup.times),
      target: '',
      pass: null,
    },
    {
      measure: '1 start-up milestones, blank app (medians)',
      figure: breakdown(f.blankStartup.milestones, 'text', f.blankStartup.times),
      target: '',
      pass: null,
    },
    {
      measure: '1 start-up ratio, medians ours / blank',
      figure: `${startupRatio.toFixed(2)} (run by run: ${pairedRatio(now.startup).toFixed(2)})`,
      target: `≤ ${STARTUP_RATIO_LIMIT}`,
      pass: startupRatio <= STARTUP_RATIO_LIMIT,
    },
    {
      measure: `1 start-up, ours, the job search answered ${f.searchDelayMs} ms late`,
      figure: spread(now.slowSearch.times),
      target: '',
      pass: null,
    },
    ...profileRows(f.profile.app, 'ours'),
    ...profileRows(f.profile.blank, 'blank app'),
    { measure: '2 web main JS, ours', figure: bytes(now.web.main), target: '', pass: null },
    {
      measure: '2 web chunks loaded at start, ours',
      figure: chunkList(now.web.startChunks),
      target: '',
      pass: null,
    },
    {
      measure: '2 web JS at start, ours (main + start chunks)',
      figure: `${atStart.raw.toLocaleString('en')} B raw (${mb(atStart.raw)}), ${kb(atStart.gzip)} gzip`,
      target: `≤ ${mb(WEB_START_LIMIT)} raw`,
      pass: atStart.raw <= WEB_START_LIMIT,
    },
    { measure: '2 web lazy chunks, ours', figure: chunkList(now.web.lazyChunks), target: '', pass: null },
    { measure: '2 web main JS, blank app', figure: bytes(f.blankWeb.main), target: '', pass: null },
    {
      measure: '2 Android Hermes bundle, ours',
      figure: hermes(now.hermes),
      target: `≤ ${mb(HERMES_LIMIT)}`,
      pass: now.hermes <= HERMES_LIMIT,
    },
    { measure: '2 Android Hermes bundle, blank app', figure: hermes(f.blankHermes), target: '', pass: null },
    {
      measure:
        '2 Android Hermes bundle as the release build compiles it (debug information in the map), ours',
      figure: hermes(f.appHermesRelease),
      target: '',
      pass: null,
    },
    {
      measure: '2 same, blank app',
      figure: hermes(f.blankHermesRelease),
      target: '',
      pass: null,
    },
    {
      measure: '3 long list: load-mores answered',
      figure: `${list.loadMores} of ${f.loadMoresAsked} (${list.listRequests} list requests, ${list.postings.toLocaleString('en')} postings)`,
      target: '',
      pass: null,
    },
    {
      measure: '3 long list: job rows in the DOM at the end',
      figure: String(list.renderedRows),
      target: '≤ 60',
      pass: list.renderedRows <= 60,
    },
    {
      measure: '3 long list: JS heap growth (after GC)',
      figure: `${(heapGrowth / 1e6).toFixed(1)} MB (${(list.heapBefore / 1e6).toFixed(1)} → ${(list.heapAfter / 1e6).toFixed(1)} MB)`,
      target: '≤ 25 MB',
      pass: heapGrowth <= 25e6,
    },
    {
      measure: '3 long list: frame interval p95, wheel scroll',
      figure: `${ms(frameP95, 1)} (median ${ms(median(list.frameIntervals), 1)}, max ${ms(Math.max(...list.frameIntervals), 1)}, ${list.frameIntervals.length} frames over ${Math.round(list.scrolledPx).toLocaleString('en')} px)`,
      target: '≤ 17 ms',
      pass: frameP95 <= 17,
    },
    {
      measure: '4 job-search body, app code (JSON + @noble AES + Base64 + form)',
      figure: `${cost.appMicros.toFixed(1)} µs`,
      target: '',
      pass: null,
    },
    {
      measure: '4 same body, node:crypto + encodeURIComponent',
      figure: `${cost.nodeMicros.toFixed(1)} µs`,
      target: '',
      pass: null,
    },
    {
      measure: '4 request cost ratio app / node',
      figure: costRatio.toFixed(2),
      target: '≤ 10',
      pass: costRatio <= 10,
    },
  ];
}

function shares(list: [string, number][]): string {
  return list.map(([name, value]) => `${name} ${ms(value)}`).join(', ');
}

function profileRows(p: StartupProfile, who: string): Row[] {
  const row = (measure: string, figure: string): Row => ({ measure, figure, target: '', pass: null });
  return [
    row(
      `1 start-up profile, ${who}: CPU per run by phase (profiler on)`,
      `total ${ms(p.total)}: module evaluation ${ms(p.moduleEvaluation)}, rendering ${ms(p.rendering)}, ` +
        `outside JS (parse and compile, style, layout, paint) ${ms(p.native)}, other JS ${ms(p.otherScript)}, ` +
        `GC ${ms(p.garbageCollection)}, idle ${ms(p.idle)}`,
    ),
    row(`1 start-up profile, ${who}: module evaluation by package`, shares(p.evaluationByPackage)),
    row(`1 start-up profile, ${who}: rendering by package`, shares(p.renderingByPackage)),
    row(`1 start-up profile, ${who}: longest functions`, shares(p.topFunctions)),
  ];
}

/** One row per version: what it changed and its figures. */
export function versionTable(f: Figures): string {
  const blank = median(f.blankStartup.times);
  const lines = [
    `| version | change | start-up (median, IQR) | ratio | ratio run by run | job search ${f.searchDelayMs} ms late | web JS at start | Android Hermes |`,
    '|---|---|---|---|---|---|---|---|',
  ];
  for (const v of f.versions) {
    const atStart = startBytes(v.web);
    const cells = [
      v.label,
      v.title,
      spread(v.startup.times),
      (median(v.startup.times) / blank).toFixed(2),
      pairedRatio(v.startup).toFixed(2),
      ms(median(v.slowSearch.times)),
      `${atStart.raw.toLocaleString('en')} B (${kb(atStart.gzip)} gzip)`,
      `${v.hermes.toLocaleString('en')} B`,
    ];
    lines.push(`| ${cells.map((c) => c.replace(/\|/g, '\\|')).join(' | ')} |`);
  }
  return lines.join('\n');
}

export function markdownTable(table: Row[]): string {
  const cell = (text: string) => text.replace(/\|/g, '\\|');
  const lines = ['| measure | figure | target | result |', '|---|---|---|---|'];
  for (const r of table) {
    const result = r.pass === null ? '' : r.pass ? 'pass' : '**FAIL**';
    lines.push(`| ${cell(r.measure)} | ${cell(r.figure)} | ${cell(r.target)} | ${result} |`);
  }
  return lines.join('\n');
}
