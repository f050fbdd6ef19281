import * as platform from '@/basic/platform';
import { Settings } from '@/basic/settings';
import { UserInfoEntity } from '@/data/model/UserInfoEntity';
import { post } from '@/data/net/http';
import { currentRequests } from '@/data/net/inFlight';
import { permissions } from '@/platform/permissions';
import type { PermissionGroup, PermissionStatus } from '@/platform/permissions/types';
import { pushService } from '@/platform/push';
import { okReply, type Reply, startRecordingServer } from '@/testing/recordingServer';
import { sentParams } from '@/testing/wire';
import { getAndriodChannel, getDeviceInfoForAndroid } from '@/widgets/AndroidBridge';
import {
  _getServer,
  _initJobList,
  _initTestingConfig,
  _registerJPush,
  _runLogCode,
  checkPhonePermission,
  getDeviceInfo,
  JOB_LIST_RESEND_PAUSE_MS,
  whenStartupRequestsSent,
} from './startupTasks';
import * as session from './UserInfoManager';

const { UserInfoManager } = session;

jest.mock('@/basic/platform', () => ({ __esModule: true, isIphone: true, IS_WEB: false }));
jest.mock('@/platform/packageInfo', () => require('@/testing/packageInfo').packageInfoModule());
jest.mock('@/platform/deviceId', () => ({ deviceId: { getDeviceId: async () => 'device-1' } }));
jest.mock('@/widgets/AndroidBridge', () => ({
  getAndriodChannel: jest.fn(),
  getDeviceInfoForAndroid: jest.fn(),
  openQQServer: jest.fn(),
}));
jest.mock('@/platform/permissions', () => ({
  permissions: { status: jest.fn(), request: jest.fn(), openAppSettings: jest.fn() },
}));
jest.mock('@/platform/push', () => ({
  pushService: {
    addEventHandler: jest.fn(),
    setup: jest.fn(),
    applyPushAuthority: jest.fn(),
    setBadge: jest.fn(),
  },
}));

const server = startRecordingServer();
const mocked = {
  status: permissions.status as jest.Mock,
  request: permissions.request as jest.Mock,
  openAppSettings: permissions.openAppSettings as jest.Mock,
  channel: getAndriodChannel as jest.Mock,
  deviceInfo: getDeviceInfoForAndroid as jest.Mock,
  push: pushService as unknown as Record<
    'addEventHandler' | 'setup' | 'applyPushAuthority' | 'setBadge',
    jest.Mock
  >,
};

function setIphone(value: boolean): void {
  (platform as { isIphone: boolean }).isIphone = value;
}

function signIn(userId: string | null): void {
  const user = new UserInfoEntity();
  user.F_UserId = userId;
  UserInfoManager.userInfo = user;
}

const realTurn = () => new Promise((resolve) => setImmediate(resolve));

/** Waits on real time (setImmediate is never faked here) until the condition holds. */
async function until(condition: () => boolean): Promise<void> {
  for (let i = 0; i < 2000 && !condition(); i++) await realTurn();
  expect(condition()).toBe(true);
}

beforeEach(() => {
  jest.clearAllMocks();
  setIphone(true);
  UserInfoManager.userInfo = null;
  UserInfoManager.jobs = [];
  UserInfoManager.runTimes = 2;
  session.setQqContact('');
  mocked.channel.mockResolvedValue('huawei');
  mocked.deviceInfo.mockResolvedValue(undefined);
  mocked.push.setBadge.mockResolvedValue(undefined);
});

afterEach(async () => {
  jest.useRealTimers();
  // No test leaves a request in flight for the next one.
  await until(() => currentRequests.size === 0);
});

describe('_runLogCode', () => {
  it('sends nothing without a user id', async () => {
    for (const user of [null, 'no id'] as const) {
      if (user === null) UserInfoManager.userInfo = null;
      else signIn(null);
      await _runLogCode();
    }
    expect(currentRequests.size).toBe(0);
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(server.requests).toHaveLength(0);
  });

  it('sends the launch log with the user id and the launch count', async () => {
    signIn('u-9');
    await _runLogCode();
    const [request] = await server.waitForRequests(1);
    expect(request.path).toBe('/api/apppart/RunLog_Code');
    expect(sentParams(request).values).toMatchObject({ F_Times: 2, F_UserId: 'u-9' });
  });

  it('ends silently when the channel cannot be read', async () => {
    setIphone(false);
    signIn('u-9');
    mocked.channel.mockRejectedValue(new Error('no host'));
    await expect(_runLogCode()).resolves.toBeUndefined();
    expect(currentRequests.size).toBe(0);
  });
});

describe('_initTestingConfig', () => {
  it('on iPhone sends the configuration request and completes without waiting for it', async () => {
    server.replyWith({ ...okReply(), delayMs: 100 });
    await _initTestingConfig();
    expect(server.requests).toHaveLength(0);
    const [request] = await server.waitForRequests(1);
    expect(request.path).toBe('/api/getConfig');
  });

  it('elsewhere sends nothing', async () => {
    setIphone(false);
    await _initTestingConfig();
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(server.requests).toHaveLength(0);
  });
});

