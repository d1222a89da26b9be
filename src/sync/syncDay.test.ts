// A driver's day against the local task server: two drivers' work in one queue, lost requests,
// server errors and half-confirmed sends in between, and the signed-in driver's token refused.
import { SAMPLE_IDS } from '../../dev/server';
import type { CommandQueue, QueueEntry } from '../store';
import { logout } from './authActions';
import { saveToQueue, triggerSendingToServer } from './queueActions';
import { createTestApp, signIn, startSyncHarness, type Driver, type SyncHarness } from './testing/syncTestHarness';

const BASE_S = 1_767_100_000;
const SEND_EVERY_S = 3;

let harness: SyncHarness;

beforeAll(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  harness = await startSyncHarness();
});

afterAll(async () => {
  jest.useRealTimers();
  await harness.stop();
});

type TupleKey = string;

function tuplesOf(queue: CommandQueue): Map<TupleKey, string> {
  const tuples = new Map<TupleKey, string>();
  for (const [user, objects] of Object.entries(queue)) {
    for (const [object, commands] of Object.entries(objects)) {
      for (const [command, tuple] of Object.entries(commands)) tuples.set(`${user}|${object}|${command}`, JSON.stringify(tuple));
    }
  }
  return tuples;
}

it('confirms every queued command exactly once and loses nothing', async () => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  let second = 0;
  const tick = () => {
    second += SEND_EVERY_S;
    jest.setSystemTime((BASE_S + second) * 1000);
  };
  tick();

  const [mari, ivan] = harness.server.drivers as [Driver, Driver];
  const app = await createTestApp();
  const { store } = app;

  // Every tuple that leaves the queue, with how it left.
  const removals = new Map<TupleKey, number>();
  let previous = tuplesOf(store.getState().apiQueue.currentQueue);
  store.subscribe(() => {
    const current = tuplesOf(store.getState().apiQueue.currentQueue);
    for (const [key, tuple] of previous) {
      if (current.get(key) !== tuple) removals.set(`${key}|${tuple}`, (removals.get(`${key}|${tuple}`) ?? 0) + 1);
    }
    previous = current;
  });

  const queued: QueueEntry[] = [];
  const queue = async (entry: QueueEntry) => {
    queued.push(entry);
    await store.dispatch(saveToQueue(entry));
  };
  const mariItems = [
    SAMPLE_IDS.items.mariLoadArrival,
    SAMPLE_IDS.items.mariLoadNote,
    SAMPLE_IDS.items.mariLoadCargo1,
    SAMPLE_IDS.items.mariLoadCargo2,
    SAMPLE_IDS.items.mariUnloadArrival,
    SAMPLE_IDS.items.mariUnloadCargo1,
  ];
  const mariWork = mariItems.flatMap((itemUUID, n): QueueEntry[] => [
    { userUUID: mari.userUUID, objectUUID: itemUUID, command: 'itemComment', value1: `Gate ${n}; left side` },
    { userUUID: mari.userUUID, objectUUID: itemUUID, command: 'itemEmail', value1: `office${n}@example.invalid` },
  ]);

  harness.server.faults.rate('drop', 0.15, { api: 'queue' });
  harness.server.faults.rate('http500', 0.15, { api: 'queue' });
  harness.server.faults.rate('partialConfirm', 0.3, { api: 'queue' });

  // Morning: Ivan's shift ends; his work and his sign-out wait in the queue.
  await signIn(app, ivan);
  for (const [n, itemUUID] of [SAMPLE_IDS.items.ivanLoadArrival, SAMPLE_IDS.items.ivanLoadNote].entries()) {
    tick();
    await queue({ userUUID: ivan.userUUID, objectUUID: itemUUID, command: 'itemComment', value1: `Ivan ${n}` });
  }
  store.dispatch(logout());

  // Mari works; halfway through the dispatcher revokes her token.
  await signIn(app, mari);
  let refusedAt: number | undefined;
  for (const [n, entry] of mariWork.entries()) {
    // Besides the random ones, each kind of failure surely happens once.
    if (n === 1) harness.server.faults.next('partialConfirm', 1, { api: 'queue' });
    if (n === 2) harness.server.faults.next('drop', 1, { api: 'queue' });
    if (n === 3) harness.server.faults.next('http500', 1, { api: 'queue' });
    if (n === 6) harness.server.store.revokeToken(mari.authToken);
    tick();
    await queue(entry);
    while (n >= 6 && refusedAt === undefined) {
      if (!store.getState().auth.authData) {
        refusedAt = n;
        break;
      }
      tick();
      await store.dispatch(triggerSendingToServer('rootProviderPeriodic'));
    }
    if (refusedAt === n) {
      expect(store.getState().auth.authError).toBe('AUTH_TOKEN_EXPIRED');
      await signIn(app, mari);
    }
  }
  expect(refusedAt).toBe(6);

  // The periodic sender keeps going until the queue is empty.
  for (let run = 0; run < 200 && Object.keys(store.getState().apiQueue.currentQueue).length > 0; run += 1) {
    if (run === 100) harness.server.faults.clear();
    tick();
    await store.dispatch(triggerSendingToServer('rootProviderPeriodic'));
  }
  expect(store.getState().apiQueue.currentQueue).toEqual({});
  expect(store.getState().auth.authData?.userUUID).toBe(mari.userUUID);

  // Each command the day queued left the queue exactly once.
  for (const entry of queued) {
    const prefix = `${entry.userUUID}|${entry.objectUUID}|${entry.command}|`;
    const left = [...removals].filter(([key]) => key.startsWith(prefix));
    expect(left.map(([, count]) => count)).toEqual([1]);
  }
  // ...because the server had it: every one of them reached it.
  const events = harness.server.data().events;
  for (const entry of queued) {
    const reached = events.some(
      (e) => e.userUUID === entry.userUUID && e.objectId === entry.objectUUID && e.command === entry.command && e.values[0] === String(entry.value1),
    );
    expect({ entry, reached }).toEqual({ entry, reached: true });
  }
  // Ivan's sign-out reached the server too, so his old token is ended there.
  expect(events.some((e) => e.userUUID === ivan.userUUID && e.command === 'tokenLogout')).toBe(true);
  app.persistor.pause();
}, 60000);
