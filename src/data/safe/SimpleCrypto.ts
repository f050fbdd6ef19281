import { ecb } from '@noble/ciphers/aes.js';
import { base64 } from '@scure/base';

import { Settings } from '@/basic/settings';
import { utf8Bytes } from '@/data/net/formEncode';

/** The parameter cipher: AES-128-ECB with PKCS#7 padding, standard Base64. The app only encrypts. */
export class SimpleCrypto {
  /** The parameter key (16 ASCII characters); the server decrypts with the same one. */
  static get AESKey(): string {
    return Settings.paramKey;
  }

  /** A fresh cipher for each call; nothing is cached. */
  static _encrypter(): ReturnType<typeof ecb> {
    const key = utf8Bytes(SimpleCrypto.AESKey);
    // The cipher would take a 24- or 32-byte key as AES-192 or AES-256, which the server cannot read.
    if (key.length !== 16) throw new Error('SimpleCrypto: the parameter key must be 16 bytes');
    return ecb(key);
  }

  static encrypt(text: string): string {
    return base64.encode(SimpleCrypto._encrypter().encrypt(utf8Bytes(text)));
  }
}
