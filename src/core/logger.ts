import { consoleTransport, logger, type transportFunctionType } from 'react-native-logs';

import { consoleOutput } from './consoleOutput';
import type { ConsoleOptions } from './consoleOutput.types';
import { ENABLED_LOG_EXTENSIONS } from './enabledLogExtensions';
import { maskLogText } from './logMasking';

/**
 * Masks the formatted line, then hands only the masked text on to the console, after the calling
 * step, so logging never delays it. The logger itself runs in step: a line below the severity
 * costs no more than the call (deferred by the logger, every dropped line would cost a timer).
 */
export const customTransport: transportFunctionType<ConsoleOptions> = (props) => {
  const masked = maskLogText(String(props.msg));
  const line = { ...props, msg: masked, rawMsg: masked, options: consoleOutput.optionsFor(props.level.text) };
  setTimeout(() => consoleTransport(line), 0);
};

export const LOG_LEVELS = { debug: 0, info: 1, warn: 2, error: 3 } as const;

export const appLogger = logger.createLogger<typeof customTransport, keyof typeof LOG_LEVELS>({
  levels: { ...LOG_LEVELS },
  severity: 'warn',
  enabled: true,
  enabledExtensions: [...ENABLED_LOG_EXTENSIONS],
  transport: customTransport,
  async: false,
  printDate: true,
  dateFormat: 'time',
  printLevel: true,
});

/** Whether lines of `level` are printed now: for a caller whose line is dear to build. */
export function logsAt(level: keyof typeof LOG_LEVELS): boolean {
  const severity = appLogger.getSeverity() as keyof typeof LOG_LEVELS;
  return LOG_LEVELS[level] >= (LOG_LEVELS[severity] ?? 0);
}

export type AppLogger = typeof appLogger;
/** A named child of `appLogger`; modules take theirs with `lazyLogger(name)`. */
export type LogChild = ReturnType<AppLogger['extend']>;
