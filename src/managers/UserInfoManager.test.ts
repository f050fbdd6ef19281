import { USER_KEYS } from '../../server/records';
import { later, seed, storedPrefs, storedSecrets, stores } from '@/testing/stores';

jest.mock('expo-secure-store', () => require('@/testing/stores').secureStoreMock());
jest.mock('./startupTasks', () => ({
  _initTestingConfig: jest.fn(async () => {}),
  _runLogCode: jest.fn(async () => {}),
  getDeviceInfo: jest.fn(async () => {}),
  _initJobList: jest.fn(async () => {}),
  _getServer: jest.fn(async () => {}),
  _registerJPush: jest.fn(async () => {}),
}));

type Tasks = { [K in keyof typeof import('./startupTasks')]: jest.Mock<Promise<void>, []> };

const TOKEN = 'UserInfoF_Token';

const signInData = {
  F_Address: '北京市朝阳区',
  F_Birthday: '1999-01-01',
  F_Channel: 'ios',
  F_Device_id: 'dev-1',
  F_Device_type: 2,
  F_Education: '本科',
  F_Gentle: '男',
  F_Mobile: '13800001111',
  F_Nickname: '小王',
  F_Occupation: '学生',
  F_Package: 'com.orvelle.parttime',
  F_Prefer: '服务员,促销',
  F_Status: '1',
  F_Token: 'tok-1',
  F_UserId: 'u1',
};

// A fresh run: new module state over the stores as seeded.
function boot() {
  const { UserInfoManager } = require('./UserInfoManager') as typeof import('./UserInfoManager');
  const { loadPrefs } = require('./prefs') as typeof import('./prefs');
  const tasks = require('./startupTasks') as Tasks;
  return { UserInfoManager, loadPrefs, tasks };
}

async function restored() {
  const run = boot();
  await run.UserInfoManager._initUserDefault();
  return run;
}

beforeEach(() => {
  jest.resetModules();
});

afterEach(() => {
  jest.dontMock('@/basic/platform');
  jest.dontMock('./prefs');
});

describe('restore', () => {
  it('on a fresh install: no city, first launch counted, signed out', async () => {
    const { UserInfoManager, loadPrefs } = await restored();
    expect(UserInfoManager.city).toBe('');
    expect(UserInfoManager.runTimes).toBe(1);
    expect(UserInfoManager.isLogin).toBe(false);
    expect(UserInfoManager.userInfo).toBeNull();
    await (await loadPrefs()).flush();
    expect(storedPrefs()).toEqual({ RunTimes: 1 });
  });

  it('restores the city, counts the launch and restores user id, nickname and token', async () => {
    seed(
      {
        JobCity: '深圳',
        RunTimes: 4,
        UserInfoF_UserId: 'u9',
        UserInfoF_Nickname: '小李',
        UserInfoF_Mobile: '1',
      },
      { [TOKEN]: 'tok-9' },
    );
    const { UserInfoManager } = await restored();
    expect(UserInfoManager.city).toBe('深圳');
    expect(UserInfoManager.runTimes).toBe(5);
    expect(UserInfoManager.isLogin).toBe(true);
    const json = UserInfoManager.userInfo?.toJson() ?? {};
    expect(Object.entries(json).filter(([, v]) => v !== null)).toEqual([
      ['F_Nickname', '小李'],
      ['F_Token', 'tok-9'],
      ['F_UserId', 'u9'],
    ]);
  });

  it('restores without a nickname or token when none is stored', async () => {
    seed({ UserInfoF_UserId: 'u9' });
    const { UserInfoManager } = await restored();
    expect(UserInfoManager.userInfo?.F_Nickname).toBeNull();
    expect(UserInfoManager.userInfo?.F_Token).toBeNull();
  });

  it('moves a token left in the preferences to the protected store', async () => {
    seed({ UserInfoF_UserId: 'u9', [TOKEN]: 'tok-old' });
    const { UserInfoManager, loadPrefs } = await restored();
    expect(UserInfoManager.userInfo?.F_Token).toBe('tok-old');
    await (await loadPrefs()).flush();
    expect(storedSecrets()).toEqual({ [TOKEN]: 'tok-old' });
    expect(storedPrefs()[TOKEN]).toBeUndefined();
  });

  it('counts an unreadable protected store as no token and still starts the tasks', async () => {
    seed({ UserInfoF_UserId: 'u9' }, { [TOKEN]: 'tok-9' });
    stores().secure.getItemAsync.mockRejectedValue(new Error('keychain'));
    const { UserInfoManager, tasks } = boot();
    await UserInfoManager.initConfig();
    expect(UserInfoManager.isLogin).toBe(true);
    expect(UserInfoManager.userInfo?.F_Token).toBeNull();
    expect(tasks._runLogCode).toHaveBeenCalled();
    expect(tasks._registerJPush).toHaveBeenCalled();
  });

  it('starts signed out on an empty store when the preferences cannot be loaded', async () => {
    seed({ UserInfoF_UserId: 'u9', JobCity: '北京' });
    stores().asyncStorage.getAllKeys.mockRejectedValue(new Error('io'));
    const { UserInfoManager } = boot();
    UserInfoManager.initConfig().catch(() => {});
    await UserInfoManager.whenRestored();
    expect([UserInfoManager.city, UserInfoManager.runTimes, UserInfoManager.isLogin]).toEqual(['', 1, false]);
  });

  it('has restored by the time the preferences promise settles (no later turn needed)', async () => {
    seed({ JobCity: '成都', UserInfoF_UserId: 'u9' }, { [TOKEN]: 't' });
    const { UserInfoManager, loadPrefs } = boot();
    UserInfoManager.initConfig().catch(() => {});
    await loadPrefs();
    expect([UserInfoManager.city, UserInfoManager.userInfo?.F_Token]).toEqual(['成都', 't']);
  });
});

