export type AndroidBridgeMethod = 'getDeviceInfo' | 'getAndroidChannel' | 'openQQServer';

/** The app's own Android host code on the channel "AndroidBridgeChannel". */
export interface AndroidBridgeChannel {
  invokeMethod(method: AndroidBridgeMethod, args?: Record<string, string>): Promise<unknown>;
}