describe('getDeviceInfo (Android)', () => {
  beforeEach(() => setIphone(false));

  type Statuses = Partial<Record<PermissionGroup, PermissionStatus>>;
  it.each<[string, Statuses, Statuses, PermissionGroup[], boolean]>([
    ['both granted: no request, device information', { phone: 'granted', storage: 'granted' }, {}, [], true],
    ['phone refused: storage never asked', { phone: 'denied' }, { phone: 'denied' }, ['phone'], false],
    [
      'phone disabled, then granted by the user',
      { phone: 'disabled', storage: 'granted' },
      { phone: 'granted' },
      ['phone'],
      true,
    ],
    [
      'storage restricted and refused',
      { phone: 'granted', storage: 'restricted' },
      { storage: 'denied' },
      ['storage'],
      false,
    ],
    [
      'both asked and granted',
      { phone: 'denied', storage: 'denied' },
      { phone: 'granted', storage: 'granted' },
      ['phone', 'storage'],
      true,
    ],
  ])('%s', async (_name, statuses, answers, asked, gathered) => {
    mocked.status.mockImplementation(async (group: PermissionGroup) => statuses[group]);
    mocked.request.mockImplementation(async (group: PermissionGroup) => answers[group]);
    await getDeviceInfo();
    expect(mocked.request.mock.calls.map(([group]) => group)).toEqual(asked);
    expect(mocked.deviceInfo).toHaveBeenCalledTimes(gathered ? 1 : 0);
    if (!gathered && asked[0] === 'phone') expect(mocked.status).not.toHaveBeenCalledWith('storage');
  });

  it('phone status unknown: opens the app settings and stops there (an opened page is no grant)', async () => {
    mocked.status.mockResolvedValue('unknown');
    mocked.openAppSettings.mockResolvedValue(true);
    await getDeviceInfo();
    expect(mocked.openAppSettings).toHaveBeenCalledTimes(1);
    expect(mocked.request).not.toHaveBeenCalled();
    expect(mocked.status.mock.calls).toEqual([['phone']]);
    expect(mocked.deviceInfo).not.toHaveBeenCalled();
  });

  it('a failing permission service or host call ends the task silently', async () => {
    mocked.status.mockRejectedValueOnce(new Error('boom'));
    await expect(getDeviceInfo()).resolves.toBeUndefined();
    mocked.status.mockResolvedValue('granted');
    mocked.deviceInfo.mockRejectedValue(new Error('host'));
    await expect(getDeviceInfo()).resolves.toBeUndefined();
    await realTurn();
  });

  it('does nothing on iPhone, where "unknown" asks the user instead of opening the settings', async () => {
    setIphone(true);
    await getDeviceInfo();
    expect(mocked.status).not.toHaveBeenCalled();
    mocked.status.mockResolvedValue('unknown');
    mocked.request.mockResolvedValue('granted');
    await expect(checkPhonePermission()).resolves.toBe(true);
    expect(mocked.openAppSettings).not.toHaveBeenCalled();
  });
});

describe('_initJobList', () => {
  it.each<[string, Reply, string[]]>([
    [
      'splits at every comma, keeping empty pieces',
      okReply('服务员,,收银, 快递'),
      ['服务员', '', '收银', ' 快递'],
    ],
    ['takes the empty text as one empty piece', okReply(''), ['']],
    ['reads a numeric code as text', okReply('a,b', 200), ['a', 'b']],
    ['leaves jobs alone when "data" is not a text', okReply(['a', 'b']), ['kept']],
    ['leaves jobs alone on a transport error', { status: 500 }, ['kept']],
    ['leaves jobs alone on invalid JSON', { body: 'a,b', contentType: 'text/plain' }, ['kept']],
  ])('%s', async (_name, reply, jobs) => {
    UserInfoManager.jobs = ['kept'];
    server.replyWith(reply);
    await _initJobList();
    expect(UserInfoManager.jobs).toEqual(jobs);
    expect(server.requests).toHaveLength(1);
    expect(server.requests[0].path).toBe('/api/apppart/GetJobList');
  });

  it('a null answer (the request already in flight) ends the task', async () => {
    server.replyWith({ ...okReply('a'), delayMs: 50 }, okReply('b'));
    const first = _initJobList();
    await _initJobList();
    await first;
    expect(server.requests).toHaveLength(1);
    expect(UserInfoManager.jobs).toEqual(['a']);
  });

  it('sends again one second after a non-"200" answer, at most three times, then gives up', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    server.replyAlways(okReply('x', '500'));
    let ended = false;
    const done = _initJobList().then(() => {
      ended = true;
    });
    for (let sent = 1; sent <= 3; sent++) {
      await until(
        () => server.requests.length === sent && currentRequests.size === 0 && jest.getTimerCount() === 1,
      );
      jest.advanceTimersByTime(JOB_LIST_RESEND_PAUSE_MS - 1);
      await realTurn();
      expect(server.requests).toHaveLength(sent);
      jest.advanceTimersByTime(1);
    }
    await until(() => ended);
    await done;
    expect(server.requests).toHaveLength(4);
    expect(jest.getTimerCount()).toBe(0);
    expect(UserInfoManager.jobs).toEqual([]);
  });

  it('stops resending at the first "200"', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    server.replyWith(okReply(null, '500'), okReply('a,b'));
    const done = _initJobList();
    await until(() => currentRequests.size === 0 && jest.getTimerCount() === 1);
    jest.advanceTimersByTime(JOB_LIST_RESEND_PAUSE_MS);
    await done;
    expect(server.requests).toHaveLength(2);
    expect(UserInfoManager.jobs).toEqual(['a', 'b']);
  });
});

