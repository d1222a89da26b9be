import { utf8Decode, utf8Encode } from './bytes';
import type { EntryCipher } from './entryCipher.types';
import { createKeyring, KEY_BYTES, sealedEntryParts, sealedEntryText, type KeyringOptions } from './sealedEntry';

/**
 * The platform's AES-256-GCM over a raw key. Sealed data travel as base64 of the 12-byte nonce,
 * the ciphertext and the 16-byte tag, the entry's own framing, so no side copies or re-encodes
 * megabytes in script.
 */
export interface AesGcm<K> {
  importKey(raw: Uint8Array): Promise<K>;
  /** Seals under a fresh random nonce. */
  seal(key: K, plain: Uint8Array): Promise<string>;
  /** Fails on a changed text and on one sealed under another key. */
  open(key: K, sealed: string): Promise<Uint8Array>;
}

export interface AesGcmCipherOptions<K> extends Omit<KeyringOptions<K>, 'loadKey'> {
  aes: AesGcm<K>;
  /** The 32-byte key of an id ('' is the first key); loaded once, on first use. */
  loadKey: (keyId: string) => Promise<Uint8Array>;
}

/** AES-256-GCM over a raw key held by the platform's secure store. */
export function createAesGcmCipher<K>({ aes, loadKey, ...keyring }: AesGcmCipherOptions<K>): EntryCipher {
  const keys = createKeyring<K>({
    ...keyring,
    loadKey: async (keyId) => {
      const bytes = await loadKey(keyId);
      if (bytes.length !== KEY_BYTES) throw new Error('Stored state key has the wrong length');
      return aes.importKey(bytes);
    },
  });
  return {
    async seal(plain) {
      const { keyId, key } = await keys.current();
      return sealedEntryText(await aes.seal(key, utf8Encode(plain)), keyId);
    },
    async open(text) {
      const { keyId, sealed } = sealedEntryParts(text);
      return utf8Decode(await aes.open(await keys.forEntry(keyId), sealed));
    },
    renewKey: () => keys.renew(),
  };
}
