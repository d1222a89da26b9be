// Test helpers for the persistence layer: an in-memory key-value store that can be "killed",
// a cipher over a fixed key, and a sealed seeding of the stored entry.
import { createAesGcmCipher } from '../persistence/aesGcmCipher';
import { nodeAesGcm } from './nodeAesGcm';
import type { EntryCipher } from '../persistence/entryCipher.types';
import type { KeyValueStore } from '../persistence/keyValueStore';

export const ENTRY_KEY = 'persist:root';

export interface MemoryStorage extends KeyValueStore {
  data: Map<string, string>;
  /** Keys in the order they were written. */
  writes: string[];
  /** From now on writes are dropped, as when the process ends. */
  kill(): void;
}

export function memoryStorage(initial: Record<string, string> = {}): MemoryStorage {
  const data = new Map(Object.entries(initial));
  const writes: string[] = [];
  let dead = false;
  return {
    data,
    writes,
    kill: () => {
      dead = true;
    },
    getItem: async (key) => data.get(key) ?? null,
    setItem: async (key, value) => {
      if (dead) return new Promise<void>(() => undefined);
      writes.push(key);
      data.set(key, value);
    },
    removeItem: async (key) => {
      data.delete(key);
    },
  };
}

export function randomBytes(length: number): Uint8Array {
  return globalThis.crypto.getRandomValues(new Uint8Array(length));
}

export function testCipher(key: Uint8Array = randomBytes(32)): EntryCipher {
  return createAesGcmCipher({ aes: nodeAesGcm, loadKey: async () => key });
}

export async function seedEntry(storage: KeyValueStore, cipher: EntryCipher | null, state: unknown): Promise<void> {
  const text = JSON.stringify(state);
  await storage.setItem(ENTRY_KEY, cipher ? await cipher.seal(text) : text);
}

export async function readEntry(storage: MemoryStorage, cipher: EntryCipher): Promise<Record<string, unknown>> {
  const raw = storage.data.get(ENTRY_KEY);
  if (raw === undefined) throw new Error('no entry');
  return JSON.parse(await cipher.open(raw)) as Record<string, unknown>;
}
