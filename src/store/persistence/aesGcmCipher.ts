import { gcm } from '@noble/ciphers/aes.js';

import { utf8Decode, utf8Encode } from './bytes';
import {
  cachedKey,
  KEY_BYTES,
  NONCE_BYTES,
  packSealedEntry,
  unpackSealedEntry,
  type EntryCipher,
} from './entryCipher.types';

export interface AesGcmCipherOptions {
  /** The 32-byte key; loaded once, on first use. */
  loadKey: () => Promise<Uint8Array>;
  randomBytes: (length: number) => Uint8Array;
}

/** AES-256-GCM over a raw key held by the platform's secure store. */
export function createAesGcmCipher({ loadKey, randomBytes }: AesGcmCipherOptions): EntryCipher {
  const key = cachedKey(async () => {
    const bytes = await loadKey();
    if (bytes.length !== KEY_BYTES) throw new Error('Stored state key has the wrong length');
    return bytes;
  });
  return {
    async seal(plain) {
      const nonce = randomBytes(NONCE_BYTES);
      return packSealedEntry(nonce, gcm(await key(), nonce).encrypt(utf8Encode(plain)));
    },
    async open(text) {
      const { nonce, sealed } = unpackSealedEntry(text);
      return utf8Decode(gcm(await key(), nonce).decrypt(sealed));
    },
  };
}
