// What a test can tell the server to do wrong, and what the server saw.
import { SmsCodes } from './sms';

/** How many requests the log keeps: the newest ones. */
export const LOG_LIMIT = 500;
/** How much of a body, and of its decoded parameters as JSON text, the log keeps. */
export const LOG_BODY_LIMIT = 4096;

export interface Fault {
  /** Wait this long before answering. */
  delayMs?: number;
  /** Answer with this HTTP status; outside 200-299 and 304 the operation is not carried out. */
  status?: number;
  /** Answer this text instead of the JSON answer; the operation is not carried out. */
  body?: string;
  /** Label the answer with this content type (for instance "text/plain" for JSON labelled as text). */
  contentType?: string;
  /** Answer with this "code"; any code but "200" (as text) leaves the operation undone. */
  code?: string | number;
  /** Leave "data" out of the answer. */
  dropData?: boolean;
  /** Put a value of the wrong kind into "data" (see `breakKinds`). */
  wrongKind?: boolean;
  /** How many requests the fault applies to; without it, until cleared. */
  times?: number;
}

export interface LoggedRequest {
  method: string;
  /** The request target as sent, query included. */
  url: string;
  path: string;
  /** The text after "?", or "" when there is none. */
  query: string;
  contentType: string | null;
  /** The body as sent, cut to its first `LOG_BODY_LIMIT` characters; SMS bodies with number and code masked. */
  rawBody: string;
  /** The query was "code=1" and the body carried an encrypted "stringEntity". */
  encrypted: boolean;
  /** The decoded parameters in member order; null for an empty body or one that could not be decoded. */
  params: [string, unknown][] | null;
  /** Why the body could not be decoded, when it could not. */
  error?: string;
  /** The body was longer than the log keeps: `rawBody` is its start, and `params` null when they are too. */
  cut?: true;
  /** Arrival time, milliseconds since the epoch. */
  time: number;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A value of the wrong kind for the app's records: the first job of a list gets "F_Price": "abc", a job
 * detail the same, a user record a number as "F_Nickname", the service info a number as "qq"; any other
 * "data" (a text, an empty list, nothing) becomes the number 42.
 */
export function breakKinds(data: unknown): unknown {
  if (Array.isArray(data) && data.length > 0 && isObject(data[0])) {
    return [{ ...data[0], F_Price: 'abc' }, ...data.slice(1)];
  }
  if (isObject(data)) {
    if ('F_Gjid' in data) return { ...data, F_Price: 'abc' };
    if ('F_UserId' in data) return { ...data, F_Nickname: 12345 };
    if ('qq' in data) return { ...data, qq: 800012345 };
  }
  return 42;
}

function validateFault(value: unknown): Fault {
  if (!isObject(value)) throw new Error('a fault is a JSON object');
  const fault: Fault = {};
  const number = (key: 'delayMs' | 'status' | 'times') => {
    const v = value[key];
    if (v === undefined) return;
    if (typeof v !== 'number' || !Number.isInteger(v) || v < 0)
      throw new Error(`${key} must be a whole number`);
    fault[key] = v;
  };
  number('delayMs');
  number('status');
  number('times');
  if (fault.status !== undefined && (fault.status < 100 || fault.status > 599)) {
    throw new Error('status must be an HTTP status');
  }
  for (const key of ['body', 'contentType'] as const) {
    const v = value[key];
    if (v === undefined) continue;
    if (typeof v !== 'string') throw new Error(`${key} must be a text`);
    fault[key] = v;
  }
  if (value.code !== undefined) {
    if (typeof value.code !== 'string' && typeof value.code !== 'number')
      throw new Error('code must be a text or a number');
    fault.code = value.code;
  }
  for (const key of ['dropData', 'wrongKind'] as const) {
    const v = value[key];
    if (v === undefined) continue;
    if (typeof v !== 'boolean') throw new Error(`${key} must be true or false`);
    fault[key] = v;
  }
  return fault;
}

/** The newest `LOG_LIMIT` requests, oldest first. */
export class RequestLog {
  private items: LoggedRequest[] = [];

  push(entry: LoggedRequest): void {
    if (this.items.push(entry) > LOG_LIMIT) this.items.shift();
  }

  entries(): readonly LoggedRequest[] {
    return this.items;
  }

  clear(): void {
    this.items = [];
  }
}

/** Faults per path, the random delay, the request log and the SMS codes sent. */
export class ControlState {
  private faults = new Map<string, { fault: Fault; left: number | undefined }>();
  randomDelayMaxMs = 0;
  readonly log = new RequestLog();
  readonly smsCodes = new SmsCodes();

  setFault(path: string, fault: Fault | null): void {
    if (fault === null) this.faults.delete(path);
    else this.faults.set(path, { fault: validateFault(fault), left: fault.times });
  }

  clearFaults(): void {
    this.faults.clear();
    this.randomDelayMaxMs = 0;
  }

  /** The fault that applies to this request to path, counting it against `times`. */
  takeFault(path: string): Fault | undefined {
    const entry = this.faults.get(path);
    if (!entry) return undefined;
    if (entry.left !== undefined) {
      if (entry.left <= 0) {
        this.faults.delete(path);
        return undefined;
      }
      entry.left -= 1;
      if (entry.left === 0) this.faults.delete(path);
    }
    return entry.fault;
  }

  reset(): void {
    this.clearFaults();
    this.log.clear();
    this.smsCodes.clear();
  }
}
