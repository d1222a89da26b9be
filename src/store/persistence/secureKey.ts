import { base64ToBytes, bytesToBase64 } from './bytes';
import { KEY_BYTES } from './sealedEntry';

/** The part of the platform's secure store that holds the entry key. */
export interface SecureKeyStore {
  getItemAsync(key: string): Promise<string | null>;
  setItemAsync(key: string, value: string): Promise<void>;
}

export const ENTRY_KEY_NAME = 'persist.root.key';

/** The secure store item of a key id: the first key ('') under its old name, later ones beside it. */
export function entryKeyName(keyId: string): string {
  return keyId ? `${ENTRY_KEY_NAME}.${keyId}` : ENTRY_KEY_NAME;
}

/**
 * The stored key, or a new random one when none is stored. A failed read is passed on
 * and never answered with a new key, which would make the stored entry unreadable.
 */
export async function loadOrCreateEntryKey(
  store: SecureKeyStore,
  randomBytes: (length: number) => Uint8Array,
  name: string = ENTRY_KEY_NAME,
): Promise<Uint8Array> {
  const stored = await store.getItemAsync(name);
  if (stored) return base64ToBytes(stored);
  const key = randomBytes(KEY_BYTES);
  await store.setItemAsync(name, bytesToBase64(key));
  return key;
}
