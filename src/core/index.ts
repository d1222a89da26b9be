export { appLogger, customTransport, LOG_LEVELS } from './logger';
export type { AppLogger, LogChild } from './logger';
export { ENABLED_LOG_EXTENSIONS } from './enabledLogExtensions';
export { maskLogText } from './logMasking';