describe('a stored session that cannot be restored', () => {
  it.each([
    [
      'a user id that is not a text',
      () => seed({ UserInfoF_UserId: 42, UserInfoF_Nickname: '小李' }, { [TOKEN]: 't' }),
    ],
    [
      'a user id that is not JSON',
      () => {
        seed({ UserInfoF_Nickname: '小李' }, { [TOKEN]: 't' });
        stores().asyncStorage.__INTERNAL_MOCK_STORAGE__.UserInfoF_UserId = '{"';
      },
    ],
    ['no user id beside a token', () => seed({ JobCity: '北京' }, { [TOKEN]: 't' })],
    ['no user id beside a token left in the preferences', () => seed({ [TOKEN]: 't' })],
  ])('%s: signed out, and no entry of it stays, the token least', async (_case, store) => {
    store();
    const { UserInfoManager, loadPrefs } = await restored();
    expect([UserInfoManager.isLogin, UserInfoManager.userInfo]).toEqual([false, null]);
    await (await loadPrefs()).flush();
    expect(storedSecrets()).toEqual({});
    expect(
      Object.keys(stores().asyncStorage.__INTERNAL_MOCK_STORAGE__).filter((k) => k.startsWith('UserInfo')),
    ).toEqual([]);
  });
});

describe('a write-back sent under a session that has ended since', () => {
  const userB = { ...signInData, F_UserId: 'u2', F_Token: 'tok-2', F_Nickname: '小张' };

  it.each([
    ['a sign-out', 'refreshUserInfo', () => {}],
    ['a sign-out', 'login', () => {}],
    ['another user signing in', 'refreshUserInfo', 'sign in B'],
    ['another user signing in', 'login', 'sign in B'],
  ] as const)('after %s, %s changes nothing, stored or in memory', async (_after, write, then) => {
    seed({ UserInfoF_UserId: 'u1', UserInfoF_Nickname: '小王' }, { [TOKEN]: 'tok-1' });
    const { UserInfoManager, loadPrefs, tasks } = await restored();
    const sentUnder = UserInfoManager.session;
    UserInfoManager.logout();
    if (then === 'sign in B') UserInfoManager.login({ code: '200', data: userB }, UserInfoManager.session);
    const prefs = await loadPrefs();
    await prefs.flush();
    const [memory, stored, secrets] = [UserInfoManager.userInfo, storedPrefs(), storedSecrets()];
    tasks._runLogCode.mockClear();

    expect(UserInfoManager[write]({ code: '200', data: signInData }, sentUnder)).toBe(false);
    await prefs.flush();
    expect(UserInfoManager.userInfo).toBe(memory);
    expect(UserInfoManager.isLogin).toBe(then === 'sign in B');
    expect([storedPrefs(), storedSecrets()]).toEqual([stored, secrets]);
    expect(tasks._runLogCode).not.toHaveBeenCalled();
  });

  it('a résumé read keeps the session (a write-back under it still applies); a sign-in starts a new one', async () => {
    const { UserInfoManager } = await restored();
    const signedOut = UserInfoManager.session;
    expect(UserInfoManager.login({ code: '200', data: signInData }, signedOut)).toBe(true);
    const signedIn = UserInfoManager.session;
    expect(signedIn).not.toBe(signedOut);
    expect(UserInfoManager.refreshUserInfo({ code: '200', data: { F_Nickname: '王小明' } }, signedIn)).toBe(
      true,
    );
    expect(UserInfoManager.isCurrent(signedIn)).toBe(true);
    expect(UserInfoManager.userInfo?.F_Nickname).toBe('王小明');
  });
});

