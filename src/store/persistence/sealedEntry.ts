// The sealed entry's framing and the keyring, the same for the phone's and the browser's cipher.
import { base64ToBytes, bytesToBase64 } from './bytes';

/** The entry key could not be read from the platform's key store, retries included. */
export class EntryKeyUnavailable extends Error {
  override name = 'EntryKeyUnavailable';
}

/**
 * Marks a sealed entry: "enc1:" + base64(12-byte nonce ‖ AES-256-GCM ciphertext ‖ tag) under the
 * first key; "enc1." + key id + ":" + the same under a key made later.
 */
export const SEALED_ENTRY_PREFIX = 'enc1:';
const SEALED_ENTRY = /^enc1(?:\.([0-9a-z]{1,40}))?:/;

export const NONCE_BYTES = 12;
export const KEY_BYTES = 32;

export function isSealedEntry(text: string): boolean {
  return SEALED_ENTRY.test(text);
}

export const TAG_BYTES = 16;

/** The sealed entry text of base64(nonce ‖ ciphertext ‖ tag), under key `keyId` ('' for the first key). */
export function sealedEntryText(sealed: string, keyId = ''): string {
  return (keyId ? `enc1.${keyId}:` : SEALED_ENTRY_PREFIX) + sealed;
}

/** Splits a sealed entry text into the id of its key and its base64 body, long enough for nonce and tag. */
export function sealedEntryParts(text: string): { keyId: string; sealed: string } {
  const prefix = SEALED_ENTRY.exec(text);
  if (!prefix) throw new Error('Stored state is not sealed');
  const sealed = text.slice(prefix[0].length);
  let length = sealed.length;
  while (length > 0 && sealed.charCodeAt(length - 1) === 61 /* = */) length -= 1;
  if (Math.floor((length * 3) / 4) < NONCE_BYTES + TAG_BYTES) throw new Error('Stored state is truncated');
  return { keyId: prefix[1] ?? '', sealed };
}

/** The sealed entry text of a nonce and its ciphertext with tag, under key `keyId` ('' for the first key). */
export function packSealedEntry(nonce: Uint8Array, sealed: Uint8Array, keyId = ''): string {
  const out = new Uint8Array(NONCE_BYTES + sealed.length);
  out.set(nonce, 0);
  out.set(sealed, NONCE_BYTES);
  return sealedEntryText(bytesToBase64(out), keyId);
}

/** Splits a sealed entry text into the id of its key, its nonce and its ciphertext with tag. */
export function unpackSealedEntry(text: string): { keyId: string; nonce: Uint8Array; sealed: Uint8Array } {
  const { keyId, sealed } = sealedEntryParts(text);
  const bytes = base64ToBytes(sealed);
  return { keyId, nonce: bytes.subarray(0, NONCE_BYTES), sealed: bytes.subarray(NONCE_BYTES) };
}

export interface KeyringOptions<K> {
  /** The key of an id ('' is the first key), created and stored when there is none yet. */
  loadKey: (keyId: string) => Promise<K>;
  /** Waits before each retry of a failed read; their count is the number of retries. */
  retryDelaysMs?: readonly number[];
  /** A new key id: lower-case letters and digits. */
  newKeyId?: () => string;
}

export interface Keyring<K> {
  /** The key entries are sealed with now, and its id. */
  current(): Promise<{ keyId: string; key: K }>;
  /** The key of a stored entry; that key becomes the current one. */
  forEntry(keyId: string): Promise<K>;
  renew(): Promise<void>;
}

const DEFAULT_RETRY_DELAYS_MS: readonly number[] = [100, 500];

const defaultKeyId = () =>
  Date.now().toString(36) + Array.from(globalThis.crypto.getRandomValues(new Uint8Array(4)), (b) => b.toString(16).padStart(2, '0')).join('');

/**
 * The entry keys by id. A read that fails is tried again (a busy or locked key store often answers
 * the second time); a key that still cannot be read fails with `EntryKeyUnavailable`, and is read
 * anew on its next use. A loaded key is kept for the life of the process.
 */
export function createKeyring<K>({ loadKey, retryDelaysMs = DEFAULT_RETRY_DELAYS_MS, newKeyId = defaultKeyId }: KeyringOptions<K>): Keyring<K> {
  const loaded = new Map<string, Promise<K>>();
  let currentId = '';

  async function readWithRetries(keyId: string): Promise<K> {
    for (let tried = 0; ; tried += 1) {
      try {
        return await loadKey(keyId);
      } catch (error) {
        const delay = retryDelaysMs[tried];
        if (delay === undefined) throw new EntryKeyUnavailable('Stored state key could not be read', { cause: error });
        await new Promise((resolve) => setTimeout(resolve, delay));
      }
    }
  }

  function keyOf(keyId: string): Promise<K> {
    let pending = loaded.get(keyId);
    if (!pending) {
      pending = readWithRetries(keyId).catch((error: unknown) => {
        loaded.delete(keyId);
        throw error;
      });
      loaded.set(keyId, pending);
    }
    return pending;
  }

  return {
    async current() {
      const keyId = currentId;
      return { keyId, key: await keyOf(keyId) };
    },
    forEntry(keyId) {
      currentId = keyId;
      return keyOf(keyId);
    },
    async renew() {
      const keyId = newKeyId();
      await keyOf(keyId);
      currentId = keyId;
    },
  };
}
