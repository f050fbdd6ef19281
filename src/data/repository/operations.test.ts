import { firstValueFrom, type Observable } from 'rxjs';

import * as platform from '@/basic/platform';
import { Settings } from '@/basic/settings';
import { okReply, setSettings, startRecordingServer } from '@/testing/recordingServer';
import { formFields, sentParams } from '@/testing/wire';
import { UserInfoEntity } from '@/data/model/UserInfoEntity';
import { LoginService } from '@/data/net/LoginService';
import { MeService } from '@/data/net/MeService';
import { ToolService } from '@/data/net/ToolService';
import { sessionState } from '@/data/session';
import { LoginRepository } from './LoginRepository';
import { MeRepository } from './MeRepository';
import { ToolRepository } from './ToolRepository';

jest.mock('@/basic/platform', () => ({ __esModule: true, isIphone: true, IS_WEB: false }));
jest.mock('@/platform/packageInfo', () => require('@/testing/packageInfo').packageInfoModule());
jest.mock('@/platform/deviceId', () => ({ deviceId: { getDeviceId: async () => 'device-1' } }));
jest.mock('@/widgets/AndroidBridge', () => ({
  getAndriodChannel: jest.fn(async () => 'huawei'),
  getDeviceInfoForAndroid: jest.fn(async () => {}),
  openQQServer: jest.fn(),
}));

const server = startRecordingServer();
const tool = new ToolRepository(new ToolService());
const me = new MeRepository(new MeService());
const login = new LoginRepository(new LoginService());

function setIphone(value: boolean): void {
  (platform as { isIphone: boolean }).isIphone = value;
}

function signIn(userId: string | null = 'u-1', token: string | null = 'tok-1'): void {
  const user = new UserInfoEntity();
  user.F_UserId = userId;
  user.F_Token = token;
  user.F_Nickname = '';
  sessionState.userInfo = user;
}

function signOut(): void {
  sessionState.userInfo = null;
}

type Call = () => Observable<unknown> | Promise<Observable<unknown>>;

/** Runs an operation to its answer and gives the one request it sent. */
async function sendOne(call: Call) {
  await firstValueFrom(await call());
  expect(server.requests).toHaveLength(1);
  return server.requests[0];
}

beforeEach(() => {
  setIphone(true);
  signIn();
  sessionState.runTimes = 3;
});

// [operation, call, path, query, parameters in the order sent (null: an empty body)]
type Row = [string, Call, string, string, Record<string, unknown> | null];

