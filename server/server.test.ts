/**
 * @jest-environment node
 */
import { createCipheriv } from 'node:crypto';
import { request } from 'node:http';
import { connect } from 'node:net';
import { networkInterfaces } from 'node:os';

import {
  ADMIN_SECRET_HEADER,
  LOG_BODY_LIMIT,
  LOG_LIMIT,
  SMS_CODE_ATTEMPTS,
  SMS_CODE_TTL_MS,
  SMS_MSG,
  startStandInServer,
  type StandInServer,
} from './index';
import { USER_KEYS } from './records';
import { CITIES, JOB_CATEGORIES_TEXT, POSTINGS, SETTLEMENT_TYPES } from './seed';

const KEY = 'Olv4neJ0bsK3y026';
const SEARCH = '/api/apppart/GetApiPartTimeList';
const DETAIL = '/api/apppart/GetApiPartTimeDetailFavorite';

type Json = Record<string, unknown>;

const FORM = { 'content-type': 'application/x-www-form-urlencoded' };

/** The app's form encoding: unreserved bytes kept, space as "+", every other byte as upper-case %XX. */
function formValue(text: string): string {
  return [...Buffer.from(text, 'utf8')]
    .map((b) => {
      const ch = String.fromCharCode(b);
      if (/[A-Za-z0-9\-._~]/.test(ch)) return ch;
      return b === 0x20 ? '+' : `%${b.toString(16).toUpperCase().padStart(2, '0')}`;
    })
    .join('');
}

function encrypt(text: string, key = KEY): string {
  const cipher = createCipheriv('aes-128-ecb', Buffer.from(key, 'utf8'), null);
  return Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]).toString('base64');
}

let server: StandInServer;

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  type: string;
  text: string;
  json: () => Json;
}

// The test environment swaps the global fetch for a stand-in, so requests go through node:http.
function send(
  method: string,
  path: string,
  body = '',
  headers: Record<string, string> = {},
  base = server.url,
): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const { hostname, port } = new URL(base);
    const req = request(
      // An explicit path keeps a trailing "?" that URL parsing would drop.
      { hostname, port, path, method, headers },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            type: res.headers['content-type'] ?? '',
            text,
            json: () => JSON.parse(text) as Json,
          });
        });
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

function post(path: string, params?: Json, { plain = false }: { plain?: boolean } = {}): Promise<Answer> {
  const json = params === undefined ? '' : JSON.stringify(params);
  const body = json === '' ? '' : `stringEntity=${formValue(plain ? json : encrypt(json))}`;
  const query = params === undefined ? '' : plain ? 'code=0' : 'code=1';
  return send('POST', `${path}?${query}`, body, FORM);
}

async function call(path: string, params?: Json, plain = false): Promise<Json> {
  return (await post(path, params, { plain })).json();
}

type Kind = 'text' | 'whole' | 'real';

const JOB_KINDS: Record<string, Kind> = {
  F_City: 'text',
  F_Company: 'text',
  F_Gjid: 'text',
  F_IsTop: 'whole',
  F_JobLabel: 'text',
  F_Price: 'real',
  F_PriceUnit: 'text',
  F_RegTime: 'text',
  F_SortCode: 'whole',
  F_Title: 'text',
  F_Type: 'text',
  F_ViewTimes: 'whole',
};

const DETAIL_KINDS: Record<string, Kind> = {
  ...JOB_KINDS,
  ...Object.fromEntries(
    [
      'F_Age',
      'F_ComIntr',
      'F_Description',
      'F_Jinyan',
      'F_JobInfo',
      'F_JobName',
      'F_NeedNum',
      'F_Phone_num',
      'F_QQ',
      'F_Wechat',
      'F_WorkAddr',
      'F_WorkTime',
      'F_Xueli',
    ].map((k) => [k, 'text']),
  ),
  F_RegNum: 'whole',
  IsFavorite: 'whole',
  IsReg: 'whole',
};

const USER_KINDS: Record<string, Kind> = Object.fromEntries(
  USER_KEYS.map((k) => [k, k === 'F_Device_type' ? 'whole' : 'text']),
);

