// HTTP handling of the stand-in server: decoding, faults, the request log, SMS, pages and the admin paths.
import { randomInt, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';

import { FORM_FIELD_PATHS, handleApi, isApiPath, Params, type ApiAnswer } from './api';
import { breakKinds, ControlState, LOG_BODY_LIMIT, type Fault, type LoggedRequest } from './control';
import { decryptParam } from './crypto';
import { parseForm } from './form';
import { PAGES } from './pages';
import type { FeedbackEntry, Profile, Store } from './store';

const JSON_TYPE = 'application/json; charset=utf-8';
const HTML_TYPE = 'text/html; charset=utf-8';
const TEXT_TYPE = 'text/plain; charset=utf-8';
const MAX_BODY_BYTES = 1 << 20;

/** The request header that carries the run's admin secret. */
export const ADMIN_SECRET_HEADER = 'x-admin-secret';

// For the web app on another origin: the API, the SMS service and the pages; never the admin paths.
const CORS_HEADERS = {
  'access-control-allow-origin': '*',
  'access-control-allow-headers': 'content-type',
  'access-control-allow-methods': 'POST, GET, OPTIONS',
};

export interface UserSnapshot {
  userId: string;
  token: string;
  loginMobile: string;
  profile: Profile;
  registered: string[];
  saved: string[];
}

/** The test-control interface, the same as the HTTP paths under "/__admin/". */
export interface StandInControl {
  /** Sets or (with null) clears the fault of one API path, given without its query. */
  setFault(path: string, fault: Fault | null): void;
  /** Delays every answer by a random time up to maxMs; 0 switches it off. */
  setRandomDelay(maxMs: number): void;
  /** Clears every fault and the random delay. */
  clearFaults(): void;
  /** The newest requests (up to `LOG_LIMIT`), in arrival order ("/__admin/" requests are not logged). */
  requests(): LoggedRequest[];
  clearLog(): void;
  /** The code last sent to this number while it can still be used (not spent, expired or tried out). */
  smsCode(phone: string): string | undefined;
  /** Back to the seed: users, registrations, saved jobs, résumés and feedback; also clears the faults, the log and the SMS codes. */
  reset(): void;
  /** The users the server knows, with their registered and saved job ids (newest first). */
  users(): UserSnapshot[];
  /** The feedback received, in arrival order. */
  feedback(): FeedbackEntry[];
}

export interface AppContext {
  store: Store;
  control: ControlState;
  key: Buffer;
  quiet: boolean;
  smsFixedCode: string | undefined;
  /** What the admin paths expect in the `ADMIN_SECRET_HEADER` header. */
  adminSecret: string;
  /** Pending delays, cleared when the server closes. */
  timers: Set<NodeJS.Timeout>;
}

export function makeControl(ctx: AppContext): StandInControl {
  const { store, control } = ctx;
  return {
    setFault: (path, fault) => control.setFault(path, fault),
    setRandomDelay: (maxMs) => {
      control.randomDelayMaxMs = Math.max(0, Math.floor(maxMs));
    },
    clearFaults: () => control.clearFaults(),
    requests: () =>
      control.log.entries().map((r) => ({ ...r, params: r.params && r.params.map(([k, v]) => [k, v]) })),
    clearLog: () => control.log.clear(),
    smsCode: (phone) => control.smsCodes.live(phone, Date.now()),
    reset: () => {
      store.reset();
      control.reset();
    },
    users: () =>
      [...store.users.values()].map((u) => ({
        userId: u.userId,
        token: u.token,
        loginMobile: u.loginMobile,
        profile: { ...u.profile },
        registered: [...(store.registrations.get(u.userId) ?? [])],
        saved: (store.saved.get(u.userId) ?? []).map((s) => s.gjid),
      })),
    feedback: () => store.feedback.map((f) => ({ ...f })),
  };
}

interface Reply {
  status: number;
  contentType: string;
  body: string;
}

function send(res: ServerResponse, reply: Reply, cors = true): void {
  if (res.headersSent || res.destroyed) return;
  res.writeHead(reply.status, {
    ...(cors ? CORS_HEADERS : {}),
    'content-type': reply.contentType,
    'content-length': Buffer.byteLength(reply.body),
    'cache-control': 'no-store',
  });
  res.end(reply.body);
}

function jsonReply(value: unknown, status = 200, contentType = JSON_TYPE): Reply {
  return { status, contentType, body: JSON.stringify(value) };
}

function readBody(req: IncomingMessage): Promise<string | undefined> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size <= MAX_BODY_BYTES) chunks.push(chunk);
    });
    req.on('end', () => resolve(size > MAX_BODY_BYTES ? undefined : Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

function sleep(ms: number, timers: Set<NodeJS.Timeout>): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => {
      timers.delete(timer);
      resolve();
    }, ms);
    timers.add(timer);
  });
}

