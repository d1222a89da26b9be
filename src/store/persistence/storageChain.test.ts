import { createStorageChain } from './storageChain';

function deferred() {
  let resolve: () => void = () => undefined;
  let reject: (error: Error) => void = () => undefined;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const tick = () => new Promise((resolve) => setImmediate(resolve));

describe('storage chain', () => {
  it('starts each write after the previous one settled; a failure reaches only its own caller', async () => {
    const chain = createStorageChain();
    const events: string[] = [];
    const gates = [deferred(), deferred(), deferred()];
    const run = (index: number) =>
      chain.run(() => {
        events.push(`start ${index}`);
        return (gates[index] as ReturnType<typeof deferred>).promise;
      });
    const first = run(0);
    const second = run(1);
    const third = run(2);
    const outcomes: string[] = [];
    void first.then(() => outcomes.push('first ok'));
    void second.catch((error: Error) => outcomes.push(`second ${error.message}`));
    void third.then(() => outcomes.push('third ok'));

    await tick();
    expect(events).toEqual(['start 0']);
    gates[0]?.resolve();
    await tick();
    expect(events).toEqual(['start 0', 'start 1']);
    gates[1]?.reject(new Error('failed'));
    await tick();
    expect(events).toEqual(['start 0', 'start 1', 'start 2']);
    gates[2]?.resolve();
    await tick();
    expect(outcomes).toEqual(['first ok', 'second failed', 'third ok']);
  });

  it('gives the last write started, settled as it settles', async () => {
    const chain = createStorageChain();
    await expect(chain.lastWrite()).resolves.toBeUndefined();
    const failing = chain.run(() => Promise.reject(new Error('nope')));
    await expect(chain.lastWrite()).rejects.toThrow('nope');
    await expect(failing).rejects.toThrow('nope');
    void chain.run(async () => undefined);
    await expect(chain.lastWrite()).resolves.toBeUndefined();
  });
});
