import http from 'node:http';
import type { AddressInfo } from 'node:net';
import vm from 'node:vm';

import type { SmsVerification } from './types';

const mockSmsBase = { url: '' };
jest.mock('../../basic/settings', () => {
  const Settings = { ...jest.requireActual('../../basic/settings').Settings };
  Object.defineProperty(Settings, 'smsDevBase', { get: () => mockSmsBase.url });
  return { Settings };
});

type Seen = { method?: string; path?: string; type?: string; body: unknown };
type Reply = { status: number; body: string };

let server: http.Server;
let seen: Seen[] = [];
let reply: Reply = { status: 200, body: '{"ok":true}' };
const jestFetch = global.fetch;

beforeAll(async () => {
  // The preset stubs fetch; the web layer is tested over Node's own.
  global.fetch = vm.runInThisContext('fetch');
  server = http.createServer((req, res) => {
    let raw = '';
    req.on('data', (chunk) => (raw += chunk));
    req.on('end', () => {
      seen.push({
        method: req.method,
        path: req.url,
        type: req.headers['content-type'],
        body: JSON.parse(raw),
      });
      res.writeHead(reply.status, { 'Content-Type': 'application/json' }).end(reply.body);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  mockSmsBase.url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  global.fetch = jestFetch;
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  seen = [];
  reply = { status: 200, body: '{"ok":true}' };
});

function webLayer(): SmsVerification {
  return jest.requireActual<typeof import('./index.web')>('./index.web').smsVerification;
}

describe('web SMS layer over the stand-in server', () => {
  it('posts the code request and the check as JSON', async () => {
    const sms = webLayer();
    await expect(sms.getVerificationCode('13800138000', '86', '5700304')).resolves.toEqual({ error: null });
    await expect(sms.commitVerificationCode('13800138000', '86', '1234')).resolves.toEqual({ error: null });
    expect(seen).toEqual([
      {
        method: 'POST',
        path: '/__sms/code',
        type: 'application/json',
        body: { phone: '13800138000', zone: '86', template: '5700304' },
      },
      {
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
    const base = mockSmsBase.url;
    mockSmsBase.url = `http://127.0.0.1:${port}`;
    try {
      await expect(webLayer().getVerificationCode('13800138000', '86', '5700304')).resolves.toEqual({
        error: { msg: '网络异常，请稍后重试' },
      });
    } finally {
      mockSmsBase.url = base;
    }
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

  it('talks to the stand-in server in a development build without the host module', async () => {
    await nativeLayer({ dev: true }).getVerificationCode('13800138000', '86', '16492799');
    expect(seen.map((s) => s.path)).toEqual(['/__sms/code']);
  });

  it.each<[string, unknown, unknown]>([
    ['nothing', undefined, null],
    ['no error', { error: null }, null],
    ['an error object', { error: { code: 468, msg: '验证码错误' } }, { code: 468, msg: '验证码错误' }],
    ['an error text', { error: '发送过于频繁' }, { msg: '发送过于频繁' }],
  ])('uses the host module when present, also in a release build: %s', async (_, answer, error) => {
    const host = {
      getVerificationCode: jest.fn().mockResolvedValue(answer),
      commitVerificationCode: jest.fn().mockResolvedValue(answer),
    };
    const sms = nativeLayer({ dev: false, host });
    await expect(sms.getVerificationCode('13800138000', '86', '16492799')).resolves.toEqual({ error });
    await expect(sms.commitVerificationCode('13800138000', '86', '1234')).resolves.toEqual({ error });
    expect(host.getVerificationCode).toHaveBeenCalledWith('13800138000', '86', '16492799');
    expect(host.commitVerificationCode).toHaveBeenCalledWith('13800138000', '86', '1234');
    expect(seen).toEqual([]);
  });
});
