import { runStartupWork } from './startupWork.web';

type IdleGlobal = { requestIdleCallback?: (callback: () => void, options?: { timeout: number }) => number };

describe('start-up work in the browser build', () => {
  const idleGlobal = globalThis as IdleGlobal;
  const original = idleGlobal.requestIdleCallback;
  afterEach(() => {
    if (original) idleGlobal.requestIdleCallback = original;
    else delete idleGlobal.requestIdleCallback;
    jest.useRealTimers();
  });

  it('waits for an idle moment, with a bound on the wait', () => {
    const idle: [() => void, { timeout: number } | undefined][] = [];
    idleGlobal.requestIdleCallback = (callback, options) => idle.push([callback, options]);
    const work = jest.fn();

    runStartupWork(work);
    expect(work).not.toHaveBeenCalled();
    expect(idle).toHaveLength(1);
    expect(idle[0]![1]?.timeout).toBeGreaterThan(0);

    idle[0]![0]();
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('runs in a later task where the page has no idle callbacks', () => {
    delete idleGlobal.requestIdleCallback;
    jest.useFakeTimers();
    const work = jest.fn();

    runStartupWork(work);
    expect(work).not.toHaveBeenCalled();
    jest.runOnlyPendingTimers();
    expect(work).toHaveBeenCalledTimes(1);
  });
});
