/** Seals and opens the persisted entry text; the key never leaves the platform's secure store. */
export interface EntryCipher {
  seal(plain: string): Promise<string>;
  open(sealed: string): Promise<string>;
}

/** Marks a sealed entry: "enc1:" + base64(12-byte nonce ‖ AES-256-GCM ciphertext ‖ tag). */
export const SEALED_ENTRY_PREFIX = 'enc1:';

export const NONCE_BYTES = 12;
export const KEY_BYTES = 32;

export function isSealedEntry(text: string): boolean {
  return text.startsWith(SEALED_ENTRY_PREFIX);
}

/** Caches a key load; a failed load is tried again on the next use. */
export function cachedKey<K>(load: () => Promise<K>): () => Promise<K> {
  let pending: Promise<K> | undefined;
  return () => {
    pending ??= load().catch((error: unknown) => {
      pending = undefined;
      throw error;
    });
    return pending;
  };
}
