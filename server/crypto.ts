import { createDecipheriv } from 'node:crypto';

/** The development parameter key, the same default as the app's. */
export const DEFAULT_PARAM_KEY = 'Olv4neJ0bsK3y026';

/** The key's UTF-8 bytes; AES-128 needs exactly 16 of them. */
export function paramKeyBytes(key: string): Buffer {
  const bytes = Buffer.from(key, 'utf8');
  if (bytes.length !== 16)
    throw new Error(`the parameter key must be 16 bytes of UTF-8, got ${bytes.length}`);
  return bytes;
}

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/** Decrypts a "stringEntity" value: standard Base64 of AES-128-ECB with PKCS#7 padding over UTF-8 text. */
export function decryptParam(base64: string, key: Buffer): string {
  // Buffer.from(…, 'base64') silently skips bad characters; the app sends strict RFC 4648 Base64.
  if (base64.length === 0 || !BASE64.test(base64)) throw new Error('not standard Base64');
  const data = Buffer.from(base64, 'base64');
  if (data.length % 16 !== 0) throw new Error('cipher text is not a whole number of AES blocks');
  const decipher = createDecipheriv('aes-128-ecb', key, null);
  const plain = Buffer.concat([decipher.update(data), decipher.final()]);
  return new TextDecoder('utf-8', { fatal: true }).decode(plain);
}
