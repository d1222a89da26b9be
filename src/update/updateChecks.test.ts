import { scriptedAppState } from './testing/scriptedAppState';
import { startUpdateManifestChecks } from './updateChecks';

const HOUR = 3_600_000;

beforeEach(() => {
  jest.useFakeTimers({ now: 10 * HOUR });
});
afterEach(() => jest.useRealTimers());

function start() {
  const appState = scriptedAppState('active');
  const check = jest.fn();
  const stop = startUpdateManifestChecks(check, { appState });
  const away = (ms: number) => {
    appState.go('background');
    jest.advanceTimersByTime(ms);
    appState.go('active');
  };
  return { appState, check, stop, away };
}

describe('startUpdateManifestChecks', () => {
  it('checks at once, and after a return past the interval 5 s later', () => {
    const { check, away } = start();
    expect(check).toHaveBeenCalledTimes(1);
    away(HOUR);
    jest.advanceTimersByTime(10_000);
    expect(check).toHaveBeenCalledTimes(1);
    away(HOUR);
    jest.advanceTimersByTime(4_999);
    expect(check).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(1);
    expect(check).toHaveBeenCalledTimes(2);
    // The interval now counts from that check.
    away(HOUR);
    jest.advanceTimersByTime(5_000);
    expect(check).toHaveBeenCalledTimes(2);
  });

  it('two returns within 5 s start one timer and one check', () => {
    const { check, away } = start();
    away(2 * HOUR);
    jest.advanceTimersByTime(2_000);
    away(1_000);
    jest.advanceTimersByTime(10_000);
    expect(check).toHaveBeenCalledTimes(2);
  });

  it('leaving the foreground again before the timer fires does not cancel it', () => {
    const { appState, check, away } = start();
    away(2 * HOUR);
    appState.go('background');
    jest.advanceTimersByTime(5_000);
    expect(check).toHaveBeenCalledTimes(2);
  });

  it.each(['unknown', 'extension', 'active'] as const)('becoming active from %s schedules nothing', (from) => {
    const { appState, check } = start();
    appState.go(from);
    jest.advanceTimersByTime(3 * HOUR);
    appState.go('active');
    jest.advanceTimersByTime(10_000);
    expect(check).toHaveBeenCalledTimes(1);
  });

  it('a return from "inactive" counts like one from the background', () => {
    const { appState, check } = start();
    appState.go('inactive');
    jest.advanceTimersByTime(2 * HOUR);
    appState.go('active');
    jest.advanceTimersByTime(5_000);
    expect(check).toHaveBeenCalledTimes(2);
  });

  it('stopping clears a pending timer and the listener', () => {
    const { appState, check, stop, away } = start();
    away(2 * HOUR);
    stop();
    jest.advanceTimersByTime(10_000);
    expect(check).toHaveBeenCalledTimes(1);
    expect(appState.listenerCount()).toBe(0);
  });
});
