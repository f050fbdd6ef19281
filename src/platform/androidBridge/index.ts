import * as Application from 'expo-application';
import Constants from 'expo-constants';
import * as Device from 'expo-device';
import { Linking, NativeModules } from 'react-native';

import { Settings } from '@/basic/settings';
import type { AndroidBridgeChannel, AndroidBridgeMethod } from './types';

type HostMethod = (args?: Record<string, string>) => unknown;

/** A linked native module "AndroidBridgeChannel" (a host build's own Android code), or null. */
function linkedHost(): Record<string, unknown> | null {
  const host: unknown = NativeModules.AndroidBridgeChannel;
  return typeof host === 'object' && host !== null ? (host as Record<string, unknown>) : null;
}

function linkedMethod(host: Record<string, unknown>, method: AndroidBridgeMethod): HostMethod | null {
  const fn = host[method];
  return typeof fn === 'function' ? (fn.bind(host) as HostMethod) : null;
}

/** The build's channel as the app config carries it into the native project; else the build setting. */
function buildChannel(): string {
  const channel: unknown = Constants.expoConfig?.extra?.androidChannel;
  return typeof channel === 'string' && channel !== '' ? channel : Settings.androidChannel;
}

/** Android's QQ chat with `qq`. */
function qqChatUrl(qq: string): string {
  return `mqqwpa://im/chat?chat_type=wpa&uin=${encodeURIComponent(qq)}&version=1&src_type=web`;
}

/** The host's three methods over Expo modules, for builds that link no host module of their own. */
const expoHost: Record<AndroidBridgeMethod, HostMethod> = {
  getAndroidChannel: () => buildChannel(),
  // Gathered for the caller only: it goes nowhere.
  getDeviceInfo: () => ({
    model: Device.modelName,
    manufacturer: Device.manufacturer,
    osVersion: Device.osVersion,
    appVersion: Application.nativeApplicationVersion,
    buildNumber: Application.nativeBuildVersion,
  }),
  openQQServer: (args) => Linking.openURL(qqChatUrl(args?.qq ?? '')),
};

export const androidBridgeChannel = {
  invokeMethod(method: AndroidBridgeMethod, args?: Record<string, string>): Promise<unknown> {
    const host = linkedHost();
    const fn = host ? linkedMethod(host, method) : expoHost[method];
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
