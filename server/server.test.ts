/**
 * @jest-environment node
 */
import { createCipheriv } from 'node:crypto';
import { request } from 'node:http';

import { startStandInServer, type StandInServer } from './index';
import { CITIES, JOB_CATEGORIES_TEXT, POSTINGS, SETTLEMENT_TYPES } from './seed';

const KEY = 'Olv4neJ0bsK3y026';
const SEARCH = '/api/apppart/GetApiPartTimeList';
const DETAIL = '/api/apppart/GetApiPartTimeDetailFavorite';

type Json = Record<string, unknown>;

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
function send(method: string, path: string, body = '', contentType?: string): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const { hostname, port } = new URL(server.url);
    const req = request(
      // An explicit path keeps a trailing "?" that URL parsing would drop.
      { hostname, port, path, method, headers: contentType ? { 'content-type': contentType } : {} },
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
  return send('POST', `${path}?${query}`, body, 'application/x-www-form-urlencoded');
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

const USER_KINDS: Record<string, Kind> = {
  ...Object.fromEntries(
    [
      'F_Address',
      'F_Birthday',
      'F_Channel',
      'F_Device_id',
      'F_Education',
      'F_Gentle',
      'F_Mobile',
      'F_Nickname',
      'F_Occupation',
      'F_Package',
      'F_Prefer',
      'F_Status',
      'F_Token',
      'F_UserId',
    ].map((k) => [k, 'text']),
  ),
  F_Device_type: 'whole',
};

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
    F_Package: 'com.olvane.jobs',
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
    const res = await send(
      'POST',
      '/api/apppart/UserDetail?code=1',
      body,
      'application/x-www-form-urlencoded',
    );
    expect(res.status).toBe(200);
    expect(res.json().code).not.toBe('200');
    expect(server.control.requests()[0]).toMatchObject({ params: null });
  });

  it('sends CORS headers on answers and preflights', async () => {
    const pre = await send('OPTIONS', `${SEARCH}?code=1`);
    expect(pre.status).toBe(204);
    const answer = await post('/api/apppart/GetJobList');
    const page = await send('GET', '/privacy-jianzhi.htm');
    expect([page.status, page.type]).toEqual([200, 'text/html; charset=utf-8']);
    expect(page.text).toContain('隐私政策');
    for (const { headers } of [pre, answer, page]) {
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
    const set = await send('POST', '/__admin/fault', JSON.stringify(fault));
    expect(set.status).toBe(200);
    const started = Date.now();
    expect((await call('/api/apppart/GetJobList')).code).toBe('200');
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    await send('POST', '/__admin/faults/clear');
    const again = Date.now();
    await call('/api/apppart/GetJobList');
    expect(Date.now() - again).toBeLessThan(200);
    const log = JSON.parse((await send('GET', '/__admin/log')).text) as { path: string }[];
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
      F_Package: 'com.olvane.jobs',
      F_Channel: 'web',
    };
    expect((await call('/api/apppart/UserUpdate', resume)).code).toBe('200');
    const read = await call('/api/apppart/UserDetail', { F_UserId: user.F_UserId, F_Token: user.F_Token });
    const { F_Device_type: _type, ...texts } = resume;
    expect(read.data).toMatchObject({ ...texts, F_Token: user.F_Token });
    const advice = { F_UserId: user.F_UserId, F_AppName: '兼职', F_VersionCode: '1.0.0', F_Advice: '很好用' };
    expect((await call('/api/apppart/AdviceReport', advice)).code).toBe('200');
    expect(server.control.feedback()).toEqual([
      { userId: user.F_UserId, appName: '兼职', versionCode: '1.0.0', advice: '很好用' },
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

describe('SMS stand-in', () => {
  const sms = async (path: string, body: Json) => (await send('POST', path, JSON.stringify(body))).json();

  it('sends a 4-digit code and verifies only that code', async () => {
    expect(await sms('/__sms/code', { phone: '1380013', zone: '86', template: '5700304' })).toEqual({
      ok: false,
      msg: '手机号码格式错误',
    });
    expect(await sms('/__sms/code', { phone: '13800138000', zone: '86', template: '5700304' })).toEqual({
      ok: true,
    });
    const code = server.control.smsCode('13800138000');
    expect(code).toMatch(/^\d{4}$/);
    const wrong = String((Number(code) + 1) % 10000).padStart(4, '0');
    expect(await sms('/__sms/verify', { phone: '13800138000', zone: '86', code: wrong })).toEqual({
      ok: false,
      msg: '验证码错误',
    });
    expect(await sms('/__sms/verify', { phone: '13800138000', zone: '86', code })).toEqual({ ok: true });
  });
});
