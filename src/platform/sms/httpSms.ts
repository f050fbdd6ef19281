import { Settings } from '@/basic/settings';
import { isJsonObject, type JsonObject } from '@/data/model/json';
import type { SmsError, SmsVerification } from './types';

const SMS_NETWORK_ERROR = '网络异常，请稍后重试';
export const SMS_UNAVAILABLE = '短信服务不可用';

type SmsAnswer = { error: SmsError | null };

function objectOf(text: string): JsonObject | null {
  try {
    const value: unknown = JSON.parse(text);
    return isJsonObject(value) ? value : null;
  } catch {
    return null;
  }
}

/** `{"ok":true}` is success, `{"ok":false,"msg":…}` the service's own error; anything else is unusable. */
function answerOf(status: number, text: string): SmsAnswer {
  const body = objectOf(text);
  if (body?.ok === true && status >= 200 && status < 300) return { error: null };
  if (body?.ok === false) return { error: body };
  return { error: { msg: SMS_UNAVAILABLE } };
}

async function send(url: string, body: Record<string, string>): Promise<SmsAnswer> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), Settings.requestTimeoutMs);
  try {
    const response = await fetch(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
      signal: controller.signal,
    });
    return answerOf(response.status, await response.text());
  } catch {
    return { error: { msg: SMS_NETWORK_ERROR } };
  } finally {
    clearTimeout(timer);
  }
}

/**
 * An HTTP verification service at `base` (the README describes its two requests). The stand-in API server
 * answers them too.
 */
export function createHttpSmsVerification(base: string): SmsVerification {
  const root = base.replace(/\/+$/, '');
  return {
    getVerificationCode(phone, zone, templateId) {
      return send(`${root}/__sms/code`, { phone, zone, template: templateId });
    },
    commitVerificationCode(phone, zone, code) {
      return send(`${root}/__sms/verify`, { phone, zone, code });
    },
  };
}