/** Kind errors of one record, as the app's strict reader would find them (missing and null are fine). */
function kindErrors(value: unknown, kinds: Record<string, Kind>, where: string): string[] {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return [`${where}: not an object`];
  return Object.entries(kinds).flatMap(([key, kind]) => {
    const v = (value as Json)[key];
    if (v === undefined || v === null) return [];
    const good =
      kind === 'text'
        ? typeof v === 'string'
        : kind === 'whole'
          ? Number.isInteger(v)
          : typeof v === 'number';
    return good ? [] : [`${where}.${key}: ${JSON.stringify(v)} is not ${kind}`];
  });
}

async function signIn(mobile: string): Promise<Json> {
  const answer = await call('/api/apppart/UserLogin', {
    F_Package: 'com.orvelle.parttime',
    F_Channel: 'web',
    F_Mobile: mobile,
    F_Device_type: 0,
    F_Device_id: 'dev-1',
  });
  expect(answer.code).toBe('200');
  return answer.data as Json;
}

beforeAll(async () => {
  server = await startStandInServer({ port: 0, quiet: true });
});

afterAll(async () => {
  await server.close();
});

beforeEach(() => server.control.reset());

describe('wire format', () => {
  it('decrypts an encrypted body and logs the parameters in member order', async () => {
    const params = { F_IsTop: null, sort: 1, page: 1, rows: 20, F_City: '北京', F_Title: '服务员' };
    const answer = await call(SEARCH, params);
    expect(answer.code).toBe('200');
    const [logged] = server.control.requests();
    expect(logged).toMatchObject({ method: 'POST', path: SEARCH, query: 'code=1', encrypted: true });
    expect(logged.contentType).toBe('application/x-www-form-urlencoded');
    expect(logged.params).toEqual(Object.entries(params));
    const jobs = answer.data as Json[];
    expect(jobs.length).toBeGreaterThan(0);
    for (const job of jobs) {
      const posting = POSTINGS.find((p) => p.F_Gjid === job.F_Gjid);
      expect(job.F_City).toBe('北京');
      expect(posting?.F_Title.includes('服务员') || posting?.F_JobName === '服务员').toBe(true);
    }
  });

  it('reads plain bodies with code=0 and with no query, and an empty form', async () => {
    await call(DETAIL, { F_Gjid: '10001', F_UserId: '' }, true);
    await call('/api/apppart/GetJobList');
    const [plain, empty] = server.control.requests();
    expect(plain).toMatchObject({
      query: 'code=0',
      encrypted: false,
      params: [
        ['F_Gjid', '10001'],
        ['F_UserId', ''],
      ],
    });
    expect(plain.rawBody).toBe('stringEntity=%7B%22F_Gjid%22%3A%2210001%22%2C%22F_UserId%22%3A%22%22%7D');
    expect(empty).toMatchObject({ url: '/api/apppart/GetJobList?', query: '', rawBody: '', params: null });
  });

  it('answers a body encrypted with another key with a non-"200" code', async () => {
    const body = `stringEntity=${formValue(encrypt('{"F_UserId":"10001"}', 'AAAAAAAAAAAAAAAA'))}`;
    const res = await send('POST', '/api/apppart/UserDetail?code=1', body, FORM);
    expect(res.status).toBe(200);
    expect(res.json().code).not.toBe('200');
    expect(server.control.requests()[0]).toMatchObject({ params: null });
  });

  it('sends CORS headers on answers and preflights of the API, the SMS service and the pages', async () => {
    const pre = await send('OPTIONS', `${SEARCH}?code=1`);
    expect(pre.status).toBe(204);
    const answer = await post('/api/apppart/GetJobList');
    const page = await send('GET', '/privacy-jianzhi.htm');
    expect([page.status, page.type]).toEqual([200, 'text/html; charset=utf-8']);
    expect(page.text).toContain('隐私政策');
    const smsPre = await send('OPTIONS', '/__sms/verify');
    const sms = await send('POST', '/__sms/verify', '{"phone":"13800138000","zone":"86","code":"1"}');
    expect([smsPre.status, sms.status]).toEqual([204, 200]);
    for (const { headers } of [pre, answer, page, smsPre, sms]) {
      expect(headers['access-control-allow-origin']).toBe('*');
      expect(headers['access-control-allow-headers']).toBe('content-type');
    }
    expect(answer.type).toBe('application/json; charset=utf-8');
  });
});

