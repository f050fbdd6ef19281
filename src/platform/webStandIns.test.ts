import appConfig from '../../app.json';
import { androidBridgeChannel as webChannel } from './androidBridge/index.web';
import type { AndroidBridgeChannel } from './androidBridge/types';
import { packageInfo } from './packageInfo/index.web';
import { permissions as webPermissions } from './permissions/index.web';
import type { PermissionService } from './permissions/types';
import { pushService } from './push/index.web';

// As the app sees them: through their interfaces.
const androidBridgeChannel: AndroidBridgeChannel = webChannel;
const permissions: PermissionService = webPermissions;

jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: jest.requireActual('../../app.json').expo },
}));

describe('web stand-ins', () => {
  it('reads the package information from the app config', async () => {
    await expect(packageInfo.getPackageInfo()).resolves.toEqual({
      appName: 'Orvelle',
      packageName: appConfig.expo.android.package,
      version: '1.0.0',
      buildNumber: appConfig.expo.extra.buildNumber,
    });
  });

  it('answers the Android host channel at once', async () => {
    await expect(androidBridgeChannel.invokeMethod('getAndroidChannel')).resolves.toBe('web');
    await expect(androidBridgeChannel.invokeMethod('getDeviceInfo')).resolves.toBeNull();
    await expect(androidBridgeChannel.invokeMethod('openQQServer', { qq: '800012345' })).resolves.toBeNull();
  });

  it.each(['phone', 'storage'] as const)('reports the %s group granted', async (group) => {
    await expect(permissions.status(group)).resolves.toBe('granted');
    await expect(permissions.request(group)).resolves.toBe('granted');
  });

  it('has no settings page to open', async () => {
    await expect(permissions.openAppSettings()).resolves.toBe(false);
  });

  it('keeps the push handlers and the set-up', async () => {
    const handlers = {
      onReceiveNotification: jest.fn(),
      onOpenNotification: jest.fn(),
      onReceiveMessage: jest.fn(),
    };
    pushService.addEventHandler(handlers);
    const options = { appKey: '0123456789abcdef01234567', channel: 'web', production: true, debug: false };
    pushService.setup(options);
    pushService.applyPushAuthority({ sound: true, alert: true, badge: true });
    await expect(pushService.setBadge(0)).resolves.toBeUndefined();
    expect(pushService.setupOptions).toEqual(options);
    pushService.emit('onOpenNotification', { id: 1 });
    expect(handlers.onOpenNotification).toHaveBeenCalledWith({ id: 1 });
    expect(handlers.onReceiveNotification).not.toHaveBeenCalled();
  });
});

describe('web device id', () => {
  const globals = globalThis as { localStorage?: Pick<Storage, 'getItem' | 'setItem'> };
  afterEach(() => {
    delete globals.localStorage;
  });

  function freshDeviceId(): Promise<string> {
    let id: Promise<string> | undefined;
    jest.isolateModules(() => {
      id = jest
        .requireActual<typeof import('./deviceId/index.web')>('./deviceId/index.web')
        .deviceId.getDeviceId();
    });
    return id!;
  }

  it('makes one random id and keeps it in local storage', async () => {
    const stored = new Map<string, string>();
    globals.localStorage = {
      getItem: (key) => stored.get(key) ?? null,
      setItem: (key, value) => void stored.set(key, value),
    };
    const first = await freshDeviceId();
    expect(first).toMatch(/^[0-9a-f-]{32,36}$/);
    expect([...stored.values()]).toEqual([first]);
    await expect(freshDeviceId()).resolves.toBe(first);
  });

  it('keeps one id for the run where storage is blocked', async () => {
    globals.localStorage = {
      getItem: () => {
        throw new Error('blocked');
      },
      setItem: () => {
        throw new Error('blocked');
      },
    };
    let deviceId: typeof import('./deviceId/index.web').deviceId | undefined;
    jest.isolateModules(() => {
      deviceId = jest.requireActual<typeof import('./deviceId/index.web')>('./deviceId/index.web').deviceId;
    });
    const first = await deviceId!.getDeviceId();
    expect(first).not.toBe('');
    await expect(deviceId!.getDeviceId()).resolves.toBe(first);
  });
});
