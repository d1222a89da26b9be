import { appLogger } from '.';

// The browser build's console output, through the real logger.
jest.mock('./consoleOutput', () => jest.requireActual('./consoleOutput.web'));

const ESCAPE = String.fromCharCode(27);

describe('log lines in the browser console', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  it('are written by the console method of their level, without terminal colour codes', () => {
    const spies = {
      log: jest.spyOn(console, 'log').mockImplementation(() => undefined),
      warn: jest.spyOn(console, 'warn').mockImplementation(() => undefined),
      error: jest.spyOn(console, 'error').mockImplementation(() => undefined),
    };
    const log = appLogger.extend('tasks.actions');
    log.warn('refresh failed, see https://tasks.example.invalid/api/?token=secret');
    log.error('queue stuck');
    jest.runOnlyPendingTimers();

    expect(spies.log).not.toHaveBeenCalled();
    expect(spies.warn).toHaveBeenCalledTimes(1);
    expect(spies.error).toHaveBeenCalledTimes(1);
    const [warned] = spies.warn.mock.calls[0] as [string];
    const [failed] = spies.error.mock.calls[0] as [string];
    expect(warned).toMatch(/WARN.*refresh failed, see \[url\]$/);
    expect(failed).toMatch(/ERROR.*queue stuck$/);
    for (const line of [warned, failed]) expect(line).not.toContain(ESCAPE);
  });
});
