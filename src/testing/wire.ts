// Test helper: wire-format decoders of the requests the app sends, independent of the app's own encoder and
// cipher (the plain Web / Node ones).
import { createDecipheriv } from 'node:crypto';

import { Settings } from '@/basic/settings';

/** The fields of a form body in order; a field without "=" has the value null. */
export function formFields(body: string): [string, string | null][] {
  if (body === '') return [];
  const decode = (s: string): string => decodeURIComponent(s.replace(/\+/g, ' '));
  return body.split('&').map((pair) => {
    const eq = pair.indexOf('=');
    return eq < 0 ? [decode(pair), null] : [decode(pair.slice(0, eq)), decode(pair.slice(eq + 1))];
  });
}

/** AES-128-ECB / PKCS#7 / Base64, decrypted with Node's crypto and the key setting. */
export function decryptEntity(base64: string): string {
  const decipher = createDecipheriv('aes-128-ecb', Buffer.from(Settings.paramKey, 'utf8'), null);
  return Buffer.concat([decipher.update(Buffer.from(base64, 'base64')), decipher.final()]).toString('utf8');
}

export interface SentParams {
  encrypted: boolean;
  /** The JSON text as the app wrote it; null for an empty body. */
  json: string | null;
  /** Member names in the order sent. */
  keys: string[];
  values: Record<string, unknown>;
}

/** The parameters of an API request: "stringEntity", decrypted when the query is "code=1". */
export function sentParams(request: { query: string; body: string }): SentParams {
  const encrypted = request.query === 'code=1';
  const fields = formFields(request.body);
  if (fields.length === 0) return { encrypted, json: null, keys: [], values: {} };
  if (fields.length !== 1 || fields[0][0] !== 'stringEntity' || fields[0][1] === null) {
    throw new Error('the body is not one "stringEntity" field');
  }
  const json = encrypted ? decryptEntity(fields[0][1]) : fields[0][1];
  const values = JSON.parse(json) as Record<string, unknown>;
  return { encrypted, json, keys: Object.keys(values), values };
}