describe('_getServer', () => {
  it.each<[string, Reply, string]>([
    ['a text "qq" in "data"', okReply({ qq: '800123' }), '800123'],
    ['"data" the empty text', okReply(''), ''],
    ['"data" without "qq"', okReply({ wechat: 'x' }), ''],
    ['"qq" not a text', okReply({ qq: 800123 }), ''],
    ['"data" missing', { body: '{"code":"200"}' }, ''],
    ['a non-"200" code', okReply({ qq: '800123' }, '500'), ''],
    ['an HTTP error', { status: 502 }, ''],
  ])('%s', async (_name, reply, contact) => {
    server.replyWith(reply);
    await _getServer();
    expect(session.qqContact).toBe(contact);
    const [request] = server.requests;
    expect(request.path).toBe('/api/apppart/ServiceInfo');
  });

  it('keeps an earlier contact when the answer carries none', async () => {
    session.setQqContact('111');
    server.replyWith(okReply({}));
    await _getServer();
    expect(session.qqContact).toBe('111');
  });
});

describe('whenStartupRequestsSent', () => {
  it('resolves once the requests begun are on their way: a request sent then arrives after them', async () => {
    setIphone(false);
    signIn('u-9');
    let channelRead: (channel: string) => void = () => {};
    mocked.channel.mockReturnValue(new Promise<string>((resolve) => (channelRead = resolve)));
    void _getServer();
    void _runLogCode();
    let out = false;
    const sent = whenStartupRequestsSent().then(() => {
      out = true;
      post('/api/apppart/After?');
    });
    await realTurn();
    expect(out).toBe(false);
    channelRead('huawei');
    await sent;
    const requests = await server.waitForRequests(3);
    expect(requests.map((r) => r.path)).toEqual([
      '/api/apppart/ServiceInfo',
      '/api/apppart/RunLog_Code',
      '/api/apppart/After',
    ]);
  });

  it('resolves when a task fails before its request is sent', async () => {
    setIphone(false);
    mocked.channel.mockRejectedValue(new Error('no host'));
    void _getServer();
    await expect(whenStartupRequestsSent()).resolves.toBeUndefined();
  });
});

describe('_registerJPush', () => {
  function order(): string[] {
    const calls: [string, number][] = [];
    for (const [name, fn] of Object.entries(mocked.push)) {
      for (const n of fn.mock.invocationCallOrder) calls.push([name, n]);
    }
    return calls.sort((a, b) => a[1] - b[1]).map(([name]) => name);
  }

  it('on iPhone: handlers, set-up ("App Store", production, no debug), permission, badge 0', async () => {
    await _registerJPush();
    expect(order()).toEqual(['addEventHandler', 'setup', 'applyPushAuthority', 'setBadge']);
    expect(mocked.push.setup).toHaveBeenCalledWith({
      appKey: Settings.pushAppKey,
      channel: 'App Store',
      production: true,
      debug: false,
    });
    expect(mocked.push.applyPushAuthority).toHaveBeenCalledWith({ sound: true, alert: true, badge: true });
    expect(mocked.push.setBadge).toHaveBeenCalledWith(0);
    expect(mocked.channel).not.toHaveBeenCalled();
  });

  it('on Android: the host channel, no permission request', async () => {
    setIphone(false);
    await _registerJPush();
    expect(order()).toEqual(['addEventHandler', 'setup', 'setBadge']);
    expect(mocked.push.setup).toHaveBeenCalledWith(expect.objectContaining({ channel: 'huawei' }));
  });

  it('without a channel sets nothing up', async () => {
    setIphone(false);
    mocked.channel.mockRejectedValue(new Error('no host'));
    await expect(_registerJPush()).resolves.toBeUndefined();
    expect(order()).toEqual([]);
  });

  it('the three handlers only write the event and the message to the console', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    try {
      await _registerJPush();
      const handlers = mocked.push.addEventHandler.mock.calls[0][0];
      const message = { alert: '新岗位' };
      handlers.onReceiveNotification(message);
      handlers.onOpenNotification(message);
      handlers.onReceiveMessage(message);
      expect(log.mock.calls).toEqual([
        ['onReceiveNotification', message],
        ['onOpenNotification', message],
        ['onReceiveMessage', message],
      ]);
    } finally {
      log.mockRestore();
    }
  });
});
