import * as Clipboard from 'expo-clipboard';
import { Linking } from 'react-native';

import { AppToast } from '../../basic/AppToast';
import { PhoneManager } from '../../managers/PhoneManager';

/**
 * Toasts, copies `value` and opens `url` when the system can. An empty value copies nothing, opens
 * nothing and shows nothing: there is no handle to take.
 */
export async function copyAndJump(url: string, value: string, flag: string = ''): Promise<void> {
  if (value === '') return;
  AppToast.showMessage(`复制成功${flag}`);
  Clipboard.setStringAsync(value).catch(() => {});
  if (await Linking.canOpenURL(url)) await Linking.openURL(url);
}

/** Dials `number`; no number dials nothing. */
export function callPhone(number: string | null | undefined): void {
  if (!number) return;
  PhoneManager.call(number);
}
