// Builds the web app, starts the seeded stand-in API server and serves the app.
import { join } from 'node:path';

import { ADMIN_SECRET_HEADER, startStandInServer } from '../server/index';
import { buildWeb } from './buildWeb';
import { serveStatic } from './staticServer';

const API_PORT = 8082;
const WEB_PORT = Number(process.env.DEMO_WEB_PORT ?? 8081);

async function main(): Promise<void> {
  const outDir = join(__dirname, '..', 'dist', 'web');
  if (!process.env.DEMO_SKIP_BUILD) buildWeb(outDir, {});
  const server = await startStandInServer({ port: API_PORT });
  const web = await serveStatic(outDir, WEB_PORT);
  process.stdout.write(`\nstand-in API server: ${server.url}\n`);
  process.stdout.write(`admin secret (header ${ADMIN_SECRET_HEADER}): ${server.adminSecret}\n`);
  process.stdout.write(`app (web build):     http://127.0.0.1:${WEB_PORT}/\n\nPress Ctrl+C to stop.\n`);
  const stop = () => {
    web.close();
    server.close().finally(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((e: unknown) => {
  process.stderr.write(`${(e as Error).stack ?? String(e)}\n`);
  process.exit(1);
});