describe('faults', () => {
  it.each([
    [
      'an HTTP status',
      { status: 500 },
      500,
      /^application\/json/,
      (t: string) => JSON.parse(t).code === '500',
    ],
    [
      'a non-JSON body',
      { body: '<html>502</html>' },
      200,
      /^text\/html/,
      (t: string) => t === '<html>502</html>',
    ],
    [
      'JSON labelled as text',
      { contentType: 'text/plain' },
      200,
      /^text\/plain$/,
      (t: string) => JSON.parse(t).code === '200',
    ],
    ['another code', { code: '500' }, 200, /^application\/json/, (t: string) => JSON.parse(t).code === '500'],
    [
      'the number 200 as code',
      { code: 200 },
      200,
      /^application\/json/,
      (t: string) => JSON.parse(t).code === 200,
    ],
    ['no data', { dropData: true }, 200, /^application\/json/, (t: string) => !('data' in JSON.parse(t))],
    [
      'a wrong kind',
      { wrongKind: true },
      200,
      /^application\/json/,
      (t: string) => JSON.parse(t).data[0].F_Price === 'abc',
    ],
  ])('%s is visible on the wire, once with times 1', async (_name, fault, status, type, check) => {
    server.control.setFault(SEARCH, { ...fault, times: 1 });
    const params = { F_IsTop: 0, sort: 0, page: 1, rows: 20 };
    const first = await post(SEARCH, params);
    expect(first.status).toBe(status);
    expect(first.type).toMatch(type);
    expect(check(first.text)).toBe(true);
    const second = await post(SEARCH, params);
    expect([second.status, second.json().code]).toEqual([200, '200']);
  });

  it('a failing fault leaves the operation undone', async () => {
    server.control.setFault('/api/apppart/GetApiPartTimeReg', { code: '500' });
    const reg = await call(
      '/api/apppart/GetApiPartTimeReg',
      { F_Gjid: '10003', F_UserId: '10001', type: 'reg' },
      true,
    );
    expect(reg.code).toBe('500');
    expect(server.control.users()[0].registered).not.toContain('10003');
  });

  it('delays an answer, also when set over the admin paths', async () => {
    const fault = { path: '/api/apppart/GetJobList', fault: { delayMs: 300 } };
    const admin = { [ADMIN_SECRET_HEADER]: server.adminSecret };
    const set = await send('POST', '/__admin/fault', JSON.stringify(fault), admin);
    expect(set.status).toBe(200);
    const started = Date.now();
    expect((await call('/api/apppart/GetJobList')).code).toBe('200');
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    await send('POST', '/__admin/faults/clear', '', admin);
    const again = Date.now();
    await call('/api/apppart/GetJobList');
    expect(Date.now() - again).toBeLessThan(200);
    const log = JSON.parse((await send('GET', '/__admin/log', '', admin)).text) as { path: string }[];
    expect(log.map((r) => r.path)).toEqual(['/api/apppart/GetJobList', '/api/apppart/GetJobList']);
  });
});

