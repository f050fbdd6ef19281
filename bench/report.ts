// The bench's one table, for the console and bench/results.md.
import type { SizedFile, WebSizes } from './builds';
import type { LongListResult } from './longList';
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

export interface Figures {
  startup: StartupResult;
  appWeb: WebSizes;
  blankWeb: WebSizes;
  appHermes: number;
  blankHermes: number;
  longList: LongListResult;
  loadMoresAsked: number;
  requestCost: RequestCostResult;
}

/** The web bundle target: 1.2 MB, decimal (1 MB = 1,000,000 bytes). */
const WEB_BUNDLE_LIMIT = 1.2e6;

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
  const { startup, longList: list, requestCost: cost } = f;
  const startupRatio = median(startup.app) / median(startup.blank);
  const appStartBytes = f.appWeb.main.raw + f.appWeb.startChunks.reduce((sum, c) => sum + c.raw, 0);
  const appStartGzip = f.appWeb.main.gzip + f.appWeb.startChunks.reduce((sum, c) => sum + c.gzip, 0);
  const heapGrowth = list.heapAfter - list.heapBefore;
  const frameP95 = quantile(list.frameIntervals, 0.95);
  const costRatio = cost.appMicros / cost.nodeMicros;
  return [
    {
      measure: '1 start-up: ours, navigation → first posting on home',
      figure: spread(startup.app),
      target: '',
      pass: null,
    },
    {
      measure: '1 start-up: blank app, navigation → first text',
      figure: spread(startup.blank),
      target: '',
      pass: null,
    },
    {
      measure: '1 start-up milestones, ours (medians)',
      figure: breakdown(startup.appMilestones, 'posting', startup.app),
      target: '',
      pass: null,
    },
    {
      measure: '1 start-up milestones, blank app (medians)',
      figure: breakdown(startup.blankMilestones, 'text', startup.blank),
      target: '',
      pass: null,
    },
    {
      measure: '1 start-up ratio, medians ours / blank',
      figure: startupRatio.toFixed(2),
      target: '≤ 2.0',
      pass: startupRatio <= 2.0,
    },
    { measure: '2 web main JS, ours', figure: bytes(f.appWeb.main), target: '', pass: null },
    {
      measure: '2 web chunks loaded at start, ours',
      figure: chunkList(f.appWeb.startChunks),
      target: '',
      pass: null,
    },
    {
      measure: '2 web JS at start, ours (main + start chunks)',
      figure: `${appStartBytes.toLocaleString('en')} B raw (${mb(appStartBytes)}), ${kb(appStartGzip)} gzip`,
      target: '≤ 1.2 MB raw',
      pass: appStartBytes <= WEB_BUNDLE_LIMIT,
    },
    { measure: '2 web lazy chunks, ours', figure: chunkList(f.appWeb.lazyChunks), target: '', pass: null },
    { measure: '2 web main JS, blank app', figure: bytes(f.blankWeb.main), target: '', pass: null },
    {
      measure: '2 Android Hermes bundle, ours',
      figure: `${f.appHermes.toLocaleString('en')} B (${mb(f.appHermes)})`,
      target: '',
      pass: null,
    },
    {
      measure: '2 Android Hermes bundle, blank app',
      figure: `${f.blankHermes.toLocaleString('en')} B (${mb(f.blankHermes)})`,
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

export function markdownTable(table: Row[]): string {
  const cell = (text: string) => text.replace(/\|/g, '\\|');
  const lines = ['| measure | figure | target | result |', '|---|---|---|---|'];
  for (const r of table) {
    const result = r.pass === null ? '' : r.pass ? 'pass' : '**FAIL**';
    lines.push(`| ${cell(r.measure)} | ${cell(r.figure)} | ${cell(r.target)} | ${result} |`);
  }
  return lines.join('\n');
}
