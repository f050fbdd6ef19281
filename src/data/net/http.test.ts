import { config as rxConfig, firstValueFrom } from 'rxjs';

import { Settings } from '@/basic/settings';
import { okReply, type Reply, setSettings, startRecordingServer } from '@/testing/recordingServer';
import { sentParams } from '@/testing/wire';
import { answerStream } from './answerStream';
import { type Params, post } from './http';
import { currentRequests, whenSettled } from './inFlight';

const server = startRecordingServer();
const FORM = 'application/x-www-form-urlencoded';
const PATH = '/api/apppart/Test?';

/** Settles every pending promise callback and lets one macrotask pass. */
const nextTurn = () => new Promise((resolve) => setImmediate(resolve));

function onlyRequest() {
  expect(server.requests).toHaveLength(1);
  return server.requests[0];
}

describe('form body on the wire', () => {
  it('sends the plain test vector byte for byte, as a form POST with the suffix "code=0"', async () => {
    await firstValueFrom(post(PATH, { noAes: true, params: { F_Gjid: '5', F_UserId: '' } }));
    const request = onlyRequest();
    expect(request.method).toBe('POST');
    expect(request.url).toBe('/api/apppart/Test?code=0');
    expect(request.headers['content-type']).toBe(FORM);
    expect(request.body).toBe('stringEntity=%7B%22F_Gjid%22%3A%225%22%2C%22F_UserId%22%3A%22%22%7D');
  });

  it.each<[string, Params, string]>([
    ['Chinese text as its UTF-8 bytes', { F_City: '北京' }, '%7B%22F_City%22%3A%22%E5%8C%97%E4%BA%AC%22%7D'],
    [
      'reserved characters and a space',
      { v: "~*!'()&=+/ x" },
      '%7B%22v%22%3A%22~%2A%21%27%28%29%26%3D%2B%2F+x%22%7D',
    ],
    ['unreserved characters unchanged', { v: 'Az09-._' }, '%7B%22v%22%3A%22Az09-._%22%7D'],
    [
      'numbers, null and escapes of compact JSON',
      { a: 1, b: null, c: 'q"\\' },
      '%7B%22a%22%3A1%2C%22b%22%3Anull%2C%22c%22%3A%22q%5C%22%5C%5C%22%7D',
    ],
  ])('encodes %s', async (_name, params, encoded) => {
    await firstValueFrom(post(PATH, { noAes: true, params }));
    expect(onlyRequest().body).toBe('stringEntity=' + encoded);
  });

  it('encrypts the compact JSON in member order (checked with node:crypto)', async () => {
    const params: Params = { F_IsTop: null, sort: 0, page: 1, rows: 20, F_City: '北京', F_Title: 'a b+c' };
    await firstValueFrom(post(PATH, { params }));
    const request = onlyRequest();
    expect(request.query).toBe('code=1');
    expect(request.headers['content-type']).toBe(FORM);
    // Base64's "+", "/" and "=" go out percent-encoded.
    expect(request.body).toMatch(/^stringEntity=[A-Za-z0-9%]+$/);
    expect(sentParams(request).json).toBe(
      '{"F_IsTop":null,"sort":0,"page":1,"rows":20,"F_City":"北京","F_Title":"a b+c"}',
    );
  });

  it.each([
    ['an empty map', { params: {} }],
    ['no parameters', {}],
  ])(
    'sends an encrypted operation with %s as an empty body, still with the content type',
    async (_n, options) => {
      await firstValueFrom(post(PATH, options));
      const request = onlyRequest();
      expect(request.url).toBe('/api/apppart/Test?code=1');
      expect(request.body).toBe('');
      expect(request.headers['content-type']).toBe(FORM);
    },
  );

  it('adds no suffix and sends plain JSON with delCode, whatever noAes says', async () => {
    await firstValueFrom(post(PATH, { delCode: true, noAes: false, params: { F_UserId: 'u' } }));
    const request = onlyRequest();
    // Node's transport drops an empty query's "?"; browsers and the native networking keep it.
    expect(request.url).toMatch(/^\/api\/apppart\/Test\??$/);
    expect(request.body).toBe('stringEntity=%7B%22F_UserId%22%3A%22u%22%7D');
  });
});