describe('refreshUserInfo and login', () => {
  it('stores the 15 user entries in key order, the token only in the protected store', async () => {
    const { UserInfoManager, loadPrefs } = await restored();
    const { asyncStorage, secure } = stores();
    asyncStorage.setItem.mockClear();
    UserInfoManager.refreshUserInfo({ code: '200', data: signInData }, UserInfoManager.session);
    expect(UserInfoManager.isLogin).toBe(true);
    expect(UserInfoManager.userInfo?.F_UserId).toBe('u1');
    await (await loadPrefs()).flush();
    const written = asyncStorage.setItem.mock.calls.map(([key]) => key);
    expect(written).toEqual(USER_KEYS.filter((k) => k !== 'F_Token').map((k) => `UserInfo${k}`));
    expect(secure.setItemAsync.mock.calls).toEqual([[TOKEN, 'tok-1']]);
    const stored = storedPrefs();
    expect(stored[TOKEN]).toBeUndefined();
    expect(stored.UserInfoF_Device_type).toBe('2');
    expect(stored.UserInfoF_Nickname).toBe('小王');
  });

  it('removes the entries of fields the new record lacks', async () => {
    const { UserInfoManager, loadPrefs } = await restored();
    UserInfoManager.refreshUserInfo({ code: '200', data: signInData }, UserInfoManager.session);
    UserInfoManager.refreshUserInfo(
      { code: '200', data: { F_UserId: 'u1', F_Token: 'tok-2' } },
      UserInfoManager.session,
    );
    expect(UserInfoManager.userInfo?.F_Mobile).toBeNull();
    await (await loadPrefs()).flush();
    expect(storedPrefs()).toEqual({ RunTimes: 1, UserInfoF_Nickname: '', UserInfoF_UserId: 'u1' });
    expect(storedSecrets()).toEqual({ [TOKEN]: 'tok-2' });
  });

  it('keeps the session user id and token when a résumé answer lacks them', async () => {
    const { UserInfoManager, loadPrefs } = await restored();
    UserInfoManager.refreshUserInfo({ code: '200', data: signInData }, UserInfoManager.session);
    UserInfoManager.refreshUserInfo(
      { code: '200', data: { F_Nickname: '王小明', F_Mobile: '13800001111' } },
      UserInfoManager.session,
    );
    const user = UserInfoManager.userInfo;
    expect([user?.F_UserId, user?.F_Token, user?.F_Nickname]).toEqual(['u1', 'tok-1', '王小明']);
    await (await loadPrefs()).flush();
    expect(storedPrefs().UserInfoF_UserId).toBe('u1');
    expect(storedSecrets()).toEqual({ [TOKEN]: 'tok-1' });
  });

  it.each([
    ['"data" missing', { code: '200' }],
    ['"data" a list', { code: '200', data: [signInData] }],
    ['"data" a text', { code: '200', data: 'ok' }],
    ['a wrong kind in "data"', { code: '200', data: { ...signInData, F_UserId: 7 } }],
  ])('fails before changing anything when %s', async (_case, answer) => {
    const { UserInfoManager, loadPrefs, tasks } = await restored();
    UserInfoManager.refreshUserInfo({ code: '200', data: signInData }, UserInfoManager.session);
    const before = UserInfoManager.userInfo;
    const prefs = await loadPrefs();
    await prefs.flush();
    const snapshot = storedPrefs();
    expect(() => UserInfoManager.login(answer, UserInfoManager.session)).toThrow();
    expect(UserInfoManager.userInfo).toBe(before);
    expect(UserInfoManager.isLogin).toBe(true);
    await prefs.flush();
    expect(storedPrefs()).toEqual(snapshot);
    expect(tasks._runLogCode).not.toHaveBeenCalled();
  });

  it('login stores the user, then sends the launch log with it', async () => {
    const { UserInfoManager, tasks } = await restored();
    let userAtLog: string | null | undefined;
    tasks._runLogCode.mockImplementation(async () => {
      userAtLog = UserInfoManager.userInfo?.F_UserId;
    });
    UserInfoManager.login({ code: '200', data: signInData }, UserInfoManager.session);
    expect(tasks._runLogCode).toHaveBeenCalledTimes(1);
    expect(userAtLog).toBe('u1');
  });
});

