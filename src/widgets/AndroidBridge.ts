import { androidBridgeChannel } from '@/platform/androidBridge';

/** Asks the Android host to gather its device information; the answer is not used. */
export async function getDeviceInfoForAndroid(): Promise<void> {
  await androidBridgeChannel.invokeMethod('getDeviceInfo');
}

/** The app's distribution channel on Android, asked afresh on every call. */
export async function getAndriodChannel(): Promise<string> {
  const channel = await androidBridgeChannel.invokeMethod('getAndroidChannel');
  if (typeof channel !== 'string') throw new Error('AndroidBridgeChannel: getAndroidChannel gave no text');
  console.log('channel=' + channel);
  return channel;
}

/** Opens the QQ chat with the customer-service number; a failure goes unnoticed. */
export function openQQServer(qq: string): void {
  androidBridgeChannel.invokeMethod('openQQServer', { qq }).catch(() => {});
}
