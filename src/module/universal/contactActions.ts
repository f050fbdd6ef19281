import * as Clipboard from 'expo-clipboard';
import { Linking } from 'react-native';

import { AppToast } from '@/basic/AppToast';
import { PhoneManager } from '@/managers/PhoneManager';
import type { JobDetailProvide } from './JobDetailProvide';
import { qqChatUrl, WECHAT_URL, type ContactKind } from './jobText';

/**
 * Toasts, copies `value` and opens `url` when the system can. An empty value copies nothing, opens
 * nothing and shows nothing: there is no handle to take.
 */
async function copyAndJump(url: string, value: string, flag: string = ''): Promise<void> {
  if (value === '') return;
  AppToast.showMessage(`复制成功${flag}`);
  Clipboard.setStringAsync(value).catch(() => {});
  if (await Linking.canOpenURL(url)) await Linking.openURL(url);
}

/** Dials `number`; no number dials nothing. */
function callPhone(number: string | null | undefined): void {
  if (!number) return;
  PhoneManager.call(number);
}

/** Reports the contact, then dials the number or copies the handle and opens the chat app. */
export function runContact(vm: JobDetailProvide, kind: ContactKind, value: string): void {
  vm.report();
  if (kind === 'Mobile') callPhone(value);
  else if (kind === 'WeChat') copyAndJump(WECHAT_URL, value, ',前往添加好友').catch(() => {});
  else copyAndJump(qqChatUrl(value), value).catch(() => {});
}
