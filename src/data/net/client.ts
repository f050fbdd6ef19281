// A small HTTP client over `fetch`: a text body out, the answer's text back. `fetch` has no time-outs of
// its own: an AbortController gives each request its connect and receive time-outs.

/** An answer as the client hands it on; header names are in lower case. */
export interface HttpResponse<T = unknown> {
  status: number;
  headers: Readonly<Record<string, string>>;
  data: T;
}

export interface RequestConfig {
  baseURL?: string;
  /** A path, appended to `baseURL`. */
  url?: string;
  method?: 'POST';
  headers?: Record<string, string>;
  /** The body, sent as it is. */
  data?: string;
  /**
   * Milliseconds for the status and headers to arrive after the request started, and again for the whole
   * body to be read; 0 for no limit.
   */
  timeout?: number;
  /** Statuses that count as an answer; any other one is an error. Default: 200 to 299. */
  validateStatus?: (status: number) => boolean;
  signal?: AbortSignal;
}

export type HttpErrorKind = 'status' | 'timeout' | 'network' | 'aborted';

export class HttpError extends Error {
  constructor(
    message: string,
    readonly kind: HttpErrorKind,
    /** The refused answer, for a status error. */
    readonly response?: HttpResponse<string>,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

/** The part of `fetch` the client uses; tests put a transport of their own in its place. */
export interface TransportInit {
  method: string;
  headers: Record<string, string>;
  body: string;
  signal: AbortSignal;
}

export interface TransportResponse {
  status: number;
  headers: { forEach(each: (value: string, name: string) => void): void };
  text(): Promise<string>;
  arrayBuffer(): Promise<ArrayBuffer>;
}

export type Transport = (url: string, init: TransportInit) => Promise<TransportResponse>;

/** The platform's `fetch`, looked up at each request. */
const fetchTransport: Transport = (url, init) => fetch(url, init);

let sharedTransport: Transport = fetchTransport;

/** The transport of every client without one of its own; `fetch` unless set (tests send through Node). */
export function setSharedTransport(transport: Transport): void {
  sharedTransport = transport;
}

export interface HttpClient {
  /** Options of every request; a request's own options override them. */
  readonly defaults: RequestConfig;
  /** This client's own transport; null for the shared one. */
  transport: Transport | null;
  request(config: RequestConfig): Promise<HttpResponse>;
  post(url: string, data: string, config?: RequestConfig): Promise<HttpResponse>;
}

export interface ClientOptions extends RequestConfig {
  /** Sees every accepted answer before the caller does and may replace it. */
  onResponse?: (response: HttpResponse) => HttpResponse;
}

/** Sent by the client this one replaced; kept so the requests stay the same on the wire. */
const ACCEPT = 'application/json, text/plain, */*';

function defaultStatus(status: number): boolean {
  return status >= 200 && status < 300;
}

function joinUrl(base: string | undefined, path: string | undefined): string {
  if (!base) return path ?? '';
  if (!path) return base;
  return base.replace(/\/?\/$/, '') + '/' + path.replace(/^\/+/, '');
}

/** The body as text in the charset its content type names (UTF-8 when none, or one the platform lacks). */
async function bodyText(response: TransportResponse, contentType: string): Promise<string> {
  const charset = /charset\s*=\s*"?([^";\s]+)/i.exec(contentType)?.[1];
  if (!charset || /^utf-?8$/i.test(charset)) return response.text();
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charset);
  } catch {
    decoder = new TextDecoder();
  }
  return decoder.decode(await response.arrayBuffer());
}

function failure(error: unknown, signal: AbortSignal): HttpError {
  if (error instanceof HttpError) return error;
  const message = error instanceof Error ? error.message : String(error);
  return new HttpError(message, signal.aborted ? 'aborted' : 'network');
}

async function send(transport: Transport, config: RequestConfig): Promise<HttpResponse<string>> {
  const outer = config.signal;
  if (outer?.aborted) throw new HttpError('aborted', 'aborted');
  const controller = new AbortController();
  // Ends the waits below at an abort even when a transport does not listen to the signal.
  const stopped = new Promise<never>((_resolve, reject) => {
    controller.signal.addEventListener('abort', () => reject(new Error('aborted')));
  });
  stopped.catch(() => {});
  const onOuterAbort = () => controller.abort();
  outer?.addEventListener('abort', onOuterAbort);
  const ms = config.timeout ?? 0;
  let timedOut = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  /** (Re)starts the time-out: once for the status and headers, once more for reading the body. */
  const startTimer = (): void => {
    clearTimeout(timer);
    if (ms <= 0) return;
    timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, ms);
  };
  try {
    startTimer();
    const response = await Promise.race([
      transport(joinUrl(config.baseURL, config.url), {
        method: config.method ?? 'POST',
        headers: { Accept: ACCEPT, ...config.headers },
        body: config.data ?? '',
        signal: controller.signal,
      }),
      stopped,
    ]);
    const headers: Record<string, string> = {};
    response.headers.forEach((value, name) => {
      headers[name.toLowerCase()] = value;
    });
    startTimer();
    const data = await Promise.race([bodyText(response, headers['content-type'] ?? ''), stopped]);
    return { status: response.status, headers, data };
  } catch (error) {
    if (timedOut) throw new HttpError(`timeout of ${ms}ms exceeded`, 'timeout');
    throw failure(error, controller.signal);
  } finally {
    clearTimeout(timer);
    outer?.removeEventListener('abort', onOuterAbort);
  }
}

export function createClient({ onResponse, ...defaults }: ClientOptions = {}): HttpClient {
  const client: HttpClient = {
    defaults,
    transport: null,
    async request(config) {
      const merged: RequestConfig = {
        ...client.defaults,
        ...config,
        headers: { ...client.defaults.headers, ...config.headers },
      };
      const response: HttpResponse = await send(client.transport ?? sharedTransport, merged);
      if (!(merged.validateStatus ?? defaultStatus)(response.status)) {
        throw new HttpError(
          `Request failed with status code ${response.status}`,
          'status',
          response as HttpResponse<string>,
        );
      }
      return onResponse ? onResponse(response) : response;
    },
    post(url, data, config = {}) {
      return client.request({ ...config, method: 'POST', url, data });
    },
  };
  return client;
}
