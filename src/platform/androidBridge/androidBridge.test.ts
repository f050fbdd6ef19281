import { NativeModules } from 'react-native';

import { androidBridgeChannel } from './index';

afterEach(() => {
  delete NativeModules.AndroidBridgeChannel;
});

describe('native Android host channel', () => {
  it('rejects with a clear error while the host module is missing', async () => {
    await expect(androidBridgeChannel.invokeMethod('getAndroidChannel')).rejects.toThrow(
      'AndroidBridgeChannel: the host module does not provide "getAndroidChannel"',
    );
  });

  it('calls the host module’s method with the arguments', async () => {
    const host = { getAndroidChannel: jest.fn().mockResolvedValue('huawei'), openQQServer: jest.fn() };
    NativeModules.AndroidBridgeChannel = host;
    await expect(androidBridgeChannel.invokeMethod('getAndroidChannel')).resolves.toBe('huawei');
    await androidBridgeChannel.invokeMethod('openQQServer', { qq: '800012345' });
    expect(host.getAndroidChannel).toHaveBeenCalledWith();
    expect(host.openQQServer).toHaveBeenCalledWith({ qq: '800012345' });
    await expect(androidBridgeChannel.invokeMethod('getDeviceInfo')).rejects.toThrow('"getDeviceInfo"');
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