describe('answers', () => {
  it.each([
    ['labelled as JSON', 'application/json'],
    ['labelled as text', 'text/plain; charset=utf-8'],
    ['not labelled', null],
  ])('decodes a JSON object %s', async (_n, contentType) => {
    server.replyWith({ body: '{"code":"200","data":{"城市":"北京"}}', contentType });
    await expect(firstValueFrom(post(PATH))).resolves.toEqual({ code: '200', data: { 城市: '北京' } });
  });

  it('hands an answer on whatever its "code"', async () => {
    server.replyWith(okReply('x', '500'));
    await expect(firstValueFrom(post(PATH))).resolves.toEqual({ code: '500', data: 'x' });
  });

  it('accepts a 304 (no body: a null answer)', async () => {
    server.replyWith({ status: 304 });
    await expect(firstValueFrom(post(PATH))).resolves.toBeNull();
    expect(currentRequests.size).toBe(0);
  });

  it('accepts any 2xx status', async () => {
    server.replyWith({ ...okReply(), status: 201 });
    await expect(firstValueFrom(post(PATH))).resolves.toEqual({ code: '200', data: null });
  });

  it('starts the request at the call, with nobody listening, and keeps the answer for the first listener', async () => {
    server.replyWith(okReply(1));
    const stream = post(PATH);
    await server.waitForRequests(1);
    await whenSettled('/api/apppart/Test?code=1');
    await nextTurn();
    await expect(firstValueFrom(stream)).resolves.toEqual({ code: '200', data: 1 });
    // A listener that comes after the answer was delivered gets nothing, only the end.
    const late = jest.fn();
    const ended = jest.fn();
    stream.subscribe({ next: late, error: () => {}, complete: ended });
    expect(late).not.toHaveBeenCalled();
    expect(ended).toHaveBeenCalled();
  });

  it('delivers one answer to every listener present, then ends', async () => {
    server.replyWith(okReply(7));
    const stream = post(PATH);
    const [a, b] = [jest.fn(), jest.fn()];
    const done = Promise.all([
      new Promise<void>((resolve) => stream.subscribe({ next: a, error: () => {}, complete: resolve })),
      new Promise<void>((resolve) => stream.subscribe({ next: b, error: () => {}, complete: resolve })),
    ]);
    await done;
    expect(a.mock.calls).toEqual([[{ code: '200', data: 7 }]]);
    expect(b.mock.calls).toEqual([[{ code: '200', data: 7 }]]);
  });
});

