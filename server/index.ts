// The stand-in job-board API server, for the demo and the tests.
import { randomBytes } from 'node:crypto';
import { createServer, type RequestListener, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { createRequestHandler, makeControl, type AppContext, type StandInControl } from './app';
import { ControlState } from './control';
import { DEFAULT_PARAM_KEY, paramKeyBytes } from './crypto';
import type { Posting } from './seed';
import { Store } from './store';

export { ADMIN_SECRET_HEADER } from './app';
export type { StandInControl, UserSnapshot } from './app';
export { LOG_BODY_LIMIT, LOG_LIMIT } from './control';
export type { Fault, LoggedRequest } from './control';
export { SMS_CODE_ATTEMPTS, SMS_CODE_TTL_MS, SMS_MSG } from './sms';
export type { FeedbackEntry } from './store';

export interface StandInOptions {
  /** 8082 unless given; 0 picks a free port. */
  port?: number;
  /** 127.0.0.1 unless given. */
  host?: string;
  /** The 16-character parameter key; EXPO_PUBLIC_PARAM_KEY or the development key unless given. */
  key?: string;
  /** No console output (requests, SMS codes). */
  quiet?: boolean;
  /** A code that the SMS stand-in always accepts; STANDIN_SMS_FIXED_CODE unless given. */
  smsFixedCode?: string;
  /** The postings served; the seed's unless given. */
  postings?: readonly Posting[];
  /** What the admin paths expect in the `ADMIN_SECRET_HEADER` header; a random text unless given. */
  adminSecret?: string;
}

export interface StandInServer {
  url: string;
  port: number;
  /** The admin paths' secret of this run (the in-process `control` needs none). */
  adminSecret: string;
  control: StandInControl;
  close(): Promise<void>;
}

/** A request must arrive within seconds, so that slow or silent sockets do not stay open. */
const HTTP_TIMEOUTS = {
  headersTimeout: 5_000,
  requestTimeout: 10_000,
  // how often Node looks for sockets past those limits (30 s unless set)
  connectionsCheckingInterval: 1_000,
} as const;

/** An HTTP server with `HTTP_TIMEOUTS`. */
export function createTimedServer(handler: RequestListener): Server {
  return createServer(HTTP_TIMEOUTS, handler);
}

function listen(server: Server, port: number, host: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const onError = (e: Error) => reject(e);
    server.once('error', onError);
    server.listen(port, host, () => {
      server.off('error', onError);
      resolve();
    });
  });
}

function closeServer(server: Server): Promise<void> {
  return new Promise((resolve) => {
    server.close(() => resolve());
    server.closeAllConnections();
  });
}

export async function startStandInServer(options: StandInOptions = {}): Promise<StandInServer> {
  const host = options.host ?? '127.0.0.1';
  const envKey = process.env.EXPO_PUBLIC_PARAM_KEY;
  const envCode = process.env.STANDIN_SMS_FIXED_CODE;
  const ctx: AppContext = {
    store: new Store(options.postings),
    control: new ControlState(),
    key: paramKeyBytes(options.key ?? (envKey ? envKey : DEFAULT_PARAM_KEY)),
    quiet: options.quiet ?? false,
    smsFixedCode: options.smsFixedCode ?? (envCode ? envCode : undefined),
    adminSecret: options.adminSecret ?? randomBytes(16).toString('hex'),
    timers: new Set(),
  };
  if (ctx.adminSecret === '') throw new Error('the admin secret must not be empty');
  const control = makeControl(ctx);
  const handler = createRequestHandler(ctx, control);
  const servers = [createTimedServer(handler)];
  await listen(servers[0], options.port ?? 8082, host);
  const port = (servers[0].address() as AddressInfo).port;
  if (host === '127.0.0.1') {
    // "localhost" may resolve to ::1 first; answer there too when the machine has IPv6 loopback.
    const v6 = createTimedServer(handler);
    try {
      await listen(v6, port, '::1');
      servers.push(v6);
    } catch {
      // no IPv6 loopback, or the port is taken there: IPv4 alone is enough
    }
  }
  return {
    url: `http://${host.includes(':') ? `[${host}]` : host}:${port}`,
    port,
    adminSecret: ctx.adminSecret,
    control,
    async close() {
      for (const timer of ctx.timers) clearTimeout(timer);
      ctx.timers.clear();
      await Promise.all(servers.map(closeServer));
    },
  };
}