const iphoneRows: Row[] = [
  [
    'searchJobList, isTop and sort left out',
    () => tool.searchJobList({ city: '北京', page: 2, rows: 20, title: '服务员', jobLabel: '日结' }),
    '/api/apppart/GetApiPartTimeList',
    'code=1',
    { F_IsTop: 0, sort: 0, page: 2, rows: 20, F_City: '北京', F_Title: '服务员', F_JobLabel: '日结' },
  ],
  [
    'searchJobList, isTop null and empty texts',
    () =>
      tool.searchJobList({ city: '', isTop: null, page: 1, rows: 20, sort: 2, title: '', jobLabel: null }),
    '/api/apppart/GetApiPartTimeList',
    'code=1',
    { F_IsTop: null, sort: 2, page: 1, rows: 20 },
  ],
  [
    'getJobDetail',
    () => tool.getJobDetail('g-5'),
    '/api/apppart/GetApiPartTimeDetailFavorite',
    'code=0',
    { F_Gjid: 'g-5', F_UserId: 'u-1' },
  ],
  [
    'report',
    () => tool.report('g-5'),
    '/api/apppart/CopyContact',
    'code=0',
    { F_Gjid: 'g-5', F_UserId: 'u-1' },
  ],
  [
    'register',
    () => tool.register('g-5', true),
    '/api/apppart/GetApiPartTimeReg',
    'code=0',
    { F_Gjid: 'g-5', F_UserId: 'u-1', type: 'reg' },
  ],
  [
    'register cancelled',
    () => tool.register('g-5', false),
    '/api/apppart/GetApiPartTimeReg',
    'code=0',
    { F_Gjid: 'g-5', F_UserId: 'u-1', type: 'unreg' },
  ],
  [
    'favorite (package name as F_AppName, version as F_VersionCode)',
    () => tool.favorite('g-5', '服务员'),
    '/API/Apppart/FavoriteAdd',
    'code=1',
    {
      F_InfoId: 'g-5',
      F_Name: '服务员',
      F_AppName: 'com.orvelle.parttime',
      F_VersionCode: '1.2.0',
      F_UserId: 'u-1',
    },
  ],
  [
    'delFavorite',
    () => tool.delFavorite('g-5'),
    '/API/Apppart/FavoriteDelete',
    'code=0',
    { F_InfoId: 'g-5', F_UserId: 'u-1' },
  ],
  ['getJobList', () => tool.getJobList(), '/api/apppart/GetJobList', '', null],
  [
    'getServiceInfo',
    () => tool.getServiceInfo(),
    '/api/apppart/ServiceInfo',
    'code=0',
    { package: 'com.orvelle.parttime', channel: 'ios' },
  ],
  [
    'runLogCode (build number as F_VersionCode)',
    () => tool.runLogCode(),
    '/api/apppart/RunLog_Code',
    'code=1',
    {
      F_Package: 'com.orvelle.parttime',
      F_Channel: 'ios',
      F_VersionCode: '7',
      F_Mac: 'device-1',
      F_Times: 3,
      F_UserId: 'u-1',
    },
  ],
  [
    'getRegisteredList',
    () => me.getRegisteredList(),
    '/api/apppart/GetApiMyPartTimeList',
    '',
    { F_UserId: 'u-1' },
  ],
  [
    'getFavoriteList',
    () => me.getFavoriteList(),
    '/api/apppart/GetApiMyFavoritePartTimeList',
    'code=0',
    { F_UserId: 'u-1' },
  ],
  [
    'getResume',
    () => me.getResume(),
    '/api/apppart/UserDetail',
    'code=1',
    { F_UserId: 'u-1', F_Token: 'tok-1' },
  ],
  [
    'uploadResume (extras never sent)',
    () =>
      me.uploadResume('张三', '13800000000', '男', '1990-01-01', '北京 北京 朝阳', '服务员,收银', {
        education: '本科',
        occupation: '学生',
        status: '在读',
      }),
    '/api/apppart/UserUpdate',
    'code=1',
    {
      F_UserId: 'u-1',
      F_Nickname: '张三',
      F_Mobile: '13800000000',
      F_Gentle: '男',
      F_Birthday: '1990-01-01',
      F_Address: '北京 北京 朝阳',
      F_Prefer: '服务员,收银',
      F_Device_type: 1,
      F_Device_id: 'device-1',
      F_Token: 'tok-1',
      F_Package: 'com.orvelle.parttime',
      F_Channel: 'ios',
    },
  ],
  [
    'uploadFeedback (app name as F_AppName)',
    () => me.uploadFeedback('很好 & 快'),
    '/api/apppart/AdviceReport',
    '',
    { F_UserId: 'u-1', F_AppName: 'Orvelle', F_VersionCode: '1.2.0', F_Advice: '很好 & 快' },
  ],
  [
    'login (no SMS code)',
    () => login.login('13800000000'),
    '/api/apppart/UserLogin',
    'code=1',
    {
      F_Package: 'com.orvelle.parttime',
      F_Channel: 'ios',
      F_Mobile: '13800000000',
      F_Device_type: 1,
      F_Device_id: 'device-1',
    },
  ],
  ['cancel', () => login.cancel(), '/api/apppart/UserDelete', 'code=1', { F_UserId: 'u-1' }],
];

describe('API operations on iPhone, signed in', () => {
  it.each(iphoneRows)('%s', async (_name, call, path, query, params) => {
    const request = await sendOne(call);
    expect(request.method).toBe('POST');
    expect(request.path).toBe(path);
    expect(request.query).toBe(query);
    expect(request.headers['content-type']).toBe('application/x-www-form-urlencoded');
    const sent = sentParams(request);
    if (params === null) {
      expect(request.body).toBe('');
    } else {
      // Exact JSON text: member order, compactness and kinds (numbers vs texts, null).
      expect(sent.json).toBe(JSON.stringify(params));
    }
  });

  it('hands the answer on', async () => {
    server.replyWith(okReply([{ F_Gjid: 'g-1' }]));
    await expect(firstValueFrom(tool.searchJobList({ page: 1, rows: 20 }))).resolves.toEqual({
      code: '200',
      data: [{ F_Gjid: 'g-1' }],
    });
  });

  it('a signed-in user without id or token sends null for them', async () => {
    signIn(null, null);
    const request = await sendOne(() => me.getResume());
    expect(sentParams(request).json).toBe('{"F_UserId":null,"F_Token":null}');
  });
});

describe('API operations on Android', () => {
  beforeEach(() => setIphone(false));

  it.each<[string, Call, Record<string, unknown>]>([
    ['getServiceInfo', () => tool.getServiceInfo(), { channel: 'huawei' }],
    ['runLogCode', () => tool.runLogCode(), { F_Channel: 'huawei' }],
    ['login', () => login.login('13800000000'), { F_Channel: 'huawei', F_Device_type: 0 }],
    [
      'uploadResume',
      () => me.uploadResume('a', 'b', 'c', 'd', 'e', 'f'),
      { F_Channel: 'huawei', F_Device_type: 0 },
    ],
  ])('%s sends the host channel and device type 0', async (_name, call, expected) => {
    const request = await sendOne(call);
    expect(sentParams(request).values).toMatchObject(expected);
  });
});

