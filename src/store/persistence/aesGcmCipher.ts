import { gcm } from '@noble/ciphers/aes.js';

import { utf8Decode, utf8Encode } from './bytes';
import type { EntryCipher } from './entryCipher.types';
import { createKeyring, KEY_BYTES, NONCE_BYTES, packSealedEntry, unpackSealedEntry, type KeyringOptions } from './sealedEntry';

export interface AesGcmCipherOptions extends Omit<KeyringOptions<Uint8Array>, 'loadKey'> {
  /** The 32-byte key of an id ('' is the first key); loaded once, on first use. */
  loadKey: (keyId: string) => Promise<Uint8Array>;
  randomBytes: (length: number) => Uint8Array;
}

/** AES-256-GCM over a raw key held by the platform's secure store. */
export function createAesGcmCipher({ loadKey, randomBytes, ...keyring }: AesGcmCipherOptions): EntryCipher {
  const keys = createKeyring({
    ...keyring,
    loadKey: async (keyId) => {
      const bytes = await loadKey(keyId);
      if (bytes.length !== KEY_BYTES) throw new Error('Stored state key has the wrong length');
      return bytes;
    },
  });
  return {
    async seal(plain) {
      const nonce = randomBytes(NONCE_BYTES);
      const { keyId, key } = await keys.current();
      return packSealedEntry(nonce, gcm(key, nonce).encrypt(utf8Encode(plain)), keyId);
    },
    async open(text) {
      const { keyId, nonce, sealed } = unpackSealedEntry(text);
      return utf8Decode(gcm(await keys.forEntry(keyId), nonce).decrypt(sealed));
    },
    renewKey: () => keys.renew(),
  };
}
