// Where the start-up time goes: V8 CPU profiles of start-ups up to the first content, their samples mapped
// through the web build's source maps to the packages and files they ran in.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser, CDPSession } from 'playwright-core';
import { SourceMapConsumer } from 'source-map-js';

import { firstContentTime, phoneContext, watchFirstContent } from './browser';
import { median } from './stats';
import type { StartupTarget } from './startup';

/** Milliseconds per run (medians over the runs), the profiler running. */
export interface StartupProfile {
  total: number;
  /** Running module factories: the bundle's top level. */
  moduleEvaluation: number;
  /** React rendering and committing, effects included. */
  rendering: number;
  /** Outside JavaScript: parsing and compiling scripts, styles, layout, painting. */
  native: number;
  garbageCollection: number;
  idle: number;
  /** Other JavaScript: timers, network callbacks, microtasks. */
  otherScript: number;
  /** Per phase, the packages (or app files) the samples ran in, most first. */
  evaluationByPackage: [string, number][];
  renderingByPackage: [string, number][];
  /** The single functions that ran longest, with their file. */
  topFunctions: [string, number][];
}

interface CallFrame {
  functionName: string;
  url: string;
  lineNumber: number;
  columnNumber: number;
}

interface ProfileNode {
  id: number;
  callFrame: CallFrame;
  children?: number[];
}

interface CpuProfile {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
}

type Where = { file: string; pkg: string };

const MODULE_LOADER = 'metro-require/require.js';
/** V8 counts compiling a function on its first call to the caller: for module code, the loader. */
const LOADER_LABEL = 'module loader (compiling each module on its first run)';

/** Maps positions in the build's scripts back to source files. */
class SourceFiles {
  private readonly maps = new Map<string, SourceMapConsumer>();
  private readonly cache = new Map<string, Where>();

  constructor(buildDir: string) {
    const dir = join(buildDir, '_expo', 'static', 'js', 'web');
    for (const f of readdirSync(dir)) {
      if (f.endsWith('.js') && existsSync(join(dir, `${f}.map`))) {
        this.maps.set(f, new SourceMapConsumer(JSON.parse(readFileSync(join(dir, `${f}.map`), 'utf8'))));
      }
    }
  }

  where(frame: CallFrame): Where {
    if (!frame.url) return { file: frame.functionName, pkg: frame.functionName };
    const script = frame.url.split('/').pop() ?? '';
    const key = `${script}:${frame.lineNumber}:${frame.columnNumber}`;
    const known = this.cache.get(key);
    if (known) return known;
    const map = this.maps.get(script);
    let source = '?';
    if (map) {
      const at = { line: frame.lineNumber + 1, column: frame.columnNumber };
      // A module's wrapper function is generated code: take the first mapped position after its start.
      source =
        map.originalPositionFor(at).source ??
        map.originalPositionFor({ ...at, bias: SourceMapConsumer.LEAST_UPPER_BOUND }).source ??
        '?';
    }
    const file = source.replace(/^.*?node_modules\//, '').replace(/^.*?\/src\//, 'src/');
    const parts = file.split('/');
    const pkg = file.includes(MODULE_LOADER)
      ? LOADER_LABEL
      : file.startsWith('src/')
        ? `app ${file}`
        : parts[0].startsWith('@')
          ? `${parts[0]}/${parts[1]}`
          : parts[0];
    const where = { file, pkg };
    this.cache.set(key, where);
    return where;
  }
}

function add(map: Map<string, number>, key: string, ms: number): void {
  map.set(key, (map.get(key) ?? 0) + ms);
}

const top = (map: Map<string, number>, n: number): [string, number][] =>
  [...map].sort((a, b) => b[1] - a[1]).slice(0, n);

/** Splits one profile's samples into phases, by what their call stacks hold. */
function summarise(profile: CpuProfile, files: SourceFiles) {
  const nodes = new Map(profile.nodes.map((n) => [n.id, n]));
  const parent = new Map<number, number>();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const phases = new Map<string, number>();
  const evaluation = new Map<string, number>();
  const rendering = new Map<string, number>();
  const functions = new Map<string, number>();
  profile.samples.forEach((id, i) => {
    const ms = (profile.timeDeltas[i + 1] ?? 0) / 1000;
    const stack: Where[] = [];
    for (let at: number | undefined = id; at !== undefined; at = parent.get(at)) {
      const node = nodes.get(at);
      if (node) stack.push(files.where(node.callFrame));
    }
    const self = nodes.get(id)?.callFrame;
    const here = stack[0];
    let phase: string;
    if (!self?.url) {
      phase =
        self?.functionName === '(garbage collector)'
          ? 'garbageCollection'
          : self?.functionName === '(idle)'
            ? 'idle'
            : 'native';
    } else if (stack.some((w) => w.pkg === 'react-dom' || w.pkg === 'scheduler')) {
      phase = 'rendering';
      add(rendering, here.pkg, ms);
    } else if (stack.some((w) => w.pkg === LOADER_LABEL)) {
      phase = 'moduleEvaluation';
      add(evaluation, here.pkg, ms);
    } else {
      phase = 'otherScript';
    }
    add(phases, phase, ms);
    if (self?.url) add(functions, `${self.functionName || '(anonymous)'} in ${here.file}`, ms);
  });
  return { phases, evaluation, rendering, functions };
}

async function profiledRun(browser: Browser, target: StartupTarget): Promise<CpuProfile> {
  const context = await phoneContext(browser);
  try {
    await watchFirstContent(context, target.first);
    const page = await context.newPage();
    const cdp: CDPSession = await context.newCDPSession(page);
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
    await cdp.send('Profiler.start');
    await page.goto(target.url, { waitUntil: 'commit' });
    await firstContentTime(page, 30000);
    const { profile } = await cdp.send('Profiler.stop');
    return profile as CpuProfile;
  } finally {
    await context.close();
  }
}

/** `runs` profiled start-ups of the build in `buildDir` served at `target.url`; medians per run. */
export async function profileStartup(
  browser: Browser,
  target: StartupTarget,
  buildDir: string,
  runs: number,
): Promise<StartupProfile> {
  const files = new SourceFiles(buildDir);
  const perRun: ReturnType<typeof summarise>[] = [];
  await profiledRun(browser, target); // warm-up
  for (let i = 0; i < runs; i += 1) perRun.push(summarise(await profiledRun(browser, target), files));
  const phase = (name: string) => median(perRun.map((r) => r.phases.get(name) ?? 0));
  const summed = (pick: (r: (typeof perRun)[number]) => Map<string, number>) => {
    const all = new Map<string, number>();
    for (const r of perRun) for (const [k, v] of pick(r)) add(all, k, v / runs);
    return all;
  };
  const phases = {
    moduleEvaluation: phase('moduleEvaluation'),
    rendering: phase('rendering'),
    native: phase('native'),
    garbageCollection: phase('garbageCollection'),
    idle: phase('idle'),
    otherScript: phase('otherScript'),
  };
  return {
    ...phases,
    total: median(perRun.map((r) => [...r.phases.values()].reduce((a, b) => a + b, 0))),
    evaluationByPackage: top(
      summed((r) => r.evaluation),
      6,
    ),
    renderingByPackage: top(
      summed((r) => r.rendering),
      6,
    ),
    topFunctions: top(
      summed((r) => r.functions),
      5,
    ),
  };
}
