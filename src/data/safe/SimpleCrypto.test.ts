import { createCipheriv } from 'node:crypto';

import { Settings } from '@/basic/settings';
import { setSettings } from '@/testing/recordingServer';
import { decryptEntity } from '@/testing/wire';
import { SimpleCrypto } from './SimpleCrypto';

function nodeEncrypt(text: string): string {
  const cipher = createCipheriv('aes-128-ecb', Buffer.from(Settings.paramKey, 'utf8'), null);
  return Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]).toString('base64');
}

describe('SimpleCrypto.encrypt', () => {
  it.each([
    ['the empty text (one block of padding)', ''],
    ['less than a block', '{"a":1}'],
    ['exactly one block (a full block of padding)', '0123456789abcdef'],
    ['Chinese text (its UTF-8 bytes)', '{"F_City":"北京","F_Title":"服务员"}'],
    [
      'a text long enough for Base64 "+" and "/"',
      '{"F_Mobile":"13800000000","F_Device_id":"a/b+c=="}'.repeat(5),
    ],
  ])('matches AES-128-ECB/PKCS#7/Base64 of node:crypto for %s', (_name, text) => {
    const encrypted = SimpleCrypto.encrypt(text);
    expect(encrypted).toBe(nodeEncrypt(text));
    expect(encrypted).toMatch(/^[A-Za-z0-9+/]*={0,2}$/);
    expect(Buffer.from(encrypted, 'base64').length % 16).toBe(0);
    expect(decryptEntity(encrypted)).toBe(text);
  });
});

describe('SimpleCrypto._encrypter', () => {
  const key = Settings.paramKey;
  afterEach(() => setSettings({ paramKey: key }));

  it.each([
    'Olv4neJ0bsK3y026Olv4neJ0',
    'Olv4neJ0bsK3y026Olv4neJ0bsK3y026',
    'Olv4neJ0bsK3y02',
    '北京Olv4neJ0bsK3y0',
  ])('refuses a key that is not 16 bytes (%p) rather than use another AES', (paramKey) => {
    setSettings({ paramKey });
    expect(() => SimpleCrypto.encrypt('{"a":1}')).toThrow('16 bytes');
  });
});
