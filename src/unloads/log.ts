import { appLogger } from '../core';

type ChildLogger = ReturnType<typeof appLogger.extend>;

let child: ChildLogger | undefined;

/** The unload child logger, taken on first use so that importing this folder has no side effects. */
export function unloadLog(): ChildLogger {
  child ??= appLogger.extend('localUnload');
  return child;
}
