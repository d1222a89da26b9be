/**
 * Storage writes one after another: a write starts once the previous one has settled.
 * A failure is reported to that write's own caller and does not stop the next write.
 */
export interface StorageChain {
  run(write: () => Promise<void>): Promise<void>;
  /** The last write started, settled as it settles (resolved when none was started). */
  lastWrite(): Promise<void>;
}

export function createStorageChain(): StorageChain {
  let tail: Promise<void> = Promise.resolve();
  let last: Promise<void> = Promise.resolve();
  return {
    run(write) {
      const started = tail.then(write);
      last = started;
      tail = started.catch(() => undefined);
      return started;
    },
    lastWrite: () => last,
  };
}