function objectEntries(text: string): [string, unknown][] {
  const value: unknown = JSON.parse(text);
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    throw new Error('not a JSON object');
  return Object.entries(value);
}

/** Decodes the parameters the way the path carries them. */
function decodeParams(
  ctx: AppContext,
  path: string,
  query: string,
  rawBody: string,
): Pick<LoggedRequest, 'encrypted' | 'params' | 'error'> {
  if (rawBody === '') return { encrypted: false, params: null };
  try {
    if (path.startsWith('/__sms/')) return { encrypted: false, params: objectEntries(rawBody) };
    const fields = parseForm(rawBody);
    if (FORM_FIELD_PATHS.has(path)) return { encrypted: false, params: fields };
    const entity = fields.find(([name]) => name === 'stringEntity')?.[1];
    if (entity === undefined || entity === null) throw new Error('no "stringEntity" field');
    const encrypted = query === 'code=1';
    return { encrypted, params: objectEntries(encrypted ? decryptParam(entity, ctx.key) : entity) };
  } catch (e) {
    // JSON.parse quotes the start of the text, which for the SMS service holds the number or the code
    const error = path.startsWith('/__sms/') ? 'not a JSON object' : (e as Error).message;
    return { encrypted: false, params: null, error };
  }
}

function accepted(status: number): boolean {
  return (status >= 200 && status <= 299) || status === 304;
}

/** The reply of a fault that stands for a failure, or undefined when the operation should run. */
function failureReply(fault: Fault | undefined, api: boolean): Reply | undefined {
  if (!fault) return undefined;
  const status = fault.status ?? 200;
  if (fault.body !== undefined)
    return { status, contentType: fault.contentType ?? HTML_TYPE, body: fault.body };
  if (!accepted(status)) {
    return jsonReply({ code: String(status), msg: '服务器错误' }, status, fault.contentType ?? JSON_TYPE);
  }
  if (api && fault.code !== undefined && String(fault.code) !== '200') {
    return jsonReply(
      { code: fault.code, msg: '服务器繁忙，请稍后再试' },
      status,
      fault.contentType ?? JSON_TYPE,
    );
  }
  return undefined;
}

function apiReply(answer: ApiAnswer, fault: Fault | undefined): Reply {
  const out: Record<string, unknown> = { ...answer };
  if (fault?.code !== undefined) out.code = fault.code;
  if (fault?.wrongKind) out.data = breakKinds(out.data);
  if (fault?.dropData) delete out.data;
  return jsonReply(out, fault?.status ?? 200, fault?.contentType ?? JSON_TYPE);
}

function mask(phone: string): string {
  return `${'*'.repeat(Math.max(0, phone.length - 4))}${phone.slice(-4)}`;
}

/** SMS parameters as the log keeps them: the number's last four digits, no code. */
function maskSms(params: [string, unknown][]): [string, unknown][] {
  return params.map(([name, value]): [string, unknown] => {
    if (name === 'phone') return [name, mask(String(value))];
    if (name === 'code') return [name, '*'.repeat(String(value).length)];
    return [name, value];
  });
}

function smsAnswer(ctx: AppContext, path: string, params: Params): unknown {
  const phone = params.text('phone') ?? '';
  if (path === '/__sms/code') {
    if (!/^\d{11}$/.test(phone)) return { ok: false, msg: '手机号码格式错误' };
    const code = ctx.control.smsCodes.send(phone, Date.now());
    // A development stand-in: the code goes to the console so that anyone can sign in by hand.
    if (!ctx.quiet) process.stdout.write(`SMS code for ${mask(phone)}: ${code}\n`);
    return { ok: true };
  }
  const code = params.text('code') ?? '';
  // The fixed code of a test run passes any time, without touching the code sent.
  if (code !== '' && code === ctx.smsFixedCode) return { ok: true };
  return ctx.control.smsCodes.check(phone, code, Date.now());
}

