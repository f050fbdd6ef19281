import { ecb } from '@noble/ciphers/aes.js';
import { base64 } from '@scure/base';

import { Settings } from '../../basic/settings';
import { utf8Bytes } from '../net/formEncode';

/** The parameter cipher: AES-128-ECB with PKCS#7 padding, standard Base64. The app only encrypts. */
export class SimpleCrypto {
  /** The parameter key (16 ASCII characters); the server decrypts with the same one. */
  static get AESKey(): string {
    return Settings.paramKey;
  }

  /** A fresh cipher for each call; nothing is cached. */
  static _encrypter(): ReturnType<typeof ecb> {
    return ecb(utf8Bytes(SimpleCrypto.AESKey));
  }

  static encrypt(text: string): string {
    return base64.encode(SimpleCrypto._encrypter().encrypt(utf8Bytes(text)));
  }
}
