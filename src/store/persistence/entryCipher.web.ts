import { createWebCryptoCipher } from './webCryptoCipher';
import type { CreatePlatformEntryCipher, EntryCipher } from './entryCipher.types';

const DB_NAME = 'driver-app-keys';
const STORE_NAME = 'keys';
const KEY_ID = 'persist:root';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

/** The database of a key id: the first key ('') in its old one, each later key in a database of its own. */
function databaseName(keyId: string): string {
  return keyId ? `${DB_NAME}.${keyId}` : DB_NAME;
}

function openDatabase(keyId: string): Promise<IDBDatabase> {
  const open = indexedDB.open(databaseName(keyId), 1);
  open.onupgradeneeded = () => {
    if (!open.result.objectStoreNames.contains(STORE_NAME)) open.result.createObjectStore(STORE_NAME);
  };
  return request(open);
}

/**
 * A non-extractable AES-GCM key kept in IndexedDB; created once, never readable as bytes. A later
 * key lives in a database of its own, so a broken database of an earlier key does not stop it.
 */
async function loadOrCreateBrowserKey(subtle: SubtleCrypto, keyId: string): Promise<CryptoKey> {
  const db = await openDatabase(keyId);
  try {
    const stored = await request<unknown>(db.transaction(STORE_NAME, 'readonly').objectStore(STORE_NAME).get(KEY_ID));
    if (stored instanceof CryptoKey) return stored;
    const key = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    try {
      // `add` fails when another tab stored a key first; that key wins.
      await request(db.transaction(STORE_NAME, 'readwrite').objectStore(STORE_NAME).add(key, KEY_ID));
      return key;
    } catch {
      const winner = await request<unknown>(db.transaction(STORE_NAME, 'readonly').objectStore(STORE_NAME).get(KEY_ID));
      if (winner instanceof CryptoKey) return winner;
      throw new Error('Stored state key could not be kept');
    }
  } finally {
    db.close();
  }
}

/**
 * Browser build. WebCrypto exists only in secure contexts (https, localhost); elsewhere
 * the entry is kept unencrypted, as the browser offers no protected key store there.
 */
export const createPlatformEntryCipher = ((): EntryCipher | null => {
  const subtle = globalThis.crypto?.subtle;
  if (!subtle || typeof indexedDB === 'undefined') return null;
  return createWebCryptoCipher({
    loadKey: (keyId) => loadOrCreateBrowserKey(subtle, keyId),
    subtle,
    randomBytes: (length) => globalThis.crypto.getRandomValues(new Uint8Array(length)),
  });
}) satisfies CreatePlatformEntryCipher;
