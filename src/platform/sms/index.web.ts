import { devSmsVerification } from './devSms';
import type { SmsVerification } from './types';

export const smsVerification = devSmsVerification satisfies SmsVerification;
