// Test helper: a tiny HTTP server on 127.0.0.1 that records every request and answers as each test
// scripts it (the wire-format decoders are in ./wire).
import http from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

import { Settings } from '@/basic/settings';
import { setSharedTransport, type Transport, type TransportResponse } from '@/data/net/client';

// Captured before any test installs fake timers: the server and the waits run on real time.
const realSetTimeout = globalThis.setTimeout;
const realClearTimeout = globalThis.clearTimeout;

export interface RecordedRequest {
  method: string;
  /** The path without the query. */
  path: string;
  /** Everything after "?" ('' when the URL has none or nothing after it). */
  query: string;
  /** The raw request target, query included. */
  url: string;
  headers: http.IncomingHttpHeaders;
  /** The raw body as sent. */
  body: string;
}

export interface Reply {
  status?: number;
  /** The body; sent as one piece unless `chunks` is given. */
  body?: string;
  /** null sends no content-type header. */
  contentType?: string | null;
  /** Wait before sending the status and headers. */
  delayMs?: number;
  /** Body pieces sent one by one after the headers, `chunkEveryMs` apart. */
  chunks?: string[];
  chunkEveryMs?: number;
}

export const okReply = (data: unknown = null, code: unknown = '200'): Reply => ({
  body: JSON.stringify({ code, data }),
  contentType: 'application/json; charset=utf-8',
});

export class RecordingServer {
  readonly requests: RecordedRequest[] = [];
  /** Base address ("http://127.0.0.1:PORT") once started. */
  base = '';
  private _server: http.Server | null = null;
  private readonly _sockets = new Set<Socket>();
  private _queue: Reply[] = [];
  private _fallback: (request: RecordedRequest) => Reply = () => okReply();
  private _waiters: (() => void)[] = [];
  /** Delayed replies and body pieces still to send; cleared at stop, so no timer outlives the server. */
  private readonly _timers = new Set<ReturnType<typeof setTimeout>>();