describe('logout', () => {
  it('removes the 15 entries (the token from the protected store) and keeps city and launch count', async () => {
    seed({ JobCity: '北京' });
    const { UserInfoManager, loadPrefs } = await restored();
    UserInfoManager.refreshUserInfo({ code: '200', data: signInData }, UserInfoManager.session);
    const prefs = await loadPrefs();
    await prefs.flush();
    const { asyncStorage, secure } = stores();
    asyncStorage.removeItem.mockClear();
    UserInfoManager.logout();
    expect([UserInfoManager.isLogin, UserInfoManager.userInfo]).toEqual([false, null]);
    await prefs.flush();
    const removed = asyncStorage.removeItem.mock.calls.map(([key]) => key);
    expect(removed).toEqual(USER_KEYS.filter((k) => k !== 'F_Token').map((k) => `UserInfo${k}`));
    expect(secure.deleteItemAsync.mock.calls).toEqual([[TOKEN]]);
    expect(storedPrefs()).toEqual({ JobCity: '北京', RunTimes: 1 });
    expect(storedSecrets()).toEqual({});
    expect(UserInfoManager.city).toBe('北京');
  });

  it('leaves nothing behind after a sign-in quickly followed by a sign-out on slow stores', async () => {
    const { UserInfoManager, loadPrefs } = await restored();
    const { asyncStorage, secure } = stores();
    asyncStorage.setItem.mockImplementation((key, value) =>
      later(5, () => {
        asyncStorage.__INTERNAL_MOCK_STORAGE__[key] = value;
      }),
    );
    secure.setItemAsync.mockImplementation((key, value) =>
      later(30, () => void secure.__store.set(key, value)),
    );
    UserInfoManager.login({ code: '200', data: signInData }, UserInfoManager.session);
    UserInfoManager.logout();
    await (await loadPrefs()).flush();
    await later(40, () => {});
    expect(Object.keys(storedPrefs()).filter((k) => k.startsWith('UserInfo'))).toEqual([]);
    expect(storedSecrets()).toEqual({});

    jest.resetModules();
    const next = await restored();
    expect(next.UserInfoManager.isLogin).toBe(false);
  });

  it('signs in again after a restart with the stored id, nickname and token only', async () => {
    const first = await restored();
    first.UserInfoManager.login({ code: '200', data: signInData }, first.UserInfoManager.session);
    await (await first.loadPrefs()).flush();
    const storage = { ...stores().asyncStorage.__INTERNAL_MOCK_STORAGE__ };
    const secrets = storedSecrets();

    jest.resetModules();
    stores().asyncStorage.__INTERNAL_MOCK_STORAGE__ = storage;
    seed({}, secrets);
    const { UserInfoManager } = await restored();
    const user = UserInfoManager.userInfo;
    expect([user?.F_UserId, user?.F_Nickname, user?.F_Token, user?.F_Mobile]).toEqual([
      'u1',
      '小王',
      'tok-1',
      null,
    ]);
    expect(UserInfoManager.runTimes).toBe(2);
  });
});

describe('a sign-in answer without "F_Token"', () => {
  it('leaves the session without a token, in this run and after a restart', async () => {
    const { F_Token: _token, ...withoutToken } = signInData;
    const first = await restored();
    first.UserInfoManager.login({ code: '200', data: withoutToken }, first.UserInfoManager.session);
    expect(first.UserInfoManager.userInfo?.F_Token).toBeNull();
    await (await first.loadPrefs()).flush();
    expect(storedSecrets()).toEqual({});
    const storage = { ...stores().asyncStorage.__INTERNAL_MOCK_STORAGE__ };

    jest.resetModules();
    stores().asyncStorage.__INTERNAL_MOCK_STORAGE__ = storage;
    const { UserInfoManager } = await restored();
    expect([UserInfoManager.userInfo?.F_UserId, UserInfoManager.userInfo?.F_Token]).toEqual(['u1', null]);
  });
});

