import { hasOwn } from '../../domain';

import type { StorageChain } from './storageChain';

/** Time from the first change not yet written to the write that holds it, unless a flush comes first. */
export const WRITE_COALESCING_MS = 250;

/**
 * Fields of a slice that its restore resets, by slice key: a change to them alone leaves nothing a
 * restore would bring back, so it is not written on its own (a busy flag, the revision).
 */
export type RestoreResets = Readonly<Record<string, readonly string[]>>;

type Entry = Readonly<Record<string, unknown>>;

/**
 * True when a restore from `next` would give what a restore from `written` gives: every slice is
 * the same record, or differs only in fields its restore resets.
 */
export function sameRestorable(written: Entry, next: Entry, resets: RestoreResets): boolean {
  const keys = Object.keys(next);
  if (keys.length !== Object.keys(written).length) return false;
  for (const key of keys) {
    const before = written[key];
    const after = next[key];
    if (before === after) continue;
    if (!hasOwn(written, key) || !hasOwn(resets, key)) return false;
    if (!sameRecordBut(before, after, resets[key] ?? [])) return false;
  }
  return true;
}

function sameRecordBut(a: unknown, b: unknown, skipped: readonly string[]): boolean {
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  const left = a as Entry;
  const right = b as Entry;
  const fields = new Set([...Object.keys(left), ...Object.keys(right)]);
  for (const field of fields) {
    if (skipped.includes(field)) continue;
    if (left[field] !== right[field] || hasOwn(left, field) !== hasOwn(right, field)) return false;
  }
  return true;
}

function fieldOf(record: unknown, field: string): unknown {
  return typeof record === 'object' && record !== null && hasOwn(record, field) ? (record as Entry)[field] : undefined;
}

export interface CoalescedWritesOptions {
  chain: StorageChain;
  /** Serialises and stores one entry; `entry` is the persistence layer's record of slices. */
  write: (key: string, entry: Entry) => Promise<void>;
  resets?: RestoreResets;
  /**
   * The parts that hold the driver's work (queued commands, photos waiting to upload, unloads), as a
   * slice key or "slice.field": a change to one of them is written without the wait, so a crash right
   * after it loses nothing.
   */
  urgent?: readonly string[];
  delayMs?: number;
}

export interface CoalescedWrites {
  /**
   * Takes the newest state of the entry; settles as the write that holds it settles. Changes that
   * follow each other closely go out in one write; a change of nothing restorable, in none.
   */
  offer(key: string, entry: Entry): Promise<void>;
  /** Starts the write of what was offered at once; settles as the write holding every offered change settles. */
  flush(): Promise<void>;
}

interface Pending {
  key: string;
  entry: Entry;
  settled: Promise<void>;
  resolve: () => void;
  reject: (error: unknown) => void;
}

/**
 * The writes of the stored entry, coalesced: the first change not yet written starts a short wait,
 * and the write after it holds every change offered until then. A flush writes at once.
 */
export function createCoalescedWrites({
  chain,
  write,
  resets = {},
  urgent = [],
  delayMs = WRITE_COALESCING_MS,
}: CoalescedWritesOptions): CoalescedWrites {
  // What the last write started holds; none before the first, or after a write that failed.
  let started: { key: string; entry: Entry } | undefined;
  let pending: Pending | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  // The entry last handed over, to tell which slices a new one changes.
  let offered: { key: string; entry: Entry } | undefined;

  function changesWork(key: string, entry: Entry): boolean {
    if (!offered || offered.key !== key) return urgent.length > 0;
    const before = offered.entry;
    return urgent.some((part) => {
      const [slice = part, field] = part.split('.', 2);
      if (before[slice] === entry[slice]) return false;
      return field === undefined || fieldOf(before[slice], field) !== fieldOf(entry[slice], field);
    });
  }

  function start(): void {
    const next = pending;
    if (!next) return;
    pending = undefined;
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
    const held = { key: next.key, entry: next.entry };
    started = held;
    chain.run(() => write(next.key, next.entry)).then(next.resolve, (error: unknown) => {
      // What failed is not stored: the next change is written whatever it is.
      if (started === held) started = undefined;
      next.reject(error);
    });
  }

  return {
    offer(key, state) {
      // The persistence layer goes on changing the record it hands over: keep its slices as they are now.
      const entry: Record<string, unknown> = {};
      for (const slice of Object.keys(state)) entry[slice] = state[slice];
      const now = changesWork(key, entry);
      offered = { key, entry };
      if (pending && pending.key === key) {
        pending.entry = entry;
        const settled = pending.settled;
        if (now) start();
        // The first offer of the write reports its failure; the write is one, so is its warning.
        return settled.catch(() => undefined);
      }
      start();
      if (started && started.key === key && sameRestorable(started.entry, entry, resets)) return chain.lastWrite();
      let resolve: () => void = () => undefined;
      let reject: (error: unknown) => void = () => undefined;
      const settled = new Promise<void>((res, rej) => {
        resolve = res;
        reject = rej;
      });
      // A failure is the caller's to report; a flush sees it through the storage chain.
      settled.catch(() => undefined);
      pending = { key, entry, settled, resolve, reject };
      if (now) {
        start();
        return settled;
      }
      timer = setTimeout(start, delayMs);
      // A wait for a write never keeps a process (a test runner, a script) alive on its own.
      (timer as { unref?: () => void }).unref?.();
      return settled;
    },
    flush() {
      start();
      return chain.lastWrite();
    },
  };
}