describe('seed', () => {
  it('holds enough postings, cities, categories, settlement types and contact mixes', () => {
    expect(POSTINGS.length).toBeGreaterThanOrEqual(300);
    const cities = new Set(POSTINGS.map((p) => p.F_City).filter((c) => typeof c === 'string'));
    expect(cities.size).toBeGreaterThanOrEqual(8);
    for (const city of ['北京', '上海', '天津', '重庆']) expect(cities).toContain(city);
    expect(CITIES.map((c) => c.name).every((c) => cities.has(c))).toBe(true);
    expect(JOB_CATEGORIES_TEXT).toContain(',,');
    const categories = JOB_CATEGORIES_TEXT.split(',').filter((c) => c !== '');
    expect(new Set(POSTINGS.map((p) => p.F_JobName))).toEqual(new Set(categories));
    expect(new Set(POSTINGS.map((p) => p.F_JobLabel).filter(Boolean))).toEqual(new Set(SETTLEMENT_TYPES));
    expect(new Set(POSTINGS.map((p) => p.F_IsTop))).toEqual(new Set([0, 1, 2, 3]));
    const filled = (v: unknown) => typeof v === 'string' && v !== '';
    const mixes = new Set(
      POSTINGS.map(
        (p) => Number(filled(p.F_Phone_num)) + 2 * Number(filled(p.F_Wechat)) + 4 * Number(filled(p.F_QQ)),
      ),
    );
    expect(mixes.size).toBe(8);
    const prices = POSTINGS.map((p) => p.F_Price);
    expect(prices.some((v) => v === undefined || v === null)).toBe(true);
    expect(prices.some((v) => typeof v === 'number' && !Number.isInteger(v))).toBe(true);
    expect(prices.some((v) => typeof v === 'number' && Number.isInteger(v))).toBe(true);
    expect(POSTINGS.some((p) => p.F_City === undefined || p.F_City === null)).toBe(true);
    expect(POSTINGS.some((p) => !p.F_JobLabel)).toBe(true);
    expect(new Set(POSTINGS.map((p) => p.F_Gjid)).size).toBe(POSTINGS.length);
  });

  it('pages the search and orders it newest first with sort 1', async () => {
    const page = async (n: number) =>
      (await call(SEARCH, { F_IsTop: 0, sort: 1, page: n, rows: 20, F_City: '北京' })).data as Json[];
    const [one, two] = [await page(1), await page(2)];
    expect([one.length, two.length]).toEqual([20, 20]);
    const times = [...one, ...two].map((j) => String(j.F_RegTime));
    expect(times).toEqual([...times].sort().reverse());
    expect(new Set([...one, ...two].map((j) => j.F_Gjid)).size).toBe(40);
    const featured = (await call(SEARCH, { F_IsTop: 3, sort: 0, page: 1, rows: 20, F_City: '北京' }))
      .data as Json[];
    expect(featured.length).toBeGreaterThan(0);
    expect(featured.every((j) => j.F_IsTop === 3)).toBe(true);
  });
});

