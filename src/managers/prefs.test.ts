import { later, seed, storedPrefs, storedSecrets, stores } from '@/testing/stores';

jest.mock('expo-secure-store', () => require('@/testing/stores').secureStoreMock());

type PrefsModule = typeof import('./prefs');

// Each test starts a fresh run: new module state, empty stores.
function prefsModule(): PrefsModule {
  return require('./prefs');
}

beforeEach(() => {
  jest.resetModules();
});

describe('loading', () => {
  it('reads every value back with its kind', async () => {
    seed({ OlvaneDidLoad: true, RunTimes: 3, JobCity: '北京' });
    const prefs = await prefsModule().loadPrefs();
    expect(prefs.getBool('OlvaneDidLoad')).toBe(true);
    expect(prefs.getInt('RunTimes')).toBe(3);
    expect(prefs.getString('JobCity')).toBe('北京');
    // A value of another kind reads as none.
    expect(prefs.getString('OlvaneDidLoad')).toBeNull();
    expect(prefs.getBool('JobCity')).toBeNull();
    expect(prefs.getInt('Missing')).toBeNull();
  });

  it('skips values it did not write (other keys of the web localStorage)', async () => {
    seed({ JobCity: '上海' });
    const raw = stores().asyncStorage.__INTERNAL_MOCK_STORAGE__;
    raw['not-json'] = 'abc';
    raw['secure:UserInfoF_Token'] = JSON.stringify({ secret: '12345' });
    const prefs = await prefsModule().loadPrefs();
    expect(prefs.keys()).toEqual(['JobCity']);
  });

  it('loads once: every call gives the same promise', async () => {
    const { loadPrefs } = prefsModule();
    const first = loadPrefs();
    expect(loadPrefs()).toBe(first);
    await first;
    expect(stores().asyncStorage.getAllKeys).toHaveBeenCalledTimes(1);
  });

  it('tries a failed load once more', async () => {
    seed({ JobCity: '广州' });
    stores().asyncStorage.getAllKeys.mockRejectedValueOnce(new Error('io'));
    const prefs = await prefsModule().loadPrefs();
    expect(prefs.getString('JobCity')).toBe('广州');
  });

  it('starts on an empty store that still writes when the load fails twice', async () => {
    seed({ JobCity: '广州' });
    const { asyncStorage } = stores();
    asyncStorage.getAllKeys.mockRejectedValueOnce(new Error('io')).mockRejectedValueOnce(new Error('io'));
    const prefs = await prefsModule().loadPrefs();
    expect(prefs.keys()).toEqual([]);
    prefs.setBool('OlvaneDidLoad', true);
    await prefs.flush();
    expect(storedPrefs().OlvaneDidLoad).toBe(true);
  });
});

describe('writing', () => {
  it('changes the memory at once and stores JSON-encoded values', async () => {
    const prefs = await prefsModule().loadPrefs();
    prefs.setString('JobCity', '深圳');
    prefs.setInt('RunTimes', 2);
    prefs.setBool('OlvaneDidLoad', true);
    expect(prefs.getString('JobCity')).toBe('深圳');
    await prefs.flush();
    expect(stores().asyncStorage.__INTERNAL_MOCK_STORAGE__).toEqual({
      JobCity: '"深圳"',
      RunTimes: '2',
      OlvaneDidLoad: 'true',
    });
    prefs.remove('JobCity');
    expect(prefs.getString('JobCity')).toBeNull();
    await prefs.flush();
    expect(Object.keys(storedPrefs())).toEqual(['RunTimes', 'OlvaneDidLoad']);
  });

  it('applies writes in call order even when an earlier one is slow', async () => {
    const prefs = await prefsModule().loadPrefs();
    const { asyncStorage } = stores();
    asyncStorage.setItem.mockImplementationOnce((key, value) =>
      later(20, () => {
        asyncStorage.__INTERNAL_MOCK_STORAGE__[key] = value;
      }),
    );
    prefs.setString('UserInfoF_UserId', 'u1');
    prefs.remove('UserInfoF_UserId');
    await prefs.flush();
    await later(30, () => {});
    expect(storedPrefs()).toEqual({});
  });

  it('drops a failed write and goes on with the next', async () => {
    const prefs = await prefsModule().loadPrefs();
    stores().asyncStorage.setItem.mockRejectedValueOnce(new Error('disk full'));
    prefs.setString('JobCity', '杭州');
    prefs.setInt('RunTimes', 5);
    await prefs.flush();
    expect(storedPrefs()).toEqual({ RunTimes: 5 });
    expect(prefs.getString('JobCity')).toBe('杭州');
  });
});

