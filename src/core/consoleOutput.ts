import type { ConsoleOutput } from './consoleOutput.types';

const options = { colors: { debug: 'grey', info: 'blueBright', warn: 'yellowBright', error: 'redBright' } } as const;

/** The phone's console shows the level in ANSI colours. */
export const consoleOutput = { optionsFor: (_level: string) => options } satisfies ConsoleOutput;