describe('saveJobCity', () => {
  it.each([
    ['北京城区', '北京', '北京'],
    ['深圳市', '深圳', '深圳'],
    ['市', '', '全国'],
    ['市中心城区', '中心', '中心'],
  ])('%s: city %p, stored %p', async (name, city, stored) => {
    const { UserInfoManager, loadPrefs } = await restored();
    UserInfoManager.saveJobCity(name);
    expect(UserInfoManager.city).toBe(city);
    await (await loadPrefs()).flush();
    expect(storedPrefs().JobCity).toBe(stored);
  });

  it('restores "全国" on the next start', async () => {
    seed({ JobCity: '全国' });
    const { UserInfoManager } = await restored();
    expect(UserInfoManager.city).toBe('全国');
  });
});

describe('initConfig', () => {
  function recordOrder(tasks: Tasks): string[] {
    const order: string[] = [];
    for (const [name, fn] of Object.entries(tasks)) {
      fn.mockImplementation(async () => {
        order.push(name);
      });
    }
    return order;
  }

  it('restores, waits for the testing config, then starts the tasks in order', async () => {
    seed({ UserInfoF_UserId: 'u9' });
    const { UserInfoManager, tasks } = boot();
    const order = recordOrder(tasks);
    let finishConfig: () => void = () => {};
    tasks._initTestingConfig.mockImplementation(
      () =>
        new Promise<void>((resolve) => {
          order.push('_initTestingConfig');
          finishConfig = resolve;
        }),
    );
    const done = UserInfoManager.initConfig();
    await UserInfoManager.whenRestored();
    await later(5, () => {});
    expect(order).toEqual(['_initTestingConfig']);
    finishConfig();
    await done;
    // jest-expo/ios: an iPhone, so no device information.
    expect(order).toEqual([
      '_initTestingConfig',
      '_runLogCode',
      '_initJobList',
      '_getServer',
      '_registerJPush',
    ]);
  });

  it('sends no launch log without a stored user', async () => {
    const { UserInfoManager, tasks } = boot();
    const order = recordOrder(tasks);
    await UserInfoManager.initConfig();
    expect(order).toEqual(['_initTestingConfig', '_initJobList', '_getServer', '_registerJPush']);
  });

  it('asks for the device information on Android', async () => {
    jest.doMock('@/basic/platform', () => ({ isIphone: false, IS_WEB: false }));
    const { UserInfoManager, tasks } = boot();
    const order = recordOrder(tasks);
    await UserInfoManager.initConfig();
    expect(order).toEqual([
      '_initTestingConfig',
      'getDeviceInfo',
      '_initJobList',
      '_getServer',
      '_registerJPush',
    ]);
  });

  it('keeps every failure local and silent', async () => {
    seed({ UserInfoF_UserId: 'u9' });
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      const { UserInfoManager, tasks } = boot();
      tasks._initTestingConfig.mockRejectedValue(new Error('config'));
      tasks._runLogCode.mockRejectedValue(new Error('log'));
      tasks._initJobList.mockImplementation(() => {
        throw new Error('sync');
      });
      await expect(UserInfoManager.initConfig()).resolves.toBeUndefined();
      expect(tasks._getServer).toHaveBeenCalled();
      expect(tasks._registerJPush).toHaveBeenCalled();
      await later(10, () => {});
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });

  it('ends before the other steps when the restore fails, and still lets start-up go on', async () => {
    jest.doMock('./prefs', () => ({
      protectedKeys: ['UserInfoF_Token'],
      loadPrefs: () => Promise.reject(new Error('broken')),
    }));
    const { UserInfoManager, tasks } = boot();
    await expect(UserInfoManager.initConfig()).resolves.toBeUndefined();
    await expect(UserInfoManager.whenRestored()).resolves.toBeUndefined();
    for (const fn of Object.values(tasks)) expect(fn).not.toHaveBeenCalled();
  });
});