describe('users', () => {
  it('sign-in creates a user once; registrations and saved jobs are per user', async () => {
    const alice = await signIn('13700001234');
    expect(alice).toMatchObject({ F_Mobile: '13700001234', F_Nickname: '用户1234' });
    expect(typeof alice.F_Token).toBe('string');
    expect((await signIn('13700001234')).F_UserId).toBe(alice.F_UserId);
    const bob = await signIn('13700005678');
    expect(bob.F_UserId).not.toBe(alice.F_UserId);

    const reg = { F_Gjid: '10005', F_UserId: alice.F_UserId, type: 'reg' };
    expect((await call('/api/apppart/GetApiPartTimeReg', reg, true)).code).toBe('200');
    const fav = {
      F_InfoId: '10006',
      F_Name: 't',
      F_AppName: 'p',
      F_VersionCode: '1.0.0',
      F_UserId: bob.F_UserId,
    };
    expect((await call('/API/Apppart/FavoriteAdd', fav)).code).toBe('200');

    const flags = async (userId: unknown, gjid: string) => {
      const d = (await call(DETAIL, { F_Gjid: gjid, F_UserId: userId }, true)).data as Json;
      return [d.IsReg, d.IsFavorite];
    };
    expect(await flags(alice.F_UserId, '10005')).toEqual([1, 0]);
    expect(await flags(bob.F_UserId, '10005')).toEqual([0, 0]);
    expect(await flags(bob.F_UserId, '10006')).toEqual([0, 1]);
    const mine = (await call('/api/apppart/GetApiMyPartTimeList', { F_UserId: alice.F_UserId }))
      .data as Json[];
    expect(mine.map((j) => j.F_Gjid)).toEqual(['10005']);
    const saved = await call('/api/apppart/GetApiMyFavoritePartTimeList', { F_UserId: bob.F_UserId }, true);
    expect((saved.data as Json[]).map((j) => j.F_Gjid)).toEqual(['10006']);

    const unreg = { ...reg, type: 'unreg' };
    await call('/api/apppart/GetApiPartTimeReg', unreg, true);
    await call('/API/Apppart/FavoriteDelete', { F_InfoId: '10006', F_UserId: bob.F_UserId }, true);
    expect(await flags(alice.F_UserId, '10005')).toEqual([0, 0]);
    expect(await flags(bob.F_UserId, '10006')).toEqual([0, 0]);
  });

  it('stores the résumé and feedback, answers the stored token, and deletes the account', async () => {
    const user = await signIn('13600002222');
    const resume = {
      F_UserId: user.F_UserId,
      F_Nickname: '李雷',
      F_Mobile: '13600002222',
      F_Gentle: '男',
      F_Birthday: '2000-01-02',
      F_Address: '广东 广州 天河区',
      F_Prefer: '家教 客服 ',
      F_Device_type: 0,
      F_Device_id: 'dev-1',
      F_Token: user.F_Token,
      F_Package: 'com.orvelle.parttime',
      F_Channel: 'web',
    };
    expect((await call('/api/apppart/UserUpdate', resume)).code).toBe('200');
    const read = await call('/api/apppart/UserDetail', { F_UserId: user.F_UserId, F_Token: user.F_Token });
    const { F_Device_type: _type, ...texts } = resume;
    expect(read.data).toMatchObject({ ...texts, F_Token: user.F_Token });
    const advice = {
      F_UserId: user.F_UserId,
      F_AppName: 'Orvelle',
      F_VersionCode: '1.0.0',
      F_Advice: '很好用',
    };
    expect((await call('/api/apppart/AdviceReport', advice)).code).toBe('200');
    expect(server.control.feedback()).toEqual([
      { userId: user.F_UserId, appName: 'Orvelle', versionCode: '1.0.0', advice: '很好用' },
    ]);

    expect((await call('/api/apppart/UserDelete', { F_UserId: user.F_UserId })).code).toBe('200');
    expect(
      (await call('/api/apppart/UserDetail', { F_UserId: user.F_UserId, F_Token: user.F_Token })).code,
    ).not.toBe('200');
    expect(server.control.feedback()).toEqual([]);
  });

  it('every record answer has the kinds the app reads', async () => {
    const errors: string[] = [];
    for (let page = 1; ; page += 1) {
      const jobs = (await call(SEARCH, { F_IsTop: null, sort: 0, page, rows: 100 })).data as Json[];
      jobs.forEach((j, i) => errors.push(...kindErrors(j, JOB_KINDS, `search p${page}[${i}]`)));
      if (jobs.length < 100) break;
    }
    for (const p of POSTINGS) {
      const answer = await call(DETAIL, { F_Gjid: p.F_Gjid, F_UserId: '10001' }, true);
      errors.push(...kindErrors(answer.data, DETAIL_KINDS, `detail ${p.F_Gjid}`));
    }
    const user = await signIn('13500003333');
    errors.push(...kindErrors(user, USER_KINDS, 'login'));
    const detail = await call('/api/apppart/UserDetail', { F_UserId: '10001', F_Token: 'x' });
    errors.push(...kindErrors(detail.data, USER_KINDS, 'user detail'));
    for (const path of ['/api/apppart/GetApiMyPartTimeList', '/api/apppart/GetApiMyFavoritePartTimeList']) {
      const list = (await call(path, { F_UserId: '10001' }, true)).data as Json[];
      expect(list.length).toBeGreaterThan(0);
      list.forEach((j, i) => errors.push(...kindErrors(j, JOB_KINDS, `${path}[${i}]`)));
    }
    expect(errors).toEqual([]);
    expect(await call('/api/apppart/ServiceInfo', { package: 'p', channel: 'web' }, true)).toMatchObject({
      code: '200',
      data: { qq: '800012345' },
    });
  });
});

