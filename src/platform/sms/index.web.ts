import { Settings } from '@/basic/settings';
import { createHttpSmsVerification } from './httpSms';
import type { SmsVerification } from './types';

// Without a configured service the browser build uses the stand-in API server's.
export const smsVerification = createHttpSmsVerification(
  Settings.smsServiceBase || Settings.apiBase,
) satisfies SmsVerification;
