import { DeviceEventEmitter, Platform, type NativeModules as Modules } from 'react-native';

import type { PushHandlers, PushService } from './types';

// Only the vendor's native module is faked: its React Native package runs as shipped.
type FakeVendorModule = Record<
  'setDebugMode' | 'setChannel' | 'init' | 'setupWithConfig' | 'setBadge' | 'setBadgeNumber',
  jest.Mock
>;

type Layer = { push: PushService; vendor: FakeVendorModule };

function nativeLayer(os: 'ios' | 'android', linked = true): Layer {
  const vendor: FakeVendorModule = {
    setDebugMode: jest.fn(),
    setChannel: jest.fn(),
    init: jest.fn(),
    setupWithConfig: jest.fn(),
    setBadge: jest.fn(),
    setBadgeNumber: jest.fn(),
  };
  // The package reads the platform and the event emitter when called, through this registry.
  jest.replaceProperty(Platform, 'OS', os);
  let layer: Layer | undefined;
  jest.isolateModules(() => {
    const modules: typeof Modules = jest.requireActual('react-native').NativeModules;
    modules.JPushModule = linked ? vendor : undefined;
    const { pushService } = jest.requireActual<typeof import('./index')>('./index');
    layer = { push: pushService, vendor };
  });
  return layer!;
}

function handlers(): jest.Mocked<PushHandlers> {
  return { onReceiveNotification: jest.fn(), onOpenNotification: jest.fn(), onReceiveMessage: jest.fn() };
}

/** The start-up's push set-up, as the background task makes it. */
function startUp(push: PushService, channel: string, h: PushHandlers): Promise<void> {
  push.addEventHandler(h);
  push.setup({ appKey: '0123456789abcdef01234567', channel, production: true, debug: false });
  push.applyPushAuthority({ sound: true, alert: true, badge: true });
  return push.setBadge(0);
}

afterEach(() => {
  jest.restoreAllMocks();
});

describe('push layer over the vendor package', () => {
  it('on iPhone sets up with the key, the channel and production mode, then clears the badge', async () => {
    const { push, vendor } = nativeLayer('ios');
    await startUp(push, 'App Store', handlers());
    expect(vendor.setDebugMode).toHaveBeenCalledWith(false);
    expect(vendor.setupWithConfig).toHaveBeenCalledWith({
      appKey: '0123456789abcdef01234567',
      channel: 'App Store',
      production: true,
    });
    expect(vendor.setChannel).not.toHaveBeenCalled();
    expect(vendor.init).not.toHaveBeenCalled();
    expect(vendor.setBadge).toHaveBeenCalledWith({ badge: 0, appBadge: 0 });
  });

  it('on Android gives the channel before the set-up, then clears the badge', async () => {
    const { push, vendor } = nativeLayer('android');
    await startUp(push, 'huawei', handlers());
    expect(vendor.setDebugMode).toHaveBeenCalledWith(false);
    expect(vendor.setChannel).toHaveBeenCalledWith({ channel: 'huawei' });
    expect(vendor.init).toHaveBeenCalledTimes(1);
    expect(vendor.setChannel.mock.invocationCallOrder[0]).toBeLessThan(
      vendor.init.mock.invocationCallOrder[0],
    );
    expect(vendor.setupWithConfig).not.toHaveBeenCalled();
    expect(vendor.setBadgeNumber).toHaveBeenCalledWith({ badge: 0, appBadge: 0 });
  });

  it.each(['ios', 'android'] as const)('on %s hands the vendor events to the three handlers', (os) => {
    const { push } = nativeLayer(os);
    const h = handlers();
    push.addEventHandler(h);
    const arrived = { messageID: '1', title: '新职位', notificationEventType: 'notificationArrived' };
    const opened = { messageID: '2', notificationEventType: 'notificationOpened' };
    const dismissed = { messageID: '3', notificationEventType: 'notificationDismissed' };
    const custom = { messageID: '4', content: '自定义' };
    DeviceEventEmitter.emit('NotificationEvent', arrived);
    DeviceEventEmitter.emit('NotificationEvent', opened);
    DeviceEventEmitter.emit('NotificationEvent', dismissed);
    DeviceEventEmitter.emit('CustomMessageEvent', custom);
    expect(h.onReceiveNotification.mock.calls).toEqual([[arrived]]);
    expect(h.onOpenNotification.mock.calls).toEqual([[opened]]);
    expect(h.onReceiveMessage.mock.calls).toEqual([[custom]]);
    DeviceEventEmitter.removeAllListeners('NotificationEvent');
    DeviceEventEmitter.removeAllListeners('CustomMessageEvent');
  });

  it('keeps the local layer where the vendor module is not linked', async () => {
    const { push, vendor } = nativeLayer('android', false);
    await startUp(push, 'huawei', handlers());
    expect(Object.values(vendor).every((fn) => fn.mock.calls.length === 0)).toBe(true);
  });
});
