import { appLogger, type LogChild } from './logger';

/**
 * The one way a module takes its logger: a named child of `appLogger`, created on first use so
 * that importing a module logs and creates nothing. Call it once per module, at the top.
 */
export function lazyLogger(name: string): () => LogChild {
  let child: LogChild | undefined;
  return () => {
    child ??= appLogger.extend(name);
    return child;
  };
}