function isAdminPath(path: string): boolean {
  return path.startsWith('/__admin/');
}

function isLoopback(address: string | undefined): boolean {
  return address === '::1' || /^(::ffff:)?127\./.test(address ?? '');
}

function sameSecret(given: string | string[] | undefined, secret: string): boolean {
  if (typeof given !== 'string') return false;
  const [a, b] = [Buffer.from(given), Buffer.from(secret)];
  return a.length === b.length && timingSafeEqual(a, b);
}

/** Why an admin request is refused: it comes from another machine, or lacks the run's secret. */
function adminRefusal(ctx: AppContext, req: IncomingMessage): Reply | undefined {
  if (!isLoopback(req.socket.remoteAddress)) {
    return jsonReply({ ok: false, msg: 'the admin paths answer loopback clients only' }, 403);
  }
  if (!sameSecret(req.headers[ADMIN_SECRET_HEADER], ctx.adminSecret)) {
    return jsonReply(
      { ok: false, msg: `the admin paths need the run's secret in "${ADMIN_SECRET_HEADER}"` },
      401,
    );
  }
  return undefined;
}

function adminReply(
  control: StandInControl,
  method: string,
  path: string,
  query: string,
  rawBody: string,
): Reply {
  const body = (): Record<string, unknown> => {
    const value: unknown = rawBody === '' ? {} : JSON.parse(rawBody);
    if (typeof value !== 'object' || value === null || Array.isArray(value))
      throw new Error('not a JSON object');
    return value as Record<string, unknown>;
  };
  const done = jsonReply({ ok: true });
  try {
    const route = `${method} ${path}`;
    switch (route) {
      case 'GET /__admin/log':
        return jsonReply(control.requests());
      case 'POST /__admin/log/clear':
        control.clearLog();
        return done;
      case 'POST /__admin/fault': {
        const { path: target, fault } = body();
        if (typeof target !== 'string' || target === '') throw new Error('path must be a text');
        // setFault checks the fault: a bad one throws, which answers 400 below.
        control.setFault(target, fault === null || fault === undefined ? null : (fault as Fault));
        return done;
      }
      case 'POST /__admin/faults/clear':
        control.clearFaults();
        return done;
      case 'POST /__admin/random-delay': {
        const { maxMs } = body();
        if (typeof maxMs !== 'number' || !(maxMs >= 0)) throw new Error('maxMs must be a number');
        control.setRandomDelay(maxMs);
        return done;
      }
      case 'GET /__admin/sms': {
        const phone = new URLSearchParams(query).get('phone') ?? '';
        return jsonReply({ code: control.smsCode(phone) ?? null });
      }
      case 'POST /__admin/reset':
        control.reset();
        return done;
      case 'GET /__admin/users':
        return jsonReply({ users: control.users(), feedback: control.feedback() });
      default:
        return jsonReply({ ok: false, msg: `unknown admin request ${route}` }, 404);
    }
  } catch (e) {
    return jsonReply({ ok: false, msg: (e as Error).message }, 400);
  }
}

const INDEX_TEXT = [
  'stand-in job-board API server',
  'API: POST /api/apppart/… (form field "stringEntity"; "?code=1" = AES-128-ECB/Base64)',
  'pages: /agreement-jianzhi.htm /agreement-jianzhi-ios.htm /privacy-jianzhi.htm /privacy-jianzhi-ios.htm',
  `admin (loopback, header "${ADMIN_SECRET_HEADER}"): GET /__admin/log, GET /__admin/users, POST /__admin/fault, /__admin/reset …`,
  '',
].join('\n');

