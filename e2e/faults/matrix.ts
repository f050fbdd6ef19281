// The fault matrix: every operation under every fault, in lanes of browser profiles that run side by side.
// The stand-in's faults hold per path for the whole server, so lanes that run together must never send a
// request of a path another lane has put a fault on. E2E_VERBOSE=1 prints the time of every cell.
import type { Fault } from '../../server/index';
import { E2E_TIMEOUT_MS } from '../config';
import type { AppPage } from '../harness';
import type { E2EContext } from '../types';
import { jobList } from '../screens';
import { ApiTraffic, expectRequest, sleep } from '../support/net';
import { sessionDiff, sessionEntries } from '../support/session';
import { recordToasts } from '../support/toasts';

export interface FaultCase {
  name: string;
  fault: Fault;
  /** The app must treat the answer like a normal one. */
  normal?: boolean;
  /** The answer keeps "code" "200": an operation that never reads "data" goes through. */
  keepsCode?: boolean;
}

export const FAULTS: readonly FaultCase[] = [
  { name: 'time-out', fault: { delayMs: E2E_TIMEOUT_MS + 1500 } },
  { name: 'HTTP 500', fault: { status: 500 } },
  { name: 'not JSON', fault: { body: '<!DOCTYPE html><html><body>502 Bad Gateway</body></html>' } },
  { name: 'JSON as text', fault: { contentType: 'text/plain; charset=utf-8' }, normal: true },
  { name: 'code 500', fault: { code: '500' } },
  { name: 'no data', fault: { dropData: true }, keepsCode: true },
  { name: 'wrong kind', fault: { wrongKind: true }, keepsCode: true },
];

/** A profile that a lane drives, and what the lane keeps between operations. */
export interface Lane {
  ctx: E2EContext;
  app: AppPage;
  /** The lane's API requests in flight. */
  traffic: ApiTraffic;
  /** Free for the operations of the lane (counters, the user, the job shown). */
  state: Record<string, unknown>;
}

export interface Operation {
  name: string;
  /** The one API path whose next request `trigger` sends. */
  path: string;
  /** What the operation does with a "200" answer: reads its "data", only its "code", or nothing at all. */
  answer: 'data' | 'code' | 'ignored';
  /** A successful operation changes the stored session (checked by `done`). */
  changesSession?: boolean;
  /** Brings the screen to where `trigger` can run. */
  prepare?(lane: Lane): Promise<void>;
  /** Causes exactly one request of `path`. */
  trigger(lane: Lane): Promise<void>;
  /** What the screen (and the server, where it keeps the outcome) shows now. */
  snapshot(lane: Lane): Promise<unknown>;
  /**
   * The outcome of an answer that went through, `before` being the snapshot taken before the trigger and
   * `fault` the one it went through under (none for a clean request).
   */
  done(lane: Lane, before: unknown, fault?: FaultCase): Promise<void>;
  /** Further checks of a failed request, beyond an unchanged snapshot. */
  undone?(lane: Lane, before: unknown): Promise<void>;
  /** Replaces the unchanged-snapshot check where a failure has its own outcome (a start without data). */
  failed?(lane: Lane): Promise<void>;
  /**
   * Overrides the outcome a fault should have (the job categories are asked for again, for one), given the
   * lane as `prepare` left it; undefined keeps the rule.
   */
  outcome?(fault: FaultCase, lane: Lane): 'done' | 'undone' | undefined;
}

/** A group of operations in one profile, opened before any fault is set. */
export interface LaneSpec {
  name: string;
  open(ctx: E2EContext): Promise<{ app: AppPage; state?: Record<string, unknown> }>;
  operations: Operation[];
  /** Runs a lane's faults as one chain without a recovery after each (operations that need an app start). */
  chain?: boolean;
}

/** How long a failed answer may take to leave its traces on the screen. */
const SETTLE_MS = 300;

function expectedOutcome(op: Operation, fault: FaultCase, lane: Lane): 'done' | 'undone' {
  const chosen = op.outcome?.(fault, lane);
  if (chosen) return chosen;
  if (op.answer === 'ignored') return 'undone';
  if (fault.normal) return 'done';
  return fault.keepsCode && op.answer === 'code' ? 'done' : 'undone';
}

async function expectUnchanged(op: Operation, lane: Lane, before: unknown): Promise<void> {
  await sleep(SETTLE_MS);
  if (op.failed) {
    await op.failed(lane);
    return;
  }
  const now = await op.snapshot(lane);
  if (JSON.stringify(now) !== JSON.stringify(before)) {
    throw new Error(`the screen changed: ${short(before)} -> ${short(now)}`);
  }
  if (op.undone) await op.undone(lane, before);
}

/** A snapshot for an error message: cut short, and any mobile number in it (the résumé holds one) masked. */
function short(value: unknown): string {
  const text = (JSON.stringify(value) ?? 'undefined').replace(/\d{11}/g, '<number>');
  return text.length > 160 ? `${text.slice(0, 157)}...` : text;
}

/** Runs one step of a cell, naming the step in its error. */
async function step<T>(name: string, run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (e) {
    throw new Error(`${name}: ${(e as Error).message.split('\n')[0]}`);
  }
}

/** One request of the operation with no fault set, and its normal outcome. */
async function runClean(lane: Lane, op: Operation, name: string): Promise<void> {
  const before = await step(`${name} (prepare)`, async () => {
    await op.prepare?.(lane);
    await lane.traffic.quiet(150);
    return op.snapshot(lane);
  });
  await step(name, async () => {
    await expectRequest(lane.app.page, op.path, () => op.trigger(lane));
    await op.done(lane, before);
    await jobList.expectIndicatorsEnd(lane.app.page);
  });
}

