import { base64ToBytes, bytesToBase64 } from './bytes';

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

const TAG_BYTES = 16;

/** The sealed entry text of a nonce and its ciphertext with tag. */
export function packSealedEntry(nonce: Uint8Array, sealed: Uint8Array): string {
  const out = new Uint8Array(NONCE_BYTES + sealed.length);
  out.set(nonce, 0);
  out.set(sealed, NONCE_BYTES);
  return SEALED_ENTRY_PREFIX + bytesToBase64(out);
}

/** Splits a sealed entry text into its nonce and its ciphertext with tag. */
export function unpackSealedEntry(text: string): { nonce: Uint8Array; sealed: Uint8Array } {
  if (!isSealedEntry(text)) throw new Error('Stored state is not sealed');
  const bytes = base64ToBytes(text.slice(SEALED_ENTRY_PREFIX.length));
  if (bytes.length < NONCE_BYTES + TAG_BYTES) throw new Error('Stored state is truncated');
  return { nonce: bytes.subarray(0, NONCE_BYTES), sealed: bytes.subarray(NONCE_BYTES) };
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
