// The API paths, the requests the app sends (seen from the browser and from the stand-in server's log),
// and plain requests to the stand-in from the test itself.
import type { Page, Request } from 'playwright-core';

import type { LoggedRequest, StandInServer } from '../../server/index';

/** API paths as the server logs them (without the query). */
export const API = {
  search: '/api/apppart/GetApiPartTimeList',
  detail: '/api/apppart/GetApiPartTimeDetailFavorite',
  report: '/api/apppart/CopyContact',
  register: '/api/apppart/GetApiPartTimeReg',
  favoriteAdd: '/API/Apppart/FavoriteAdd',
  favoriteDelete: '/API/Apppart/FavoriteDelete',
  jobCategories: '/api/apppart/GetJobList',
  serviceInfo: '/api/apppart/ServiceInfo',
  launchLog: '/api/apppart/RunLog_Code',
  registered: '/api/apppart/GetApiMyPartTimeList',
  saved: '/api/apppart/GetApiMyFavoritePartTimeList',
  resume: '/api/apppart/UserDetail',
  resumeSave: '/api/apppart/UserUpdate',
  feedback: '/api/apppart/AdviceReport',
  login: '/api/apppart/UserLogin',
  deleteAccount: '/api/apppart/UserDelete',
} as const;

export type Params = Record<string, unknown>;

export function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

function pathOf(url: string): string {
  return new URL(url).pathname;
}

export type RequestEnd = 'answered' | 'failed';

/**
 * Runs `action` and waits for the app's next POST to `path` to end (answered, or failed for a time-out or
 * a refused connection). Fails when no such request leaves within `startMs`.
 */
export async function expectRequest(
  page: Page,
  path: string,
  action: () => Promise<void>,
  { startMs = 3000, endMs = 8000 }: { startMs?: number; endMs?: number } = {},
): Promise<RequestEnd> {
  let request: Request | null = null;
  let markStarted: () => void = () => {};
  let markEnded: (end: RequestEnd) => void = () => {};
  const started = new Promise<void>((resolve) => {
    markStarted = resolve;
  });
  const ended = new Promise<RequestEnd>((resolve) => {
    markEnded = resolve;
  });
  const onRequest = (r: Request) => {
    if (request || r.method() !== 'POST' || pathOf(r.url()) !== path) return;
    request = r;
    markStarted();
  };
  const onFinished = (r: Request) => {
    if (r === request) markEnded('answered');
  };
  const onFailed = (r: Request) => {
    if (r === request) markEnded('failed');
  };
  page.on('request', onRequest);
  page.on('requestfinished', onFinished);
  page.on('requestfailed', onFailed);
  try {
    await action();
    await within(started, startMs, `no request to ${path} went out`);
    return await within(ended, endMs, `the request to ${path} did not end`);
  } finally {
    page.off('request', onRequest);
    page.off('requestfinished', onFinished);
    page.off('requestfailed', onFailed);
  }
}

/** Resolves with `promise`, or fails with `message` after `ms`. */
export async function within<T>(promise: Promise<T>, ms: number, message: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  try {
    return await Promise.race([
      promise,
      new Promise<never>((_, fail) => {
        timer = setTimeout(() => fail(new Error(message)), ms);
      }),
    ]);
  } finally {
    clearTimeout(timer);
  }
}

/** The requests of `path` the server logged, oldest first (preflights left out). */
export function logged(server: StandInServer, path: string): LoggedRequest[] {
  return server.control.requests().filter((r) => r.method === 'POST' && r.path === path);
}

export function lastLogged(server: StandInServer, path: string): LoggedRequest | undefined {
  const all = logged(server, path);
  return all[all.length - 1];
}

export function paramsOf(request: LoggedRequest | undefined): Params {
  return Object.fromEntries(request?.params ?? []);
}

/**
 * Sends one plain ("code=0") API request from the test, as a second client of the stand-in would, and
 * gives the decoded answer. The stand-in logs it like any other request.
 */
export async function callApi(apiUrl: string, path: string, params: Params): Promise<Params> {
  const response = await fetch(`${apiUrl}${path}?code=0`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: `stringEntity=${encodeURIComponent(JSON.stringify(params))}`,
  });
  const answer = (await response.json()) as Params;
  if (String(answer.code) !== '200') throw new Error(`${path} answered code ${String(answer.code)}`);
  return answer;
}

/** Counts the app's API requests in flight, to tell when the network has gone quiet. */
export class ApiTraffic {
  private readonly pending = new Set<Request>();
  private changedAt = Date.now();
  started = 0;

  constructor(page: Page, apiUrl: string) {
    const origin = new URL(apiUrl).origin;
    const ours = (r: Request) => new URL(r.url()).origin === origin && r.method() === 'POST';
    page.on('request', (r) => {
      if (!ours(r)) return;
      this.pending.add(r);
      this.started += 1;
      this.changedAt = Date.now();
    });
    const done = (r: Request) => {
      if (this.pending.delete(r)) this.changedAt = Date.now();
    };
    page.on('requestfinished', done);
    page.on('requestfailed', done);
  }

  get inFlight(): number {
    return this.pending.size;
  }

  /** Waits until nothing has been in flight for `quietMs`. */
  async quiet(quietMs = 800, timeoutMs = 20000): Promise<void> {
    const deadline = Date.now() + timeoutMs;
    while (this.pending.size > 0 || Date.now() - this.changedAt < quietMs) {
      if (Date.now() > deadline)
        throw new Error(`the network did not go quiet (${this.pending.size} in flight)`);
      await sleep(50);
    }
  }
}
