// Browser tests: the web build against the stand-in API server, in headless Chromium.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { startStandInServer } from '../server/index';
import { buildWeb } from '../scripts/buildWeb';
import { serveStatic } from '../scripts/staticServer';
import { API_PORT, E2E_TIMEOUT_MS, WEB_PORT } from './config';
import { launchBrowser, openApp, OUTPUT_DIR, type AppPage } from './harness';
import { within } from './support/net';
import { SMS_FIXED_CODE } from './support/session';
import type { E2EContext, E2ETest } from './types';

async function main(): Promise<void> {
  const filter = process.argv[2];
  const apiUrl = `http://127.0.0.1:${API_PORT}`;
  const outDir = process.env.E2E_OUT_DIR ?? join(__dirname, '..', 'dist', 'e2e-web');
  if (!process.env.E2E_SKIP_BUILD) {
    buildWeb(outDir, {
      EXPO_PUBLIC_API_BASE: apiUrl,
      EXPO_PUBLIC_CONFIG_HOST: apiUrl,
      EXPO_PUBLIC_SMS_SERVICE_BASE: apiUrl,
      EXPO_PUBLIC_AGREEMENT_HOST_IOS: `http://localhost:${API_PORT}`,
      EXPO_PUBLIC_AGREEMENT_HOST_ANDROID: apiUrl,
      EXPO_PUBLIC_REQUEST_TIMEOUT_MS: String(E2E_TIMEOUT_MS),
    });
  }
  const server = await startStandInServer({ port: API_PORT, quiet: true, smsFixedCode: SMS_FIXED_CODE });
  const web = await serveStatic(outDir, WEB_PORT);
  const appUrl = `http://127.0.0.1:${WEB_PORT}/`;
  const browser = await launchBrowser();

  const files = readdirSync(__dirname)
    .filter((f) => f.endsWith('.e2e.ts'))
    .sort();
  let failed = 0;
  let passed = 0;
  try {
    for (const file of files) {
      const suite = file.replace(/\.e2e\.ts$/, '');
      const mod = (await import(join(__dirname, file))) as { tests: E2ETest[] };
      for (const test of mod.tests) {
        const label = `${suite} › ${test.name}`;
        if (filter && !label.includes(filter)) continue;
        server.control.reset();
        const opened: AppPage[] = [];
        const ctx: E2EContext = {
          browser,
          appUrl,
          apiUrl,
          server,
          async open(options) {
            const app = await openApp(browser, appUrl, join(OUTPUT_DIR, suite), options);
            opened.push(app);
            return app;
          },
        };
        const started = Date.now();
        try {
          const timeoutMs = test.timeoutMs ?? 60000;
          await within(test.run(ctx), timeoutMs, `${label}: timed out after ${timeoutMs} ms`);
          const errors = opened.flatMap((a) => a.errors);
          if (errors.length) throw new Error(`page errors:\n  ${errors.join('\n  ')}`);
          passed += 1;
          process.stdout.write(`  ✓ ${label} (${Date.now() - started} ms)\n`);
        } catch (e) {
          failed += 1;
          const app = opened[opened.length - 1];
          if (app)
            await app.shot(`FAILED-${test.name.replace(/[^\w\u4e00-\u9fa5-]+/g, '_')}`).catch(() => {});
          process.stdout.write(`  ✗ ${label}\n    ${(e as Error).stack ?? String(e)}\n`);
        } finally {
          for (const app of opened) await app.context.close().catch(() => {});
        }
      }
    }
  } finally {
    await browser.close();
    web.close();
    await server.close();
  }
  process.stdout.write(`browser tests: ${passed} passed, ${failed} failed\n`);
  if (failed > 0 || passed === 0) process.exitCode = 1;
}

main().catch((e: unknown) => {
  process.stderr.write(`${(e as Error).stack ?? String(e)}\n`);
  process.exitCode = 1;
});
