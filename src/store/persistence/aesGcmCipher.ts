import { gcm } from '@noble/ciphers/aes.js';

import { base64ToBytes, bytesToBase64, utf8Decode, utf8Encode } from './bytes';
import {
  cachedKey,
  KEY_BYTES,
  NONCE_BYTES,
  SEALED_ENTRY_PREFIX,
  isSealedEntry,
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
      const sealed = gcm(await key(), nonce).encrypt(utf8Encode(plain));
      const out = new Uint8Array(NONCE_BYTES + sealed.length);
      out.set(nonce, 0);
      out.set(sealed, NONCE_BYTES);
      return SEALED_ENTRY_PREFIX + bytesToBase64(out);
    },
    async open(text) {
      if (!isSealedEntry(text)) throw new Error('Stored state is not sealed');
      const bytes = base64ToBytes(text.slice(SEALED_ENTRY_PREFIX.length));
      if (bytes.length < NONCE_BYTES + 16) throw new Error('Stored state is truncated');
      const nonce = bytes.subarray(0, NONCE_BYTES);
      return utf8Decode(gcm(await key(), nonce).decrypt(bytes.subarray(NONCE_BYTES)));
    },
  };
}