  async start(): Promise<void> {
    const server = http.createServer((req, res) => this._handle(req, res));
    server.on('connection', (socket) => {
      this._sockets.add(socket);
      socket.on('close', () => this._sockets.delete(socket));
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', () => resolve()));
    this._server = server;
    this.base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  }

  async stop(): Promise<void> {
    const server = this._server;
    if (!server) return;
    for (const timer of this._timers) realClearTimeout(timer);
    this._timers.clear();
    for (const socket of this._sockets) socket.destroy();
    await new Promise<void>((resolve) => server.close(() => resolve()));
    this._server = null;
  }

  /** Forgets the requests and the scripted replies. */
  reset(): void {
    this.requests.length = 0;
    this._queue = [];
    this._fallback = () => okReply();
  }

  /** The next requests get these replies, in order; later ones the standing reply. */
  replyWith(...replies: Reply[]): void {
    this._queue.push(...replies);
  }

  /** The standing reply for requests without a queued one. */
  replyAlways(reply: Reply | ((request: RecordedRequest) => Reply)): void {
    this._fallback = typeof reply === 'function' ? reply : () => reply;
  }

  /** Resolves with the requests once at least `count` have arrived (real time, whatever the timers). */
  waitForRequests(count: number, timeoutMs = 3000): Promise<RecordedRequest[]> {
    return new Promise((resolve, reject) => {
      const check = (): boolean => {
        if (this.requests.length < count) return false;
        realClearTimeout(timer);
        resolve([...this.requests]);
        return true;
      };
      const timer = realSetTimeout(() => {
        this._waiters = this._waiters.filter((w) => w !== waiter);
        reject(new Error(`expected ${count} requests, got ${this.requests.length}`));
      }, timeoutMs);
      const waiter = (): void => {
        if (check()) this._waiters = this._waiters.filter((w) => w !== waiter);
      };
      if (!check()) this._waiters.push(waiter);
    });
  }

  private _handle(req: http.IncomingMessage, res: http.ServerResponse): void {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const url = req.url ?? '';
      const q = url.indexOf('?');
      const request: RecordedRequest = {
        method: req.method ?? '',
        path: q < 0 ? url : url.slice(0, q),
        query: q < 0 ? '' : url.slice(q + 1),
        url,
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      this.requests.push(request);
      for (const waiter of [...this._waiters]) waiter();
      const reply = this._queue.shift() ?? this._fallback(request);
      const send = (): void => this._send(res, reply);
      if (reply.delayMs) this._later(send, reply.delayMs);
      else send();
    });
  }

  private _later(run: () => void, ms: number): void {
    const timer = realSetTimeout(() => {
      this._timers.delete(timer);
      run();
    }, ms);
    this._timers.add(timer);
  }

  private _send(res: http.ServerResponse, reply: Reply): void {
    if (res.destroyed) return;
    const headers: http.OutgoingHttpHeaders = {};
    if (reply.contentType !== null) headers['content-type'] = reply.contentType ?? 'application/json';
    res.writeHead(reply.status ?? 200, headers);
    const pieces = reply.chunks;
    if (!pieces) {
      res.end(reply.body ?? '');
      return;
    }
    let i = 0;
    const next = (): void => {
      if (res.destroyed) return;
      if (i === pieces.length) {
        res.end();
        return;
      }
      res.write(pieces[i++]);
      this._later(next, reply.chunkEveryMs ?? 10);
    };
    next();
  }
}

/** An answer of a test transport: the body as it arrived, the header names in lower case. */
export function transportResponse(
  status: number,
  headers: Record<string, string>,
  body: Promise<Buffer>,
): TransportResponse {
  body.catch(() => {}); // a body nobody reads may fail unseen
  return {
    status,
    headers: {
      forEach: (each) => Object.entries(headers).forEach(([name, value]) => each(value, name)),
    },
    text: async () => (await body).toString('utf8'),
    arrayBuffer: async () => {
      const bytes = await body;
      return bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer;
    },
  };
}

// The Jest set-up puts a stand-in `fetch` in place that has no network: send over Node's http instead, so
// that requests really go over the loopback.
const nodeHttpTransport: Transport = (url, init) =>
  new Promise((resolve, reject) => {
    const request = http.request(
      url,
      {
        method: init.method,
        headers: { ...init.headers, 'Content-Length': String(Buffer.byteLength(init.body)) },
      },
      (response) => {
        const headers: Record<string, string> = {};
        for (const [name, value] of Object.entries(response.headers)) {
          if (value !== undefined) headers[name] = Array.isArray(value) ? value.join(', ') : value;
        }
        const body = new Promise<Buffer>((ok, fail) => {
          const chunks: Buffer[] = [];
          response.on('data', (chunk: Buffer) => chunks.push(chunk));
          response.on('end', () => ok(Buffer.concat(chunks)));
          response.on('error', fail);
          response.on('aborted', () => fail(new Error('aborted')));
        });
        resolve(transportResponse(response.statusCode ?? 0, headers, body));
      },
    );
    init.signal.addEventListener('abort', () => request.destroy(new Error('aborted')));
    request.on('error', reject);
    request.end(init.body);
  });

/** Sends every request of the app (the API client and the one-call clients) through Node's http. */
export function installNodeHttpTransport(): void {
  setSharedTransport(nodeHttpTransport);
}

type MutableSettings = { -readonly [K in keyof typeof Settings]: (typeof Settings)[K] };

/** Changes settings for this test file (each Jest file has its own module registry). */
export function setSettings(values: Partial<MutableSettings>): void {
  Object.assign(Settings as MutableSettings, values);
}

/**
 * Starts a recording server for the test file, points the API base address and the configuration host at
 * it and sends every request through Node's http; each test starts with no requests and no scripts.
 */
export function startRecordingServer(): RecordingServer {
  const server = new RecordingServer();
  beforeAll(async () => {
    await server.start();
    installNodeHttpTransport();
    setSettings({ apiBase: server.base, configHost: server.base });
  });
  afterAll(() => server.stop());
  beforeEach(() => server.reset());
  return server;
}
