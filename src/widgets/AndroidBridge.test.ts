import { androidBridgeChannel } from '@/platform/androidBridge';
import { getAndriodChannel, getDeviceInfoForAndroid, openQQServer } from './AndroidBridge';

jest.mock('@/platform/androidBridge', () => ({ androidBridgeChannel: { invokeMethod: jest.fn() } }));

const invoke = jest.mocked(androidBridgeChannel.invokeMethod);
const log = jest.spyOn(console, 'log').mockImplementation(() => {});

beforeEach(() => jest.clearAllMocks());

describe('getAndriodChannel', () => {
  it('gives and logs the host’s channel text', async () => {
    invoke.mockResolvedValue('huawei');
    await expect(getAndriodChannel()).resolves.toBe('huawei');
    expect(invoke).toHaveBeenCalledWith('getAndroidChannel');
    expect(log).toHaveBeenCalledWith('channel=huawei');
  });

  it.each([null, undefined, 7, { channel: 'huawei' }])('rejects the non-text answer %j', async (answer) => {
    invoke.mockResolvedValue(answer);
    await expect(getAndriodChannel()).rejects.toThrow();
    expect(log).not.toHaveBeenCalled();
  });

  it('fails when the host fails', async () => {
    invoke.mockRejectedValue(new Error('no host'));
    await expect(getAndriodChannel()).rejects.toThrow('no host');
  });
});

describe('getDeviceInfoForAndroid', () => {
  it('waits for the host and ignores its answer', async () => {
    invoke.mockResolvedValue({ imei: 'x' });
    await expect(getDeviceInfoForAndroid()).resolves.toBeUndefined();
    expect(invoke).toHaveBeenCalledWith('getDeviceInfo');
  });
});

describe('openQQServer', () => {
  it('sends the number and lets a failure pass unnoticed', async () => {
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      invoke.mockRejectedValue(new Error('no QQ'));
      expect(openQQServer('800012345')).toBeUndefined();
      expect(invoke).toHaveBeenCalledWith('openQQServer', { qq: '800012345' });
      await new Promise((resolve) => setTimeout(resolve, 10));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });
});
