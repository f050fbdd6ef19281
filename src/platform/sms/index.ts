import { NativeModules } from 'react-native';

import { devSmsVerification, SMS_UNAVAILABLE } from './devSms';
import type { SmsError, SmsVerification } from './types';

/** The host module "SmsVerification" wraps the vendor's SMS SDK; the host code lives outside this repository. */
interface SmsHostModule {
  getVerificationCode(phone: string, zone: string, templateId: string): Promise<unknown>;
  commitVerificationCode(phone: string, zone: string, code: string): Promise<unknown>;
}

function hostModule(): SmsHostModule | null {
  const host: unknown = NativeModules.SmsVerification;
  if (typeof host !== 'object' || host === null) return null;
  const { getVerificationCode, commitVerificationCode } = host as Record<string, unknown>;
  return typeof getVerificationCode === 'function' && typeof commitVerificationCode === 'function'
    ? (host as SmsHostModule)
    : null;
}

/** The host answers `{ error }`; nothing at all counts as success. */
function answerOf(answer: unknown): { error: SmsError | null } {
  const error: unknown =
    typeof answer === 'object' && answer !== null ? (answer as { error?: unknown }).error : null;
  if (error === null || error === undefined) return { error: null };
  if (typeof error === 'object') return { error: error as SmsError };
  return { error: typeof error === 'string' ? { msg: error } : {} };
}

function overHost(host: SmsHostModule): SmsVerification {
  return {
    async getVerificationCode(phone, zone, templateId) {
      return answerOf(await host.getVerificationCode(phone, zone, templateId));
    },
    async commitVerificationCode(phone, zone, code) {
      return answerOf(await host.commitVerificationCode(phone, zone, code));
    },
  };
}

const unavailable: SmsVerification = {
  async getVerificationCode() {
    return { error: { msg: SMS_UNAVAILABLE } };
  },
  async commitVerificationCode() {
    return { error: { msg: SMS_UNAVAILABLE } };
  },
};

// Without the host module a development build talks to the stand-in server; a release build refuses.
const host = hostModule();
export const smsVerification = (
  host ? overHost(host) : __DEV__ ? devSmsVerification : unavailable
) satisfies SmsVerification;
