import http from 'node:http';
import type { AddressInfo } from 'node:net';
import vm from 'node:vm';

import type { SmsVerification } from './types';

// The SMS service base (empty: none configured) and the API base the stand-in server listens on.
const mockBases = { sms: '', api: '' };
jest.mock('@/basic/settings', () => {
  const Settings = { ...jest.requireActual('@/basic/settings').Settings };
  Object.defineProperty(Settings, 'smsServiceBase', { get: () => mockBases.sms });
  Object.defineProperty(Settings, 'apiBase', { get: () => mockBases.api });
  return { Settings };
});

type Seen = { server: string; method?: string; path?: string; type?: string; body: unknown };
type Reply = { status: number; body: string };

let servers: http.Server[] = [];
let seen: Seen[] = [];
let reply: Reply = { status: 200, body: '{"ok":true}' };
const jestFetch = global.fetch;

/** A recording server named `name`; gives its base address. */
async function listen(name: string): Promise<string> {
  const server = http.createServer((req, res) => {
    let raw = '';
    req.on('data', (chunk) => (raw += chunk));
    req.on('end', () => {
      seen.push({
        server: name,
        method: req.method,
        path: req.url,
        type: req.headers['content-type'],
        body: JSON.parse(raw),
      });
      res.writeHead(reply.status, { 'Content-Type': 'application/json' }).end(reply.body);
    });
  });
  servers.push(server);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
}

let smsServiceUrl = '';
beforeAll(async () => {
  // The preset stubs fetch; the HTTP adapter is tested over Node's own.
  global.fetch = vm.runInThisContext('fetch');
  mockBases.api = await listen('stand-in');
  smsServiceUrl = await listen('sms service');
});

afterAll(async () => {
  global.fetch = jestFetch;
  await Promise.all(servers.map((server) => new Promise((resolve) => server.close(resolve))));
  servers = [];
});

beforeEach(() => {
  seen = [];
  reply = { status: 200, body: '{"ok":true}' };
  mockBases.sms = '';
});

function webLayer(): SmsVerification {
  let layer: SmsVerification | undefined;
  jest.isolateModules(() => {
    layer = jest.requireActual<typeof import('./index.web')>('./index.web').smsVerification;
  });
  return layer!;
}

describe('HTTP verification adapter', () => {
  it('posts the code request and the check as JSON to the stand-in server when no service is set', async () => {
    const sms = webLayer();
    await expect(sms.getVerificationCode('13800138000', '86', '5700304')).resolves.toEqual({ error: null });
    await expect(sms.commitVerificationCode('13800138000', '86', '1234')).resolves.toEqual({ error: null });
    expect(seen).toEqual([
      {
        server: 'stand-in',
        method: 'POST',
        path: '/__sms/code',
        type: 'application/json',
        body: { phone: '13800138000', zone: '86', template: '5700304' },
      },
      {
        server: 'stand-in',
        method: 'POST',
        path: '/__sms/verify',
        type: 'application/json',
        body: { phone: '13800138000', zone: '86', code: '1234' },
      },
    ]);
  });

  it.each<[string, Reply, string | undefined]>([
    [
      'a refusal carries its own message',
      { status: 200, body: '{"ok":false,"msg":"验证码错误"}' },
      '验证码错误',
    ],
    [
      'a refusal with an HTTP error status',
      { status: 400, body: '{"ok":false,"msg":"号码无效"}' },
      '号码无效',
    ],
    ['a refusal without a message', { status: 200, body: '{"ok":false}' }, undefined],
    ['an answer that is not JSON', { status: 200, body: '<html>' }, '短信服务不可用'],
    ['an answer of another shape', { status: 200, body: '[true]' }, '短信服务不可用'],
    ['"ok" with an HTTP error status', { status: 500, body: '{"ok":true}' }, '短信服务不可用'],
  ])('%s gives an error object', async (_, answer, msg) => {
    reply = answer;
    const { error } = await webLayer().commitVerificationCode('13800138000', '86', '1234');
    expect(error).not.toBeNull();
    expect(error?.msg).toBe(msg);
  });

  it('turns a network failure into an error object', async () => {
    const closed = http.createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const { port } = closed.address() as AddressInfo;
    await new Promise((resolve) => closed.close(resolve));
    mockBases.sms = `http://127.0.0.1:${port}/`;
    await expect(webLayer().getVerificationCode('13800138000', '86', '5700304')).resolves.toEqual({
      error: { msg: '网络异常，请稍后重试' },
    });
  });

  it('talks to the configured service instead of the stand-in server', async () => {
    mockBases.sms = `${smsServiceUrl}/`;
    await webLayer().commitVerificationCode('13800138000', '86', '1234');
    expect(seen.map((s) => [s.server, s.path])).toEqual([['sms service', '/__sms/verify']]);
  });
});