function logEntry(
  req: IncomingMessage,
  url: string,
  path: string,
  query: string,
  rawBody: string,
  decoded: Pick<LoggedRequest, 'encrypted' | 'params' | 'error'>,
): LoggedRequest {
  const contentType = req.headers['content-type'] ?? null;
  let { params } = decoded;
  let body = rawBody;
  if (path.startsWith('/__sms/')) {
    params = params && maskSms(params);
    body = params ? JSON.stringify(Object.fromEntries(params)) : '';
  }
  const longParams = params !== null && JSON.stringify(params).length > LOG_BODY_LIMIT;
  const cut = body.length > LOG_BODY_LIMIT || longParams;
  return {
    method: req.method ?? 'GET',
    url,
    path,
    query,
    contentType,
    rawBody: body.slice(0, LOG_BODY_LIMIT),
    ...decoded,
    params: longParams ? null : params,
    ...(cut ? { cut: true } : {}),
    time: Date.now(),
  };
}

async function route(
  ctx: AppContext,
  control: StandInControl,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<void> {
  const url = req.url ?? '/';
  const method = req.method ?? 'GET';
  const mark = url.indexOf('?');
  const path = mark < 0 ? url : url.slice(0, mark);
  const query = mark < 0 ? '' : url.slice(mark + 1);
  const admin = isAdminPath(path);
  const refused = admin ? adminRefusal(ctx, req) : undefined;
  if (refused) {
    req.resume();
    send(res, refused, false);
    return;
  }
  const rawBody = await readBody(req);
  if (rawBody === undefined) {
    send(res, jsonReply({ code: '413', msg: '请求过大' }, 413), !admin);
    return;
  }
  if (admin) {
    send(res, adminReply(control, method, path, query, rawBody), false);
    return;
  }
  if (method === 'OPTIONS') {
    ctx.control.log.push(logEntry(req, url, path, query, rawBody, { encrypted: false, params: null }));
    res.writeHead(204, { ...CORS_HEADERS, 'access-control-max-age': '600' });
    res.end();
    return;
  }

  const decoded = decodeParams(ctx, path, query, rawBody);
  ctx.control.log.push(logEntry(req, url, path, query, rawBody, decoded));

  const fault = ctx.control.takeFault(path);
  const randomMs = ctx.control.randomDelayMaxMs > 0 ? randomInt(0, ctx.control.randomDelayMaxMs + 1) : 0;
  const delayMs = (fault?.delayMs ?? 0) + randomMs;
  if (delayMs > 0) await sleep(delayMs, ctx.timers);
  if (res.destroyed) return;

  const api = isApiPath(path);
  const failed = failureReply(fault, api);
  let reply: Reply;
  if (api) {
    if (method !== 'POST') reply = jsonReply({ code: '405', msg: '请使用 POST' }, 405);
    else if (failed) reply = failed;
    else if (decoded.error !== undefined) reply = apiReply({ code: '400', msg: '参数错误' }, fault);
    else reply = apiReply(handleApi(path, new Params(new Map(decoded.params ?? [])), ctx.store), fault);
  } else if (path === '/__sms/code' || path === '/__sms/verify') {
    if (method !== 'POST') reply = jsonReply({ ok: false, msg: '请使用 POST' }, 405);
    else if (failed) reply = failed;
    else if (decoded.error !== undefined) reply = jsonReply({ ok: false, msg: '请求格式错误' }, 400);
    else {
      const answer = smsAnswer(ctx, path, new Params(new Map(decoded.params ?? [])));
      reply = jsonReply(answer, fault?.status ?? 200, fault?.contentType ?? JSON_TYPE);
    }
  } else if (method === 'GET' && (PAGES[path] !== undefined || path === '/')) {
    const [body, type] = path === '/' ? [INDEX_TEXT, TEXT_TYPE] : [PAGES[path], HTML_TYPE];
    reply = failed ?? { status: fault?.status ?? 200, contentType: fault?.contentType ?? type, body };
  } else {
    reply = failed ?? jsonReply({ code: '404', msg: '接口不存在' }, 404);
  }
  send(res, reply);
  if (!ctx.quiet) process.stdout.write(`${method} ${url} -> ${reply.status}\n`);
}

export function createRequestHandler(
  ctx: AppContext,
  control: StandInControl,
): (req: IncomingMessage, res: ServerResponse) => void {
  return (req, res) => {
    route(ctx, control, req, res).catch((e: unknown) => {
      if (!ctx.quiet) process.stderr.write(`stand-in server error: ${(e as Error).stack ?? String(e)}\n`);
      send(res, jsonReply({ code: '500', msg: '服务器错误' }, 500), !isAdminPath(req.url ?? ''));
    });
  };
}