describe('admin paths', () => {
  const adminHeaders = () => ({ [ADMIN_SECRET_HEADER]: server.adminSecret });

  it("answer only with the run's secret and never send CORS headers; the in-process control needs none", async () => {
    const wrong = server.adminSecret.replace(/^./, (c) => (c === 'a' ? 'b' : 'a'));
    const cases: [string, Record<string, string>, number][] = [
      ['no secret', {}, 401],
      ['a wrong secret of the same length', { [ADMIN_SECRET_HEADER]: wrong }, 401],
      ['the secret in another header', { authorization: server.adminSecret }, 401],
      ['the secret', adminHeaders(), 200],
    ];
    for (const [what, headers, status] of cases) {
      const read = await send('GET', '/__admin/sms?phone=13800138000', '', headers);
      expect([what, read.status]).toEqual([what, status]);
      expect([what, read.headers['access-control-allow-origin']]).toEqual([what, undefined]);
    }
    // a page on another origin cannot get past the preflight of the custom header
    const pre = await send('OPTIONS', '/__admin/reset', '', {
      origin: 'http://evil.example',
      'access-control-request-method': 'POST',
      'access-control-request-headers': ADMIN_SECRET_HEADER,
    });
    expect(pre.status).toBe(401);
    expect(Object.keys(pre.headers).filter((h) => h.startsWith('access-control-'))).toEqual([]);
    // nor can a simple POST change anything
    server.control.setFault(SEARCH, { status: 500 });
    expect((await send('POST', '/__admin/faults/clear', '', { 'content-type': 'text/plain' })).status).toBe(
      401,
    );
    expect((await post(SEARCH, { page: 1 })).status).toBe(500);
    server.control.clearFaults();
    expect((await post(SEARCH, { page: 1 })).status).toBe(200);
  });

  const external = Object.values(networkInterfaces())
    .flat()
    .find((a) => a !== undefined && !a.internal && a.family === 'IPv4');
  // Needs a network interface besides loopback to be a client from "another machine".
  (external ? it : it.skip)(
    'refuse clients from another address, also on 0.0.0.0 and with the secret',
    async () => {
      const open = await startStandInServer({ port: 0, host: '0.0.0.0', quiet: true });
      try {
        const base = `http://${external?.address}:${open.port}`;
        const secret = { [ADMIN_SECRET_HEADER]: open.adminSecret };
        const admin = await send('GET', '/__admin/users', '', secret, base);
        expect(admin.status).toBe(403);
        expect(admin.text).not.toContain('seed-token');
        expect(admin.headers['access-control-allow-origin']).toBeUndefined();
        const api = await send('POST', '/api/apppart/GetJobList', '', FORM, base);
        expect([api.status, api.headers['access-control-allow-origin']]).toEqual([200, '*']);
        const local = await send('GET', '/__admin/users', '', secret, `http://127.0.0.1:${open.port}`);
        expect(local.status).toBe(200);
      } finally {
        await open.close();
      }
    },
  );
});

