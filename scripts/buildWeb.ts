import { spawnSync } from 'node:child_process';

/** The environment of a web export: offline, and without the exports nobody imports (most of rxjs, for one). */
export const WEB_EXPORT_ENV = {
  EXPO_OFFLINE: '1',
  CI: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
} as const;

/** Exports the web build into `outDir` with the given EXPO_PUBLIC_* settings inlined. */
export function buildWeb(outDir: string, env: Record<string, string>): void {
  const started = Date.now();
  const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', outDir, '--clear'], {
    env: { ...process.env, ...WEB_EXPORT_ENV, ...env },
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  if (result.status !== 0) {
    process.stderr.write(result.stdout + result.stderr);
    throw new Error(`web build failed (exit ${result.status})`);
  }
  process.stdout.write(`web build ready in ${((Date.now() - started) / 1000).toFixed(0)} s: ${outDir}\n`);
}

// `npm run build:web [-- OUT_DIR]`: the web build with the EXPO_PUBLIC_* settings of the environment. The
// cache is always cleared: the bundler would otherwise keep the values of an earlier build.
if (require.main === module) {
  buildWeb(process.argv[2] ?? 'dist/web', {});
}
