import { AESEncryptionKey, AESSealedData, aesDecryptAsync, aesEncryptAsync } from 'expo-crypto';

import type { AesGcm } from './aesGcmCipher';
import { NONCE_BYTES, TAG_BYTES } from './sealedEntry';

const FRAMING = { ivLength: NONCE_BYTES, tagLength: TAG_BYTES } as const;

/** The phone's AES-256-GCM: the platform's own, through expo-crypto; nonce and base64 made natively too. */
export const expoAesGcm: AesGcm<AESEncryptionKey> = {
  importKey: (raw) => AESEncryptionKey.import(raw),
  async seal(key, plain) {
    const sealed = await aesEncryptAsync(plain, key, { nonce: { length: NONCE_BYTES }, tagLength: TAG_BYTES });
    return sealed.combined('base64');
  },
  open: (key, sealed) => aesDecryptAsync(AESSealedData.fromCombined(sealed, FRAMING), key, { output: 'bytes' }),
};