describe('protected entries', () => {
  const TOKEN = 'UserInfoF_Token';

  it('are read with the preferences and written only to the protected store, in call order', async () => {
    seed({}, { [TOKEN]: 'old' });
    const prefs = await prefsModule().loadPrefs();
    expect(prefs.getProtected(TOKEN)).toBe('old');
    const { secure } = stores();
    secure.setItemAsync.mockImplementationOnce((key, value) =>
      later(20, () => void secure.__store.set(key, value)),
    );
    prefs.setProtected(TOKEN, 'new');
    prefs.removeProtected(TOKEN);
    expect(prefs.getProtected(TOKEN)).toBeNull();
    await prefs.flush();
    await later(30, () => {});
    expect(storedSecrets()).toEqual({});
    expect(storedPrefs()).toEqual({});
  });

  it('count an unreadable protected entry as none', async () => {
    seed({ JobCity: '北京' }, { [TOKEN]: 't' });
    stores().secure.getItemAsync.mockRejectedValueOnce(new Error('keychain locked'));
    const prefs = await prefsModule().loadPrefs();
    expect(prefs.getProtected(TOKEN)).toBeNull();
    expect(prefs.getString('JobCity')).toBe('北京');
  });

  it('move a token left in the preferences, removing it there only after the protected write', async () => {
    seed({ [TOKEN]: 'legacy', JobCity: '北京' });
    const { secure } = stores();
    let finishWrite: () => void = () => {};
    secure.setItemAsync.mockImplementationOnce(
      (key, value) =>
        new Promise<void>((resolve) => {
          finishWrite = () => {
            secure.__store.set(key, value);
            resolve();
          };
        }),
    );
    const prefs = await prefsModule().loadPrefs();
    expect(prefs.getProtected(TOKEN)).toBe('legacy');
    expect(prefs.keys()).toEqual(['JobCity']);
    await new Promise((r) => setTimeout(r, 5));
    expect(storedPrefs()[TOKEN]).toBe('legacy');
    finishWrite();
    await prefs.flush();
    expect(storedSecrets()).toEqual({ [TOKEN]: 'legacy' });
    expect(storedPrefs()).toEqual({ JobCity: '北京' });
  });

  it('keep the token in the preferences when moving it fails, and retry next start', async () => {
    seed({ [TOKEN]: 'legacy' });
    stores().secure.setItemAsync.mockRejectedValueOnce(new Error('keychain'));
    const prefs = await prefsModule().loadPrefs();
    await prefs.flush();
    expect(storedPrefs()).toEqual({ [TOKEN]: 'legacy' });
    expect(storedSecrets()).toEqual({});
  });

  it('prefer the protected copy and drop the stale one from the preferences', async () => {
    seed({ [TOKEN]: 'stale' }, { [TOKEN]: 'current' });
    const prefs = await prefsModule().loadPrefs();
    expect(prefs.getProtected(TOKEN)).toBe('current');
    await prefs.flush();
    expect(storedPrefs()).toEqual({});
    expect(storedSecrets()).toEqual({ [TOKEN]: 'current' });
  });

  it('leave nothing behind when removed while the move is still pending', async () => {
    seed({ [TOKEN]: 'legacy' });
    const { secure } = stores();
    secure.setItemAsync.mockImplementationOnce((key, value) =>
      later(20, () => void secure.__store.set(key, value)),
    );
    const prefs = await prefsModule().loadPrefs();
    prefs.removeProtected(TOKEN);
    await prefs.flush();
    await later(30, () => {});
    expect(storedPrefs()).toEqual({});
    expect(storedSecrets()).toEqual({});
  });
});