describe('SMS stand-in', () => {
  const PHONE = '13800138000';
  const sms = async (path: string, body: Json, base = server.url) =>
    (await send('POST', path, JSON.stringify(body), {}, base)).json();
  const sendCode = (base = server.url) =>
    sms('/__sms/code', { phone: PHONE, zone: '86', template: '5700304' }, base);
  const verify = (code: string, base = server.url) =>
    sms('/__sms/verify', { phone: PHONE, zone: '86', code }, base);
  const otherThan = (code: string) => String((Number(code) + 1) % 10000).padStart(4, '0');
  const OK = { ok: true };
  // longer than a sent code, so the two never meet
  const FIXED = '24680';
  const refused = (msg: string) => ({ ok: false, msg });

  let clockMs = 0;
  beforeEach(() => {
    clockMs = 0;
    const realNow = Date.now.bind(Date);
    jest.spyOn(Date, 'now').mockImplementation(() => realNow() + clockMs);
  });
  afterEach(() => jest.restoreAllMocks());

  it('sends a 4-digit code to a well-formed number and verifies only that code', async () => {
    expect([SMS_CODE_ATTEMPTS, SMS_CODE_TTL_MS]).toEqual([5, 5 * 60 * 1000]);
    expect(await sms('/__sms/code', { phone: '1380013', zone: '86', template: '5700304' })).toEqual(
      refused('手机号码格式错误'),
    );
    expect(await verify('1234')).toEqual(refused(SMS_MSG.none));
    expect(await sendCode()).toEqual(OK);
    const code = server.control.smsCode(PHONE) as string;
    expect(code).toMatch(/^\d{4}$/);
    expect(await verify(otherThan(code))).toEqual(refused(SMS_MSG.wrong));
    expect(await verify(code)).toEqual(OK);
  });

  // Each step: the right code, a wrong one, the code before the last "resend", or the clock moved on.
  type Step = ['right' | 'wrong' | 'old', Json] | ['wait', number] | ['resend'];
  const wrongTries = (n: number): Step[] =>
    Array.from({ length: n }, (): Step => ['wrong', refused(SMS_MSG.wrong)]);
  it.each<[string, Step[]]>([
    [
      'a code works once',
      [
        ['right', OK],
        ['right', refused(SMS_MSG.used)],
        ['wrong', refused(SMS_MSG.used)],
      ],
    ],
    ['the last of the tries may be right', [...wrongTries(SMS_CODE_ATTEMPTS - 1), ['right', OK]]],
    [
      'wrong tries use the code up',
      [
        ...wrongTries(SMS_CODE_ATTEMPTS - 1),
        ['wrong', refused(SMS_MSG.tooMany)],
        ['right', refused(SMS_MSG.tooMany)],
      ],
    ],
    [
      'a code expires',
      [
        ['wait', SMS_CODE_TTL_MS - 1000],
        ['wrong', refused(SMS_MSG.wrong)],
        ['wait', 1000],
        ['right', refused(SMS_MSG.expired)],
      ],
    ],
    [
      'a new code replaces the old one with fresh tries',
      [...wrongTries(SMS_CODE_ATTEMPTS - 1), ['resend'], ['old', refused(SMS_MSG.wrong)], ['right', OK]],
    ],
  ])('%s', async (_name, steps) => {
    await sendCode();
    let code = server.control.smsCode(PHONE) as string;
    let old = code;
    for (const [i, step] of steps.entries()) {
      if (step[0] === 'wait') clockMs += step[1];
      else if (step[0] === 'resend') {
        old = code;
        await sendCode();
        code = server.control.smsCode(PHONE) as string;
      } else {
        const given = { right: code, wrong: otherThan(code), old }[step[0]];
        expect([i, await verify(given)]).toEqual([i, step[1]]);
      }
    }
    // a spent, expired or tried-out code is no longer offered to the tests either
    expect(server.control.smsCode(PHONE)).toBeUndefined();
  });

  it.each([
    ['the option', { smsFixedCode: FIXED }, undefined],
    ['STANDIN_SMS_FIXED_CODE', {}, FIXED],
  ])(
    'the fixed code given by %s passes every time and leaves the sent code alone',
    async (_name, options, env) => {
      const before = process.env.STANDIN_SMS_FIXED_CODE;
      process.env.STANDIN_SMS_FIXED_CODE = env ?? '';
      const fixed = await startStandInServer({ port: 0, quiet: true, ...options }).finally(() => {
        if (before === undefined) delete process.env.STANDIN_SMS_FIXED_CODE;
        else process.env.STANDIN_SMS_FIXED_CODE = before;
      });
      try {
        expect(await verify(FIXED, fixed.url)).toEqual(OK);
        await sendCode(fixed.url);
        const code = fixed.control.smsCode(PHONE) as string;
        for (let i = 0; i <= SMS_CODE_ATTEMPTS; i += 1) expect(await verify(FIXED, fixed.url)).toEqual(OK);
        clockMs = SMS_CODE_TTL_MS;
        expect(await verify(FIXED, fixed.url)).toEqual(OK);
        clockMs = 0;
        expect(await verify(code, fixed.url)).toEqual(OK);
      } finally {
        await fixed.close();
      }
    },
  );
});

