import type { ConsoleOptions, ConsoleOutput } from './consoleOutput.types';
import { hasOwn } from '../domain';

// A browser console prints escape codes as text; it sorts lines by the method that wrote them.
const byLevel: Record<string, ConsoleOptions> = {
  warn: { consoleFunc: (line: string) => console.warn(line) },
  error: { consoleFunc: (line: string) => console.error(line) },
};
const plain: ConsoleOptions = { consoleFunc: (line: string) => console.log(line) };

export const consoleOutput = {
  optionsFor: (level) => (hasOwn(byLevel, level) ? byLevel[level]! : plain),
} satisfies ConsoleOutput;
