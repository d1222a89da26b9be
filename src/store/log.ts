import { appLogger } from '../core';

type ChildLogger = ReturnType<typeof appLogger.extend>;

/** A named child of the app logger, taken on first use so that importing the store has no side effects. */
export function lazyLogger(name: string): () => ChildLogger {
  let child: ChildLogger | undefined;
  return () => {
    child ??= appLogger.extend(name);
    return child;
  };
}
