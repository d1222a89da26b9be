import { isRecord } from '../../domain';

import { createCoalescedWrites, type RestoreResets } from './coalescedWrites';
import type { EntryCipher } from './entryCipher.types';
import { EntryKeyUnavailable, isSealedEntry } from './sealedEntry';
import type { KeyValueStore } from './keyValueStore';
import type { StoredState } from './migrations';
import type { StorageChain } from './storageChain';

/** Raw copies of entries that could not be restored: the entry key, this suffix and the time in ms. */
export const BACKUP_KEY_SUFFIX = ':backup:';

export interface EntryStorageOptions {
  store: KeyValueStore;
  /** Seals every write; null keeps the entry unencrypted (no protected key store available). */
  cipher: EntryCipher | null;
  chain: StorageChain;
  warn: (message: string, error?: unknown) => void;
  now?: () => number;
  /** Slice fields a restore resets: a change to them alone is not written. */
  restoreResets?: RestoreResets;
  /** Parts ("slice" or "slice.field") whose change is written without the wait (the driver's work). */
  urgentParts?: readonly string[];
  /** How long a change waits for the ones that follow it before they are written together. */
  writeDelayMs?: number;
}

/**
 * The persistence layer's storage for the one entry, with serialisation off on its side:
 * it hands over the state record and gets one back. Writes are coalesced (see coalescedWrites)
 * and go through the storage chain, sealed; reads accept sealed and earlier unencrypted entries (also the older format with
 * every slice as JSON text). An entry that cannot be read back is copied to a backup key
 * before anything may overwrite it. When the key cannot be read, the stored entry is kept the
 * same way and the state is sealed under a new key: it is never written in the clear.
 */
export interface EntryStorage {
  getItem(key: string): Promise<StoredState | undefined>;
  setItem(key: string, value: unknown): Promise<void>;
  removeItem(key: string): Promise<void>;
  /** Starts the write of every change handed over at once; settles as the write holding them settles. */
  flush(): Promise<void>;
  /** Copies the raw entry last read to a backup key (once per read), for a restore step that failed. */
  backupLastRead(reason: unknown): Promise<void>;
}

class RestoreError extends Error {
  override name = 'RestoreError';
}

export function createEntryStorage({
  store,
  cipher,
  chain,
  warn,
  now = Date.now,
  restoreResets,
  urgentParts,
  writeDelayMs,
}: EntryStorageOptions): EntryStorage {
  // Keys whose stored value could be neither read nor copied: never overwritten in this run.
  const guarded = new Set<string>();
  let lastRead: { key: string; raw: string; copied: boolean } | undefined;

  async function backup(reason: unknown): Promise<void> {
    const read = lastRead;
    if (!read || read.copied) return;
    read.copied = true;
    const backupKey = `${read.key}${BACKUP_KEY_SUFFIX}${now()}`;
    try {
      await store.setItem(backupKey, await sealedCopy(read.raw));
      warn(`Stored state could not be fully restored; its raw entry is kept under ${backupKey}`, reason);
    } catch (error) {
      guarded.add(read.key);
      warn('Stored state could not be restored nor copied; it is left as it is', error);
    }
  }

  // An unencrypted entry (written by an earlier version) is not copied in the clear when a key exists.
  async function sealedCopy(raw: string): Promise<string> {
    if (!cipher || isSealedEntry(raw)) return raw;
    try {
      return await cipher.seal(raw);
    } catch {
      return raw;
    }
  }

  /**
   * Seals for a write. When the key cannot be read even after retries, the stored entry sealed
   * under it is first kept as a backup (as a failed restore keeps it), then a new key is made
   * and used, so the driver's current work is stored rather than lost.
   */
  async function seal(key: string, text: string, sealer: EntryCipher): Promise<string> {
    try {
      return await sealer.seal(text);
    } catch (error) {
      if (!(error instanceof EntryKeyUnavailable)) throw error;
      if (lastRead?.key === key && isSealedEntry(lastRead.raw)) await backup(error);
      if (guarded.has(key)) throw new RestoreError('Stored state could not be kept and is not overwritten');
      await sealer.renewKey();
      warn('Stored state key could not be read; the state is sealed under a new key from now on', error);
      return sealer.seal(text);
    }
  }

  async function decode(raw: string): Promise<{ state: StoredState; failed: string[] }> {
    let text = raw;
    if (isSealedEntry(raw)) {
      if (!cipher) throw new RestoreError('Stored state is sealed, but no key store is available');
      text = await cipher.open(raw);
    }
    const parsed: unknown = JSON.parse(text);
    if (!isRecord(parsed)) throw new RestoreError('Stored state is not a record');
    const state: StoredState = {};
    const failed: string[] = [];
    for (const [slice, value] of Object.entries(parsed)) {
      let record: unknown = value;
      if (typeof value === 'string') {
        try {
          record = JSON.parse(value);
        } catch {
          record = undefined;
        }
      }
      if (isRecord(record)) state[slice] = record;
      else failed.push(slice);
    }
    return { state, failed };
  }

  async function write(key: string, entry: Readonly<Record<string, unknown>>): Promise<void> {
    if (guarded.has(key)) throw new RestoreError('Stored state was not restored and is not overwritten');
    const text = JSON.stringify(entry);
    await store.setItem(key, cipher ? await seal(key, text, cipher) : text);
  }

  const writes = createCoalescedWrites({ chain, write, resets: restoreResets, urgent: urgentParts, delayMs: writeDelayMs });

  return {
    async getItem(key) {
      let raw: string | null;
      try {
        raw = await store.getItem(key);
      } catch (error) {
        guarded.add(key);
        warn('Stored state could not be read; it is left as it is', error);
        return undefined;
      }
      if (!raw) return undefined;
      lastRead = { key, raw, copied: false };
      try {
        const { state, failed } = await decode(raw);
        if (failed.length > 0) await backup(new RestoreError(`Unreadable slices: ${failed.join(', ')}`));
        return state;
      } catch (error) {
        await backup(error);
        return undefined;
      }
    },

    setItem(key, value) {
      if (!isRecord(value)) return Promise.reject(new Error('Stored state could not be serialised'));
      return writes.offer(key, value);
    },

    removeItem: (key) => store.removeItem(key),

    flush: () => writes.flush(),

    backupLastRead: backup,
  };
}
