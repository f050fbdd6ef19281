import { okReply, type Reply, startRecordingServer, transportResponse } from '@/testing/recordingServer';
import { createClient, HttpError, type HttpErrorKind } from './client';

const server = startRecordingServer();

function client(options: Parameters<typeof createClient>[0] = {}) {
  return createClient({ baseURL: server.base + '/', ...options });
}

async function failureOf(work: Promise<unknown>): Promise<HttpError> {
  const error = await work.then(
    () => null,
    (e: unknown) => e,
  );
  if (!(error instanceof HttpError)) throw new Error(`expected an HttpError, got ${String(error)}`);
  return error;
}

describe('requests', () => {
  it('posts the body as it is, with the accept header of the former client and the given headers', async () => {
    const answer = await client({ headers: { 'Content-Type': 'text/x' } }).post('/p/q?code=1', 'a=%20+b');
    const [request] = server.requests;
    expect(request).toMatchObject({ method: 'POST', url: '/p/q?code=1', body: 'a=%20+b' });
    expect(request.headers.accept).toBe('application/json, text/plain, */*');
    expect(request.headers['content-type']).toBe('text/x');
    expect(answer).toEqual({
      status: 200,
      headers: expect.objectContaining({ 'content-type': 'application/json; charset=utf-8' }),
      data: '{"code":"200","data":null}',
    });
  });

  it('hands accepted answers, and only those, to onResponse', async () => {
    const seen: number[] = [];
    const c = client({
      onResponse: (response) => {
        seen.push(response.status);
        return { ...response, data: 'seen' };
      },
    });
    server.replyWith(okReply(), { status: 500 });
    await expect(c.post('/a', '')).resolves.toMatchObject({ data: 'seen' });
    await expect(failureOf(c.post('/a', ''))).resolves.toMatchObject({
      kind: 'status',
      response: { status: 500 },
    });
    expect(seen).toEqual([200]);
  });

  it.each<[string, number, boolean]>([
    ['2xx by default', 204, true],
    ['2xx by default', 304, false],
    ['the given rule', 304, true],
  ])('accepts statuses by %s (%d: %s)', async (_rule, status, accepted) => {
    const validateStatus = _rule === 'the given rule' ? (s: number) => s === 304 : undefined;
    server.replyWith({ status });
    const sent = client({ validateStatus }).post('/a', '');
    if (accepted) await expect(sent).resolves.toMatchObject({ status, data: '' });
    else await expect(failureOf(sent)).resolves.toMatchObject({ kind: 'status' });
  });

  describe('decoding', () => {
    const platformDecoder = globalThis.TextDecoder;
    afterEach(() => {
      globalThis.TextDecoder = platformDecoder;
    });

    function answering(contentType: string, bytes: number[]) {
      const c = client();
      c.transport = async () =>
        transportResponse(200, { 'content-type': contentType }, Promise.resolve(Buffer.from(bytes)));
      return c;
    }

    it('decodes the body in the charset its content type names', async () => {
      // The Jest set-up's decoder knows UTF-8 only, as on the phones; browsers know GBK.
      globalThis.TextDecoder = jest.requireActual<typeof import('node:util')>('node:util').TextDecoder;
      // "北京" in GBK.
      const c = answering('text/plain; charset=GBK', [0xb1, 0xb1, 0xbe, 0xa9]);
      await expect(c.post('/a', '')).resolves.toMatchObject({ data: '北京' });
    });

    it('reads UTF-8 when the platform does not know the charset', async () => {
      const c = answering('text/plain; charset=x-unknown', [0xe5, 0x8c, 0x97]);
      await expect(c.post('/a', '')).resolves.toMatchObject({ data: '北' });
    });
  });
});

describe('time-outs and failures', () => {
  const T = 200;

  it.each<[string, Reply, HttpErrorKind | null]>([
    ['no status and headers within the time-out', { ...okReply(), delayMs: 1.5 * T }, 'timeout'],
    [
      'headers at once, but a body still coming in after the time-out',
      { chunks: Array(15).fill(' '), chunkEveryMs: T / 10 },
      'timeout',
    ],
    [
      'headers and body each within their own time-out, together past it',
      { delayMs: 0.6 * T, chunks: Array(6).fill(' '), chunkEveryMs: T / 10 },
      null,
    ],
  ])('%s', async (_n, reply, kind) => {
    server.replyWith(reply);
    const sent = client({ timeout: T }).post('/a', '');
    if (kind === null) await expect(sent).resolves.toMatchObject({ status: 200 });
    else await expect(failureOf(sent)).resolves.toMatchObject({ kind });
  });

  it('ends at the time-out even over a transport that never answers nor listens to the abort', async () => {
    const c = client({ timeout: T });
    c.transport = () => new Promise(() => {});
    const started = Date.now();
    await expect(failureOf(c.post('/a', ''))).resolves.toMatchObject({ kind: 'timeout' });
    expect(Date.now() - started).toBeLessThan(5 * T);
  });

  it.each([
    ['a refused connection', 'http://127.0.0.1:9', 'network'],
    ['an abort by the caller', null, 'aborted'],
  ])('reports %s', async (_n, base, kind) => {
    const controller = new AbortController();
    server.replyWith({ ...okReply(), delayMs: 1000 });
    const sent = createClient({ baseURL: base ?? server.base }).post('/a', '', { signal: controller.signal });
    if (base === null) setTimeout(() => controller.abort(), 20);
    await expect(failureOf(sent)).resolves.toMatchObject({ kind });
  });
});
