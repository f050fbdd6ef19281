// The SMS codes the stand-in has "sent": each one expires, allows a few tries, and works once.
import { randomInt } from 'node:crypto';

export const SMS_CODE_TTL_MS = 5 * 60 * 1000;
export const SMS_CODE_ATTEMPTS = 5;

/** The "msg" texts of a refused check; the app shows them as they are. */
export const SMS_MSG = {
  wrong: '验证码错误',
  none: '请先获取验证码',
  expired: '验证码已过期，请重新获取',
  used: '验证码已使用，请重新获取',
  tooMany: '验证码错误次数过多，请重新获取',
} as const;

export type SmsCheck = { ok: true } | { ok: false; msg: string };

interface SentCode {
  code: string;
  sentAt: number;
  attemptsLeft: number;
  used: boolean;
}

/** Why no code could pass for this entry now, or undefined while it is live. */
function refusal(entry: SentCode | undefined, now: number): string | undefined {
  if (!entry) return SMS_MSG.none;
  if (entry.used) return SMS_MSG.used;
  if (now - entry.sentAt >= SMS_CODE_TTL_MS) return SMS_MSG.expired;
  if (entry.attemptsLeft <= 0) return SMS_MSG.tooMany;
  return undefined;
}

export class SmsCodes {
  private sent = new Map<string, SentCode>();

  /** Makes a new 4-digit code for the number; the one before it stops working. */
  send(phone: string, now: number): string {
    for (const [number, entry] of this.sent) {
      if (now - entry.sentAt >= SMS_CODE_TTL_MS) this.sent.delete(number);
    }
    const code = String(randomInt(0, 10000)).padStart(4, '0');
    this.sent.set(phone, { code, sentAt: now, attemptsLeft: SMS_CODE_ATTEMPTS, used: false });
    return code;
  }

  /** Checks a code; every check of a live code counts as a try, and the right one spends it. */
  check(phone: string, code: string, now: number): SmsCheck {
    const entry = this.sent.get(phone);
    const refused = refusal(entry, now);
    if (refused !== undefined || !entry) return { ok: false, msg: refused ?? SMS_MSG.none };
    if (code === entry.code) {
      entry.used = true;
      return { ok: true };
    }
    entry.attemptsLeft -= 1;
    return { ok: false, msg: entry.attemptsLeft > 0 ? SMS_MSG.wrong : SMS_MSG.tooMany };
  }

  /** The number's code while a check could still accept it. */
  live(phone: string, now: number): string | undefined {
    const entry = this.sent.get(phone);
    return refusal(entry, now) === undefined ? entry?.code : undefined;
  }

  clear(): void {
    this.sent.clear();
  }
}
