// The builds the bench measures (each version of our app and the blank app, web and Android Hermes) and
// their sizes.
import { spawn } from 'node:child_process';
import { closeSync, mkdirSync, openSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { basename, join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { WEB_EXPORT_ENV } from '../scripts/buildWeb';

export const ROOT = join(__dirname, '..');
export const BASELINE = join(__dirname, 'baseline');

/** Exports running at once; each Metro uses several workers of its own. */
const PARALLEL_EXPORTS = 3;

export interface ProjectBuilds {
  web: string;
  android: string;
}

export interface Builds {
  /** Per version of our app, in the order asked. */
  apps: ProjectBuilds[];
  blank: ProjectBuilds;
  /** Android bundles compiled as the release build compiles them (below), of the last version and the blank app. */
  appAndroidRelease: string;
  blankAndroidRelease: string;
}

interface ExportJob {
  project: string;
  platform: 'web' | 'android';
  outDir: string;
  args: string[];
  env: Record<string, string>;
}

/**
 * `expo export` in its own process. Each build gets its own TMPDIR, so their Metro caches neither meet each
 * other nor a build running elsewhere on the machine, and vanish with the bench's work folder.
 */
function exportBundle(job: ExportJob, work: string): Promise<void> {
  const name = basename(job.outDir);
  const tmp = join(work, `tmp-${name}`);
  mkdirSync(tmp, { recursive: true });
  const logFile = join(work, `${name}.log`);
  const log = openSync(logFile, 'w');
  return new Promise<void>((resolve, reject) => {
    const child = spawn(
      'npx',
      ['expo', 'export', '-p', job.platform, '--output-dir', job.outDir, ...job.args],
      {
        cwd: job.project,
        env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...job.env, TMPDIR: tmp },
        stdio: ['ignore', log, log],
      },
    );
    child.once('error', reject);
    child.once('exit', (code) => {
      closeSync(log);
      if (code === 0) resolve();
      else {
        process.stderr.write(readFileSync(logFile, 'utf8').slice(-4000));
        reject(new Error(`${job.platform} export of ${job.project} failed (exit ${code})`));
      }
    });
  });
}

/** Runs the jobs, a few at a time; rejects with the first failure once all have ended. */
async function runAll(jobs: ExportJob[], work: string): Promise<void> {
  const queue = [...jobs];
  const failures: unknown[] = [];
  const worker = async () => {
    for (let job = queue.shift(); job; job = queue.shift()) {
      await exportBundle(job, work).catch((e: unknown) => failures.push(e));
    }
  };
  await Promise.all(Array.from({ length: PARALLEL_EXPORTS }, worker));
  if (failures.length > 0) throw failures[0];
}

/**
 * Builds every version (project folders, in order) and the blank app; our web builds talk to the API
 * server at `apiBase`; the web builds come with source maps (for the start-up profiles).
 */
export async function buildAll(work: string, apiBase: string, projects: readonly string[]): Promise<Builds> {
  const started = Date.now();
  const out = (name: string) => join(work, name);
  const apps = projects.map((_p, i) => ({ web: out(`app${i}-web`), android: out(`app${i}-android`) }));
  const builds: Builds = {
    apps,
    blank: { web: out('blank-web'), android: out('blank-android') },
    appAndroidRelease: out('app-android-release'),
    blankAndroidRelease: out('blank-android-release'),
  };
  const apiEnv = {
    ...WEB_EXPORT_ENV,
    EXPO_PUBLIC_API_BASE: apiBase,
    EXPO_PUBLIC_CONFIG_HOST: apiBase,
    EXPO_PUBLIC_SMS_DEV_BASE: apiBase,
    EXPO_PUBLIC_AGREEMENT_HOST_IOS: apiBase,
    EXPO_PUBLIC_AGREEMENT_HOST_ANDROID: apiBase,
  };
  const last = projects[projects.length - 1];
  // The Android release build compiles with "-O -output-source-map", the debug information going to the map;
  // `expo export` does so with --source-maps, and without it keeps that information in the bundle.
  const release = ['--source-maps'];
  const jobs: ExportJob[] = [
    { project: BASELINE, platform: 'web', outDir: builds.blank.web, args: ['--source-maps'], env: {} },
    { project: BASELINE, platform: 'android', outDir: builds.blank.android, args: [], env: {} },
    { project: BASELINE, platform: 'android', outDir: builds.blankAndroidRelease, args: release, env: {} },
    { project: last, platform: 'android', outDir: builds.appAndroidRelease, args: release, env: {} },
    ...projects.flatMap((project, i): ExportJob[] => [
      { project, platform: 'web', outDir: apps[i].web, args: ['--source-maps'], env: apiEnv },
      { project, platform: 'android', outDir: apps[i].android, args: [], env: {} },
    ]),
  ];
  await runAll(jobs, work);
  process.stdout.write(`${jobs.length} builds ready in ${((Date.now() - started) / 1000).toFixed(0)} s\n`);
  return builds;
}

export interface SizedFile {
  name: string;
  raw: number;
  gzip: number;
}

function sized(file: string): SizedFile {
  const bytes = readFileSync(file);
  return { name: basename(file), raw: bytes.length, gzip: gzipSync(bytes).length };
}

export interface WebSizes {
  /** The entry script: the last one index.html loads (after the module runtime and any shared chunk). */
  main: SizedFile;
  /** Further chunks the page fetched before its first content showed. */
  startChunks: SizedFile[];
  /** Chunks it did not fetch at start (loaded by a later `import()`). */
  lazyChunks: SizedFile[];
}

/** `loadedAtStart`: file names of the scripts a start-up run fetched. */
export function webSizes(buildDir: string, loadedAtStart: ReadonlySet<string>): WebSizes {
  const jsDir = join(buildDir, '_expo', 'static', 'js', 'web');
  const html = readFileSync(join(buildDir, 'index.html'), 'utf8');
  const named = [...html.matchAll(/\/_expo\/static\/js\/web\/([^"'?]+\.js)/g)].map((m) => m[1]);
  const mainName = named[named.length - 1];
  if (!mainName) throw new Error(`no script in ${buildDir}/index.html`);
  const others = readdirSync(jsDir).filter((f) => f.endsWith('.js') && f !== mainName);
  return {
    main: sized(join(jsDir, mainName)),
    startChunks: others.filter((f) => loadedAtStart.has(f)).map((f) => sized(join(jsDir, f))),
    lazyChunks: others.filter((f) => !loadedAtStart.has(f)).map((f) => sized(join(jsDir, f))),
  };
}

/** Main script plus the chunks loaded at start, raw and gzip. */
export function startBytes(sizes: WebSizes): { raw: number; gzip: number } {
  const files = [sizes.main, ...sizes.startChunks];
  return {
    raw: files.reduce((sum, f) => sum + f.raw, 0),
    gzip: files.reduce((sum, f) => sum + f.gzip, 0),
  };
}

/** Total bytes of the Hermes bytecode bundles of an Android export. */
export function hermesBytes(buildDir: string): number {
  const dir = join(buildDir, '_expo', 'static', 'js', 'android');
  const files = readdirSync(dir).filter((f) => f.endsWith('.hbc'));
  if (files.length === 0) throw new Error(`no .hbc bundle in ${dir}`);
  return files.reduce((sum, f) => sum + statSync(join(dir, f)).size, 0);
}
