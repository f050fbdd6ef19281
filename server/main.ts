// npx tsx server/main.ts [--port 8082] [--host 127.0.0.1] [--quiet]
import { ADMIN_SECRET_HEADER, startStandInServer } from './index';

function option(name: string): string | undefined {
  const i = process.argv.indexOf(name);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

async function main(): Promise<void> {
  const portText = option('--port');
  const port = portText === undefined ? 8082 : Number(portText);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`bad --port: ${portText}`);
  const server = await startStandInServer({
    port,
    host: option('--host'),
    quiet: process.argv.includes('--quiet'),
  });
  process.stdout.write(`stand-in API server: ${server.url}\n`);
  process.stdout.write(`admin secret (header ${ADMIN_SECRET_HEADER}): ${server.adminSecret}\n`);
  const stop = () => {
    server.close().finally(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((e: unknown) => {
  process.stderr.write(`${(e as Error).stack ?? String(e)}\n`);
  process.exit(1);
});
