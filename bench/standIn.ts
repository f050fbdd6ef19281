// The stand-in API server for the bench: the seed's postings followed by older copies of them, so that a
// job list can page far past the seed's 360 postings (18 pages) without running dry.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { createRequestHandler, makeControl, type AppContext } from '../server/app';
import { ControlState } from '../server/control';
import { DEFAULT_PARAM_KEY, paramKeyBytes } from '../server/crypto';
import type { StandInServer } from '../server/index';
import { POSTINGS, type Posting } from '../server/seed';
import { Store } from '../server/store';

/** Each copy round is a year older (newest-first lists) and sorts after the earlier rounds. */
function copyRound(round: number): Posting[] {
  const count = POSTINGS.length;
  return POSTINGS.map((p, i) => ({
    ...p,
    F_Gjid: String(10001 + round * count + i),
    F_SortCode: p.F_SortCode + round * count,
    F_RegTime: p.F_RegTime.replace(/^\d{4}/, (year) => String(Number(year) - round)),
  }));
}

function benchPostings(atLeast: number): Posting[] {
  const postings = [...POSTINGS];
  for (let round = 1; postings.length < atLeast; round += 1) postings.push(...copyRound(round));
  return postings;
}

class BenchStore extends Store {
  constructor(override readonly postings: readonly Posting[]) {
    super();
  }
}

/** Every posting title of the bench server, to recognise job cells on screen. */
export function postingTitles(): string[] {
  return [...new Set(POSTINGS.map((p) => p.F_Title))];
}

/** Like `startStandInServer`, quiet, on 127.0.0.1 (a free port unless given), with at least `postings` postings. */
export async function startBenchServer(postings: number, port = 0): Promise<StandInServer> {
  const key = process.env.EXPO_PUBLIC_PARAM_KEY;
  const ctx: AppContext = {
    store: new BenchStore(benchPostings(postings)),
    control: new ControlState(),
    key: paramKeyBytes(key ? key : DEFAULT_PARAM_KEY),
    quiet: true,
    smsFixedCode: undefined,
    timers: new Set(),
  };
  const control = makeControl(ctx);
  const server = createServer(createRequestHandler(ctx, control));
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve());
  });
  const { port: bound } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${bound}`,
    port: bound,
    control,
    close: () =>
      new Promise<void>((resolve) => {
        for (const timer of ctx.timers) clearTimeout(timer);
        ctx.timers.clear();
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