describe('request log', () => {
  it(`keeps the newest ${LOG_LIMIT} requests`, async () => {
    for (let i = 0; i < LOG_LIMIT + 20; i += 1) await send('GET', `/nothing?n=${i}`);
    const log = server.control.requests();
    expect(log.length).toBe(LOG_LIMIT);
    expect([log[0].url, log[log.length - 1].url]).toEqual(['/nothing?n=20', `/nothing?n=${LOG_LIMIT + 19}`]);
  });

  it('cuts long bodies and keeps no SMS number or code', async () => {
    const advice = '很好用'.repeat(20000);
    const long = { F_UserId: '10001', F_AppName: 'Orvelle', F_VersionCode: '1.0.0', F_Advice: advice };
    expect((await call('/api/apppart/AdviceReport', long, true)).code).toBe('200');
    expect(server.control.feedback()[0].advice).toBe(advice);
    await send('POST', '/__sms/code', '{"phone":"13800138000","zone":"86","template":"5700304"}');
    const code = server.control.smsCode('13800138000') as string;
    await send('POST', '/__sms/verify', `{"phone":"13800138000","zone":"86","code":"${code}"}`);
    // not JSON: the parser's message would quote the text
    await send('POST', '/__sms/verify', `code=${code}&phone=13800138000`);
    const [feedback, sent, verified, broken] = server.control.requests();
    expect(feedback).toMatchObject({ path: '/api/apppart/AdviceReport', params: null, cut: true });
    expect(feedback.rawBody).toBe(feedback.rawBody.slice(0, LOG_BODY_LIMIT));
    expect(feedback.rawBody.length).toBe(LOG_BODY_LIMIT);
    expect(sent.params).toEqual([
      ['phone', '*******8000'],
      ['zone', '86'],
      ['template', '5700304'],
    ]);
    expect(verified.params).toEqual([
      ['phone', '*******8000'],
      ['zone', '86'],
      ['code', '****'],
    ]);
    expect(broken).toMatchObject({ params: null, rawBody: '', error: 'not a JSON object' });
    for (const entry of [sent, verified, broken]) {
      const { url, rawBody, params, error } = entry;
      expect(JSON.stringify([url, rawBody, params, error])).not.toMatch(new RegExp(`1380013|${code}`));
    }
  });
});

describe('slow clients', () => {
  /** Writes `text` and leaves the socket open; resolves with what the server sent and when it closed. */
  function trickle(text: string): Promise<{ answer: string; ms: number }> {
    return new Promise((resolve, reject) => {
      const started = Date.now();
      const socket = connect(server.port, '127.0.0.1', () => socket.write(text));
      let answer = '';
      socket.on('data', (d: Buffer) => (answer += d.toString('latin1')));
      socket.on('close', () => resolve({ answer, ms: Date.now() - started }));
      socket.on('error', reject);
    });
  }

  it('are answered 408 and cut off within seconds: headers within 5 s, the whole request within 10 s', async () => {
    const [headers, body] = await Promise.all([
      trickle('GET / HTTP/1.1\r\nHost: x\r\n'),
      trickle(`POST ${SEARCH} HTTP/1.1\r\nHost: x\r\nContent-Length: 100\r\n\r\nstringEntity=`),
    ]);
    expect(headers.answer).toMatch(/^HTTP\/1\.1 408 /);
    expect(headers.ms).toBeLessThan(7000);
    expect(body.answer).toMatch(/^HTTP\/1\.1 408 /);
    expect(body.ms).toBeGreaterThan(headers.ms);
    expect(body.ms).toBeLessThan(12500);
  }, 20000);
});
