// The four builds the bench measures (our app and the blank app, web and Android Hermes) and their sizes.
import { spawn } from 'node:child_process';
import { closeSync, mkdirSync, openSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { basename, join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { buildWeb } from '../scripts/buildWeb';

export const ROOT = join(__dirname, '..');
export const BASELINE = join(__dirname, 'baseline');

export interface Builds {
  appWeb: string;
  blankWeb: string;
  appAndroid: string;
  blankAndroid: string;
}

/**
 * `expo export` in its own process. Each build gets its own TMPDIR, so their Metro caches neither meet each
 * other nor a build running elsewhere on the machine, and vanish with the bench's temp folder.
 */
function exportBundle(
  project: string,
  platform: 'web' | 'android',
  outDir: string,
  work: string,
): Promise<void> {
  const tmp = join(work, `tmp-${basename(outDir)}`);
  mkdirSync(tmp, { recursive: true });
  const logFile = join(work, `${basename(outDir)}.log`);
  const log = openSync(logFile, 'w');
  return new Promise<void>((resolve, reject) => {
    const child = spawn('npx', ['expo', 'export', '-p', platform, '--output-dir', outDir], {
      cwd: project,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', TMPDIR: tmp },
      stdio: ['ignore', log, log],
    });
    child.once('error', reject);
    child.once('exit', (code) => {
      closeSync(log);
      if (code === 0) resolve();
      else {
        process.stderr.write(readFileSync(logFile, 'utf8').slice(-4000));
        reject(new Error(`${platform} export of ${project} failed (exit ${code})`));
      }
    });
  });
}

/** Builds all four at once; our web build talks to the API server at `apiBase`. */
export async function buildAll(work: string, apiBase: string): Promise<Builds> {
  const builds: Builds = {
    appWeb: join(work, 'app-web'),
    blankWeb: join(work, 'blank-web'),
    appAndroid: join(work, 'app-android'),
    blankAndroid: join(work, 'blank-android'),
  };
  const started = Date.now();
  const others = Promise.allSettled([
    exportBundle(BASELINE, 'web', builds.blankWeb, work),
    exportBundle(ROOT, 'android', builds.appAndroid, work),
    exportBundle(BASELINE, 'android', builds.blankAndroid, work),
  ]);
  // buildWeb blocks this process until it ends; the other exports run on meanwhile in their own processes.
  const appTmp = join(work, 'tmp-app-web');
  mkdirSync(appTmp, { recursive: true });
  buildWeb(builds.appWeb, {
    EXPO_PUBLIC_API_BASE: apiBase,
    EXPO_PUBLIC_CONFIG_HOST: apiBase,
    EXPO_PUBLIC_SMS_DEV_BASE: apiBase,
    EXPO_PUBLIC_AGREEMENT_HOST_IOS: apiBase,
    EXPO_PUBLIC_AGREEMENT_HOST_ANDROID: apiBase,
    TMPDIR: appTmp,
  });
  const failed = (await others).find((r): r is PromiseRejectedResult => r.status === 'rejected');
  if (failed) throw failed.reason;
  process.stdout.write(`all builds ready in ${((Date.now() - started) / 1000).toFixed(0)} s\n`);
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

/** Total bytes of the Hermes bytecode bundles of an Android export. */
export function hermesBytes(buildDir: string): number {
  const dir = join(buildDir, '_expo', 'static', 'js', 'android');
  const files = readdirSync(dir).filter((f) => f.endsWith('.hbc'));
  if (files.length === 0) throw new Error(`no .hbc bundle in ${dir}`);
  return files.reduce((sum, f) => sum + statSync(join(dir, f)).size, 0);
}
