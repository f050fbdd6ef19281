import { AppToast } from '@/basic/AppToast';
import { isIphone } from '@/basic/platform';
import { Settings } from '@/basic/settings';
import { smsVerification } from '@/platform/sms';
import type { SmsError } from '@/platform/sms/types';

/** The service's own message is toasted first, so a caller's toast comes after it. */
function report(answer: Promise<{ error: SmsError | null }>, callback: (ok: boolean) => void): void {
  answer
    .then(
      ({ error }) => {
        if (error && typeof error.msg === 'string') AppToast.showMessage(error.msg);
        callback(!error);
      },
      () => callback(false),
    )
    // a callback that throws must not turn into an unhandled rejection
    .catch(() => {});
}

export class SMSManager {
  static getTextCode(phone: string, callback: (ok: boolean) => void): void {
    const template = isIphone ? Settings.smsTemplateIos : Settings.smsTemplateAndroid;
    report(smsVerification.getVerificationCode(phone, Settings.smsZone, template), callback);
  }

  static commitCode(phone: string, code: string, callback: (ok: boolean) => void): void {
    report(smsVerification.commitVerificationCode(phone, Settings.smsZone, code), callback);
  }
}
