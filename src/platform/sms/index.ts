import { NativeModules } from 'react-native';

import { Settings } from '@/basic/settings';
import { createHttpSmsVerification, SMS_UNAVAILABLE } from './httpSms';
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

/**
 * A linked host module wins; else the configured HTTP service; else a development build uses the stand-in
 * API server's, and a release build refuses.
 */
function chooseLayer(): SmsVerification {
  const host = hostModule();
  if (host) return overHost(host);
  if (Settings.smsServiceBase) return createHttpSmsVerification(Settings.smsServiceBase);
  return __DEV__ ? createHttpSmsVerification(Settings.apiBase) : unavailable;
}

export const smsVerification = chooseLayer() satisfies SmsVerification;
