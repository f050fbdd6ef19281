import { Linking, NativeModules } from 'react-native';

import { Settings } from '@/basic/settings';
import { LoginProvide } from '@/module/login/LoginProvide';
import { installFakeApi, settle } from '@/testing/fakeApi';
import { smsVerification } from '@/platform/sms';
import { androidBridgeChannel } from './index';

// The app config as the native project carries it; a test may take the channel out.
const mockAppConfig: { extra: Record<string, unknown> } = { extra: {} };
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    get expoConfig() {
      return mockAppConfig;
    },
  },
}));
jest.mock('expo-device', () => ({ modelName: 'Mi 11', manufacturer: 'Xiaomi', osVersion: '13' }));
jest.mock('expo-application', () => ({
  nativeApplicationVersion: '1.0.0',
  nativeBuildVersion: '7',
  applicationId: 'com.orvelle.parttime',
  getAndroidId: () => 'a1b2c3',
}));
jest.mock('@/basic/platform', () => ({ isIphone: false, IS_WEB: false }));
jest.mock('@/basic/AppToast', () => ({ AppToast: { showMessage: jest.fn() } }));
jest.mock('@/managers/startupTasks', () => ({ _runLogCode: jest.fn(async () => {}) }));
jest.mock('@/platform/sms', () => ({
  smsVerification: { getVerificationCode: jest.fn(), commitVerificationCode: jest.fn() },
}));

const openURL = jest.spyOn(Linking, 'openURL');
const fetchSpy = jest.spyOn(global, 'fetch');

beforeEach(() => {
  jest.clearAllMocks();
  openURL.mockResolvedValue(true);
  mockAppConfig.extra = { androidChannel: 'huawei' };
});

afterEach(() => {
  delete NativeModules.AndroidBridgeChannel;
});

describe('Android host channel without a linked host module', () => {
  it('answers the channel the app config carries, else the build setting', async () => {
    await expect(androidBridgeChannel.invokeMethod('getAndroidChannel')).resolves.toBe('huawei');
    mockAppConfig.extra = {};
    await expect(androidBridgeChannel.invokeMethod('getAndroidChannel')).resolves.toBe(
      Settings.androidChannel,
    );
  });

  it('gathers the device information and sends it nowhere', async () => {
    await expect(androidBridgeChannel.invokeMethod('getDeviceInfo')).resolves.toEqual({
      model: 'Mi 11',
      manufacturer: 'Xiaomi',
      osVersion: '13',
      appVersion: '1.0.0',
      buildNumber: '7',
    });
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  it('opens the QQ chat with the number URL-encoded', async () => {
    await androidBridgeChannel.invokeMethod('openQQServer', { qq: '800 12&3' });
    expect(openURL).toHaveBeenCalledWith(
      'mqqwpa://im/chat?chat_type=wpa&uin=800%2012%263&version=1&src_type=web',
    );
  });

  it('passes on a failed chat launch as a rejection', async () => {
    openURL.mockRejectedValueOnce(new Error('no QQ'));
    await expect(androidBridgeChannel.invokeMethod('openQQServer', { qq: '800012345' })).rejects.toThrow(
      'no QQ',
    );
  });

  it('lets sign-in send its request with the build channel', async () => {
    jest.mocked(smsVerification.commitVerificationCode).mockResolvedValue({ error: null });
    const api = installFakeApi();
    try {
      const vm = new LoginProvide();
      vm.setAgree(true);
      vm.mobilelogin('13800138000', '1234', () => {});
      await settle();
      expect(api.requests.map((r) => r.url)).toEqual(['/api/apppart/UserLogin?code=1']);
      expect(api.requests[0].params).toMatchObject({ F_Channel: 'huawei', F_Device_type: 0 });
    } finally {
      api.restore();
    }
  });
});

describe('a linked host module', () => {
  it('takes precedence and gets the arguments', async () => {
    const host = { getAndroidChannel: jest.fn().mockResolvedValue('oppo'), openQQServer: jest.fn() };
    NativeModules.AndroidBridgeChannel = host;
    await expect(androidBridgeChannel.invokeMethod('getAndroidChannel')).resolves.toBe('oppo');
    await androidBridgeChannel.invokeMethod('openQQServer', { qq: '800012345' });
    expect(host.getAndroidChannel).toHaveBeenCalledWith();
    expect(host.openQQServer).toHaveBeenCalledWith({ qq: '800012345' });
    expect(openURL).not.toHaveBeenCalled();
    await expect(androidBridgeChannel.invokeMethod('getDeviceInfo')).rejects.toThrow(
      'AndroidBridgeChannel: the host module does not provide "getDeviceInfo"',
    );
  });

  it('turns a host method that throws into a rejection', async () => {
    NativeModules.AndroidBridgeChannel = {
      getDeviceInfo: () => {
        throw new Error('boom');
      },
    };
    await expect(androidBridgeChannel.invokeMethod('getDeviceInfo')).rejects.toThrow('boom');
  });
});
