import type { AndroidBridgeChannel, AndroidBridgeMethod } from './types';

// The browser has no Android host: fixed answers keep the channel-carrying requests going.
const ANSWERS: Record<AndroidBridgeMethod, string | null> = {
  getAndroidChannel: 'web',
  getDeviceInfo: null,
  openQQServer: null,
};

export const androidBridgeChannel = {
  async invokeMethod(method: AndroidBridgeMethod): Promise<unknown> {
    return ANSWERS[method];
  },
} satisfies AndroidBridgeChannel;
