/** The SMS verification service's error object; "msg" carries its own message text. */
export type SmsError = { msg?: unknown } & Record<string, unknown>;

/** Each call answers once; `error` null means success. */
export interface SmsVerification {
  getVerificationCode(phone: string, zone: string, templateId: string): Promise<{ error: SmsError | null }>;
  commitVerificationCode(phone: string, zone: string, code: string): Promise<{ error: SmsError | null }>;
}
