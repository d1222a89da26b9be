let tail: Promise<unknown> = Promise.resolve();

/**
 * Runs `task` on the one unload chain of the app: it starts once every task handed in before it
 * has ended, whether that one succeeded or failed. The caller gets its own task's result.
 */
export function serializeUnload<T>(task: () => Promise<T>): Promise<T> {
  const run = tail.then(task, task);
  tail = run.catch(() => undefined);
  return run;
}