/** One cell: the fault on the next request, its outcome, then (unless chained) the same action without it. */
async function runCell(lane: Lane, op: Operation, fault: FaultCase, recover: boolean): Promise<void> {
  const { page } = lane.app;
  const control = lane.ctx.server.control;
  const { before, session } = await step('prepare', async () => {
    await op.prepare?.(lane);
    // Nothing of the lane may be in flight: a request of the same path would hold the next one back.
    await lane.traffic.quiet(150);
    return { before: await op.snapshot(lane), session: await sessionEntries(page) };
  });
  const outcome = expectedOutcome(op, fault, lane);
  await step(`under the fault (${outcome === 'done' ? 'goes through' : 'fails'})`, async () => {
    control.setFault(op.path, { ...fault.fault, times: 1 });
    try {
      await expectRequest(page, op.path, () => op.trigger(lane));
    } finally {
      control.setFault(op.path, null);
    }
    if (outcome === 'done') await op.done(lane, before, fault);
    else await expectUnchanged(op, lane, before);
    await jobList.expectIndicatorsEnd(page);
    if (outcome === 'undone' || !op.changesSession) {
      const changed = sessionDiff(session, await sessionEntries(page));
      if (changed.length > 0) throw new Error(`the stored session changed: ${changed.join(', ')}`);
    }
  });
  // The same action once more, with the fault gone: its request must leave (no key left behind).
  if (recover && outcome === 'undone') await runClean(lane, op, 'once more without the fault');
}

export interface CellResult {
  lane: string;
  operation: string;
  fault: string;
  error: string | null;
  ms: number;
}

async function runLane(lane: Lane, spec: LaneSpec, results: CellResult[]): Promise<void> {
  for (const op of spec.operations) {
    for (const fault of FAULTS) {
      const started = Date.now();
      const errorsBefore = lane.app.errors.length;
      let error: string | null = null;
      try {
        await runCell(lane, op, fault, !spec.chain);
      } catch (e) {
        error = (e as Error).message.split('\n')[0];
      }
      const pageErrors = lane.app.errors.slice(errorsBefore);
      if (pageErrors.length > 0) error = `${error ? `${error}; ` : ''}${pageErrors.join('; ')}`;
      results.push({
        lane: spec.name,
        operation: op.name,
        fault: fault.name,
        error,
        ms: Date.now() - started,
      });
      // A failed cell may leave a dialog or a page open: the next cell's prepare starts from the screens.
      lane.ctx.server.control.setFault(op.path, null);
    }
    if (spec.chain) {
      const started = Date.now();
      let error: string | null = null;
      try {
        await runClean(lane, op, 'without a fault');
      } catch (e) {
        error = (e as Error).message.split('\n')[0];
      }
      results.push({
        lane: spec.name,
        operation: op.name,
        fault: 'none (after the chain)',
        error,
        ms: Date.now() - started,
      });
    }
  }
}

function table(results: CellResult[], ops: readonly string[], faults: readonly string[]): string {
  const width = Math.max(...ops.map((o) => o.length)) + 2;
  const header = `${''.padEnd(width)}${faults.map((f) => f.padEnd(14)).join('')}`;
  const rows = ops.map((op) => {
    const cells = faults.map((f) => {
      const r = results.find((x) => x.operation === op && x.fault === f);
      return (r ? (r.error ? '✗' : '✓') : '·').padEnd(14);
    });
    return `${op.padEnd(width)}${cells.join('')}`;
  });
  return [header, ...rows].join('\n');
}

/**
 * Opens every lane's profile, then runs the lanes side by side; prints the matrix and fails with every
 * failing cell.
 */
export async function runMatrix(ctx: E2EContext, specs: LaneSpec[]): Promise<void> {
  const lanes = await Promise.all(
    specs.map(async (spec): Promise<Lane> => {
      const { app, state } = await spec.open(ctx);
      // A control that never shows fails its cell soon, not after Playwright's half a minute.
      app.page.setDefaultTimeout(8000);
      // Links to other apps (WeChat, QQ) open windows of their own: close them.
      app.context.on('page', (p) => {
        p.close().catch(() => {});
      });
      await recordToasts(app.page);
      return { ctx, app, traffic: new ApiTraffic(app.page, ctx.apiUrl), state: state ?? {} };
    }),
  );
  const results: CellResult[] = [];
  const started = Date.now();
  const laneTimes = await Promise.all(
    lanes.map(async (lane, i) => {
      const laneStarted = Date.now();
      await runLane(lane, specs[i], results);
      return `${specs[i].name} ${((Date.now() - laneStarted) / 1000).toFixed(1)} s`;
    }),
  );
  const columns = [
    ...FAULTS.map((f) => f.name),
    ...(specs.some((s) => s.chain) ? ['none (after the chain)'] : []),
  ];
  const ops = specs.flatMap((spec) => spec.operations.map((op) => op.name));
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  process.stdout.write(
    `${table(results, ops, columns)}\n    lanes: ${laneTimes.join(', ')}; all ${seconds} s\n`,
  );
  if (process.env.E2E_VERBOSE) {
    for (const r of results)
      process.stdout.write(`    ${r.lane} / ${r.operation} / ${r.fault}: ${r.ms} ms\n`);
  }
  const failed = results.filter((r) => r.error);
  if (failed.length > 0) {
    throw new Error(
      `${failed.length} of ${results.length} cells failed:\n${failed
        .map((r) => `  ${r.operation} / ${r.fault}: ${r.error}`)
        .join('\n')}`,
    );
  }
}
