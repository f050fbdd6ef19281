import { NativeModules } from 'react-native';

import type { AndroidBridgeChannel, AndroidBridgeMethod } from './types';

type HostMethod = (args?: Record<string, string>) => unknown;

// The host module "AndroidBridgeChannel" is the app's own Android code, built outside this repository.
function hostMethod(method: AndroidBridgeMethod): HostMethod | null {
  const host: unknown = NativeModules.AndroidBridgeChannel;
  if (typeof host !== 'object' || host === null) return null;
  const fn: unknown = (host as Record<string, unknown>)[method];
  return typeof fn === 'function' ? (fn.bind(host) as HostMethod) : null;
}

export const androidBridgeChannel = {
  invokeMethod(method: AndroidBridgeMethod, args?: Record<string, string>): Promise<unknown> {
    const fn = hostMethod(method);
    if (!fn) {
      return Promise.reject(new Error(`AndroidBridgeChannel: the host module does not provide "${method}"`));
    }
    try {
      return Promise.resolve(args === undefined ? fn() : fn(args));
    } catch (error) {
      return Promise.reject(error);
    }
  },
} satisfies AndroidBridgeChannel;
