// A stand-in for the app logger in tests: every line is recorded by child name instead of printed.

export interface LoggedLine {
  child: string;
  level: 'debug' | 'info' | 'warn' | 'error';
  message: string;
}

export const loggedLines: LoggedLine[] = [];

export function captureLogger() {
  const child = (name: string) => {
    const at =
      (level: LoggedLine['level']) =>
      (message: unknown): void => {
        loggedLines.push({ child: name, level, message: String(message) });
      };
    return { debug: at('debug'), info: at('info'), warn: at('warn'), error: at('error'), extend: child };
  };
  return { extend: child };
}

/** The messages of one child at one level, in order. */
export function linesOf(child: string, level: LoggedLine['level']): string[] {
  return loggedLines.filter((line) => line.child === child && line.level === level).map((line) => line.message);
}

export function clearLoggedLines(): void {
  loggedLines.length = 0;
}