describe('native SMS layer', () => {
  const globals = globalThis as unknown as { __DEV__: boolean };
  const dev = globals.__DEV__;
  afterEach(() => {
    globals.__DEV__ = dev;
  });

  function nativeLayer(options: { dev: boolean; host?: object }): SmsVerification {
    globals.__DEV__ = options.dev;
    let layer: SmsVerification | undefined;
    jest.isolateModules(() => {
      const { NativeModules } = jest.requireActual<typeof import('react-native')>('react-native');
      NativeModules.SmsVerification = options.host;
      layer = jest.requireActual<typeof import('./index')>('./index').smsVerification;
    });
    return layer!;
  }

  it('refuses every call in a release build without the host module, sending nothing', async () => {
    const sms = nativeLayer({ dev: false });
    await expect(sms.getVerificationCode('13800138000', '86', '16492799')).resolves.toEqual({
      error: { msg: '短信服务不可用' },
    });
    await expect(sms.commitVerificationCode('13800138000', '86', '1234')).resolves.toEqual({
      error: { msg: '短信服务不可用' },
    });
    expect(seen).toEqual([]);
  });

  it.each<[string, { dev: boolean; configured: boolean }, string]>([
    ['a release build with a service base', { dev: false, configured: true }, 'sms service'],
    ['a development build with a service base', { dev: true, configured: true }, 'sms service'],
    ['a development build without one', { dev: true, configured: false }, 'stand-in'],
  ])('talks to the HTTP service in %s', async (_, { dev, configured }, server) => {
    if (configured) mockBases.sms = smsServiceUrl;
    await nativeLayer({ dev }).getVerificationCode('13800138000', '86', '16492799');
    expect(seen.map((s) => [s.server, s.path])).toEqual([[server, '/__sms/code']]);
  });

  it.each<[string, unknown, unknown]>([
    ['nothing', undefined, null],
    ['no error', { error: null }, null],
    ['an error object', { error: { code: 468, msg: '验证码错误' } }, { code: 468, msg: '验证码错误' }],
    ['an error text', { error: '发送过于频繁' }, { msg: '发送过于频繁' }],
  ])('uses the host module when present, also over a service base: %s', async (_, answer, error) => {
    const host = {
      getVerificationCode: jest.fn().mockResolvedValue(answer),
      commitVerificationCode: jest.fn().mockResolvedValue(answer),
    };
    mockBases.sms = smsServiceUrl;
    const sms = nativeLayer({ dev: false, host });
    await expect(sms.getVerificationCode('13800138000', '86', '16492799')).resolves.toEqual({ error });
    await expect(sms.commitVerificationCode('13800138000', '86', '1234')).resolves.toEqual({ error });
    expect(host.getVerificationCode).toHaveBeenCalledWith('13800138000', '86', '16492799');
    expect(host.commitVerificationCode).toHaveBeenCalledWith('13800138000', '86', '1234');
    expect(seen).toEqual([]);
  });
});