describe('failures', () => {
  afterEach(() => setSettings({ requestTimeoutMs: 30000, paramKey: 'Olv4neJ0bsK3y026' }));

  it.each<[string, Reply, number]>([
    ['a 500', { status: 500, body: '{"code":"500"}' }, 0],
    ['a 404', { status: 404, body: '' }, 0],
    ['no answer within the time-out', { delayMs: 600, ...okReply() }, 150],
    [
      'a body still trickling in after connect plus receive time-out',
      { chunks: Array(40).fill(' '), chunkEveryMs: 25 },
      150,
    ],
    ['a text body that is not JSON', { body: '<html>oops</html>', contentType: 'text/html' }, 0],
    ['a JSON body that is not JSON after all', { body: '{"code":', contentType: 'application/json' }, 0],
    ['a JSON list instead of an object', { body: '[{"code":"200"}]' }, 0],
    ['a JSON text instead of an object', { body: '"200"' }, 0],
    ['an empty 200 body', { body: '', contentType: 'application/json' }, 0],
    ['an empty 204', { status: 204 }, 0],
    ['a JSON null', { body: 'null', contentType: 'application/json' }, 0],
  ])(
    '%s: the stream errors, the key is freed first, and a resend from the error handler goes out',
    async (_n, reply, timeoutMs) => {
      if (timeoutMs) setSettings({ requestTimeoutMs: timeoutMs });
      server.replyWith(reply, okReply('again'));
      const again = await new Promise((resolve, reject) => {
        post(PATH).subscribe({
          next: () => reject(new Error('expected an error')),
          error: () => {
            expect(currentRequests.size).toBe(0);
            firstValueFrom(post(PATH)).then(resolve, reject);
          },
        });
      });
      expect(again).toEqual({ code: '200', data: 'again' });
      expect(server.requests).toHaveLength(2);
    },
  );

  it('a body that cannot be prepared (a bad key) errors without sending and frees the key', async () => {
    setSettings({ paramKey: 'too short' });
    await expect(firstValueFrom(post(PATH, { params: { a: 1 } }))).rejects.toThrow();
    expect(currentRequests.size).toBe(0);
    expect(server.requests).toHaveLength(0);
  });

  it('a connection refused errors and frees the key', async () => {
    const base = Settings.apiBase;
    setSettings({ apiBase: 'http://127.0.0.1:9' });
    try {
      await expect(firstValueFrom(post(PATH))).rejects.toThrow();
      expect(currentRequests.size).toBe(0);
    } finally {
      setSettings({ apiBase: base });
    }
  });

  it('reports no unhandled error when nobody listens or the listener passes no error callback', async () => {
    const unhandled = jest.fn();
    const previous = rxConfig.onUnhandledError;
    rxConfig.onUnhandledError = unhandled;
    const rejections = jest.fn();
    process.on('unhandledRejection', rejections);
    try {
      server.replyAlways({ status: 500 });
      post('/a?');
      post('/b?').subscribe();
      post('/c?').subscribe(() => {});
      post('/d?').subscribe({ next: () => {} });
      answerStream(Promise.reject(new Error('x'))).subscribe({ complete: () => {} });
      await server.waitForRequests(4);
      await Promise.all(['/a?', '/b?', '/c?', '/d?'].map((p) => whenSettled(p + 'code=1')));
      await nextTurn();
      await nextTurn();
      expect(unhandled).not.toHaveBeenCalled();
      expect(rejections).not.toHaveBeenCalled();
    } finally {
      rxConfig.onUnhandledError = previous;
      process.off('unhandledRejection', rejections);
    }
  });
});

describe('one request per path in flight', () => {
  it('sends one of two calls in one turn; the second carries null in a later turn; a third after the answer goes out', async () => {
    server.replyWith({ ...okReply('first'), delayMs: 50 }, okReply('third'));
    const first = post(PATH, { params: { page: 1 } });
    const second = post(PATH, { params: { page: 2 } });
    const seen: unknown[] = [];
    second.subscribe({ next: (v) => seen.push(v), error: () => {} });
    expect(seen).toEqual([]);
    await nextTurn();
    expect(seen).toEqual([null]);
    await expect(firstValueFrom(first)).resolves.toEqual({ code: '200', data: 'first' });
    await expect(firstValueFrom(post(PATH))).resolves.toEqual({ code: '200', data: 'third' });
    expect(server.requests.map((r) => sentParams(r).values)).toEqual([{ page: 1 }, {}]);
  });

  it('keys on the suffix: "code=0" and "code=1" of one path go out together', async () => {
    const answers = await Promise.all([
      firstValueFrom(post(PATH)),
      firstValueFrom(post(PATH, { noAes: true })),
    ]);
    expect(answers).toEqual([okAnswer(), okAnswer()]);
    expect(server.requests.map((r) => r.query).sort()).toEqual(['code=0', 'code=1']);
  });

  it('keys by API base address and path with suffix; whenSettled resolves when the key is freed', async () => {
    await expect(whenSettled('/api/apppart/Test?code=1')).resolves.toBeUndefined();
    server.replyWith({ ...okReply(), delayMs: 50 });
    const stream = post(PATH);
    expect([...currentRequests]).toEqual([Settings.apiBase + '/api/apppart/Test?code=1']);
    let settled = false;
    const waiting = whenSettled('/api/apppart/Test?code=1').then(() => {
      settled = true;
    });
    await server.waitForRequests(1);
    expect(settled).toBe(false);
    await waiting;
    expect(currentRequests.size).toBe(0);
    await firstValueFrom(stream);
  });
});

function okAnswer() {
  return { code: '200', data: null };
}