describe('API operations signed out', () => {
  beforeEach(() => signOut());

  it.each<[string, () => Observable<unknown>]>([
    ['register', () => tool.register('g-5', true)],
    ['delFavorite', () => tool.delFavorite('g-5')],
    ['getRegisteredList', () => me.getRegisteredList()],
    ['getFavoriteList', () => me.getFavoriteList()],
    ['getResume', () => me.getResume()],
    ['cancel', () => login.cancel()],
  ])('%s: the stream fails at once and nothing is sent', async (_name, call) => {
    await expect(firstValueFrom(call())).rejects.toThrow('No user is signed in');
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(server.requests).toHaveLength(0);
  });

  it.each<[string, () => Promise<Observable<unknown>>]>([
    ['favorite', () => tool.favorite('g-5', 'x')],
    ['uploadResume', () => me.uploadResume('a', 'b', 'c', 'd', 'e', 'f')],
    ['uploadFeedback', () => me.uploadFeedback('x')],
  ])('%s: the future rejects and nothing is sent', async (_name, call) => {
    await expect(call()).rejects.toThrow('No user is signed in');
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(server.requests).toHaveLength(0);
  });

  it.each<[string, Call, string]>([
    ['report sends an empty F_UserId', () => tool.report('g-5'), '{"F_Gjid":"g-5","F_UserId":""}'],
    ['getJobDetail sends no F_UserId', () => tool.getJobDetail('g-5'), '{"F_Gjid":"g-5"}'],
    [
      'runLogCode sends five members',
      () => tool.runLogCode(),
      '{"F_Package":"com.orvelle.parttime","F_Channel":"ios","F_VersionCode":"7","F_Mac":"device-1","F_Times":3}',
    ],
    [
      'login needs no user',
      () => login.login('13800000000'),
      '{"F_Package":"com.orvelle.parttime","F_Channel":"ios","F_Mobile":"13800000000","F_Device_type":1,"F_Device_id":"device-1"}',
    ],
  ])('%s', async (_name, call, json) => {
    const request = await sendOne(call);
    expect(sentParams(request).json).toBe(json);
  });
});

describe('configuration request', () => {
  it.each<[string, boolean, () => void, string]>([
    [
      'iPhone, signed in',
      true,
      () => signIn(),
      'tag=switch&user_id=u-1&token=tok-1&package_name=com.orvelle.parttime&version=1.2.0.7&channel=iOS',
    ],
    [
      'signed out: "0" for user and token',
      true,
      () => signOut(),
      'tag=switch&user_id=0&token=0&package_name=com.orvelle.parttime&version=1.2.0.7&channel=iOS',
    ],
    [
      'other platforms: the host channel',
      false,
      () => signIn('u-1', null),
      'tag=switch&user_id=u-1&token=0&package_name=com.orvelle.parttime&version=1.2.0.7&channel=huawei',
    ],
  ])('%s: plain form fields, tag then the base parameters', async (_name, iphone, session, body) => {
    setIphone(iphone);
    session();
    const request = await sendOne(() => tool.initTestingConfig());
    expect(request.path).toBe('/api/getConfig');
    expect(request.query).toBe('');
    expect(request.headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect(request.body).toBe(body);
    expect(formFields(request.body).map(([name]) => name)).toEqual([
      'tag',
      'user_id',
      'token',
      'package_name',
      'version',
      'channel',
    ]);
  });

  it.each([
    [
      'decoded when labelled as JSON',
      { body: '{"switch":1}', contentType: 'application/json' },
      { switch: 1 },
    ],
    ['as text otherwise', { body: '{"switch":1}', contentType: 'text/plain' }, '{"switch":1}'],
  ])('gives the answer %s, outside the in-flight rule', async (_name, reply, answer) => {
    server.replyWith(reply, reply);
    const [a, b] = await Promise.all([
      firstValueFrom(tool.initTestingConfig()),
      firstValueFrom(tool.initTestingConfig()),
    ]);
    expect(a).toEqual(answer);
    expect(b).toEqual(answer);
  });
});

describe('configuration request time-out', () => {
  const timeoutMs = Settings.requestTimeoutMs;
  afterEach(() => setSettings({ requestTimeoutMs: timeoutMs }));

  it('gives up when no answer comes within the request time-out', async () => {
    setSettings({ requestTimeoutMs: 100 });
    server.replyWith({ ...okReply(), delayMs: 1000 });
    const started = Date.now();
    await expect(firstValueFrom(tool.initTestingConfig())).rejects.toThrow();
    expect(Date.now() - started).toBeLessThan(900);
  });
});

describe('privacy', () => {
  it('prints nothing while signing in and reading the résumé', async () => {
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) =>
      jest.spyOn(console, m).mockImplementation(() => {}),
    );
    try {
      setIphone(false);
      server.replyAlways(okReply({ F_UserId: 'u-1', F_Token: 'tok-1', F_Mobile: '13800000000' }));
      await firstValueFrom(await login.login('13800000000'));
      await firstValueFrom(me.getResume());
      for (const spy of spies) expect(spy).not.toHaveBeenCalled();
    } finally {
      for (const spy of spies) spy.mockRestore();
    }
  });
});
