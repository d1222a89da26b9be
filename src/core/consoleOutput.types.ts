import type { consoleTransport } from 'react-native-logs';

/** How one log line of the given level reaches the console. */
export type ConsoleOptions = NonNullable<Parameters<typeof consoleTransport>[0]['options']>;
export type ConsoleOutput = { optionsFor(level: string): ConsoleOptions };
