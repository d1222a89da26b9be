import { SAMPLE_IDS, startTaskServer, type TaskServerHandle } from '../../dev/server';
import { ConfigFetcher, setBuildConfigOverride } from '../core';
import { addToQueueAction, type AppStore, type QueueEntry } from '../store';
import { memoryStorage, seedEntry } from '../store/testing/memoryStorage';
import { BUILT_IN_NAMED_IDS, expectPrototypeUntouched } from '../domain/testing/builtInIds';
import { logout } from './authActions';
import type { LocationService, PositionRecord } from './location';
import {
  removeConflictingItems,
  saveMultipleToQueue,
  saveToQueue,
  sendQueuedWork,
  triggerSendingToServer,
} from './queueActions';
import { createTestApp, fixedLocation, positionAt, signIn, startSyncHarness, type Driver, type SyncHarness } from './testing/syncTestHarness';

// Whole seconds since the epoch at which the tests' clock stands at "second 0".
const BASE_S = 1_767_000_000;
const ITEM = SAMPLE_IDS.items.mariLoadArrival;

let harness: SyncHarness;
let app: AppStore;
let mari: Driver;
let ivan: Driver;

const state = () => app.store.getState();
const queueRequests = () => harness.server.requests.filter((r) => r.api === 'queue');
const listRequests = () => harness.server.requests.filter((r) => r.api === 'list');

function at(second: number): void {
  jest.setSystemTime((BASE_S + second) * 1000);
}

function comment(driver: Driver, text: string, objectUUID: string = ITEM): QueueEntry {
  return { userUUID: driver.userUUID, objectUUID, command: 'itemComment', value1: text };
}

const trigger = () => app.store.dispatch(triggerSendingToServer('rootProviderPeriodic'));

async function until(check: () => boolean): Promise<void> {
  const deadline = Date.now() + 5000;
  while (!check()) {
    if (Date.now() > deadline) throw new Error('condition not reached');
    await new Promise((resolve) => setImmediate(resolve));
  }
}

beforeAll(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  harness = await startSyncHarness();
  [mari, ivan] = harness.server.drivers as [Driver, Driver];
});

afterAll(async () => {
  jest.useRealTimers();
  await harness.stop();
});

beforeEach(() => {
  harness.server.faults.clear();
  harness.server.requests.length = 0;
  // Real sockets need the real event loop; only the clock and the timers are the test's.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  at(0);
});

afterEach(() => {
  app?.persistor.pause();
  jest.useRealTimers();
});

describe('the throttle and the lapse, in whole seconds', () => {
  beforeEach(async () => {
    app = await createTestApp();
    await signIn(app, mari);
  });

  it('blocks a send 2 s after the last one started and lets one 3 s after through', async () => {
    at(100);
    app.store.dispatch(addToQueueAction(comment(mari, 'first')));
    await trigger();
    expect(queueRequests()).toHaveLength(1);
    expect(state().apiQueue.sentToServerTimestamp).toBe(BASE_S + 100);

    app.store.dispatch(addToQueueAction(comment(mari, 'second')));
    at(102);
    await trigger();
    expect(queueRequests()).toHaveLength(1);
    expect(state().apiQueue.isRequestInProgress).toBe(false);

    at(103);
    await trigger();
    expect(queueRequests()).toHaveLength(2);
    expect(state().apiQueue.currentQueue).toEqual({});
  });

  it.each(['listClone', 'itemCreate'] as const)('sends a queue holding "%s" without the throttle', async (command) => {
    at(100);
    app.store.dispatch(addToQueueAction(comment(mari, 'first')));
    await trigger();
    at(101);
    app.store.dispatch(addToQueueAction({ userUUID: mari.userUUID, objectUUID: SAMPLE_IDS.groups.mariTemplate, command }));
    await trigger();
    expect(queueRequests()).toHaveLength(2);
  });

  it('ends a trigger while a send runs, and takes over a send stuck for 60 s', async () => {
    at(100);
    app.store.dispatch(addToQueueAction(comment(mari, 'stuck')));
    harness.server.faults.next('hang', 1, { api: 'queue' });
    void trigger();
    await until(() => queueRequests().length === 1);
    expect(state().apiQueue.isRequestInProgress).toBe(true);

    at(100);
    await trigger();
    at(159);
    await trigger();
    expect(queueRequests()).toHaveLength(1);

    at(160);
    await trigger();
    expect(queueRequests()).toHaveLength(2);
    expect(state().apiQueue.currentQueue).toEqual({});
    expect(state().apiQueue.isRequestInProgress).toBe(false);
  });

  it('ends at once, leaving the flag alone, when the queue is empty', async () => {
    at(100);
    await trigger();
    expect(queueRequests()).toHaveLength(0);
    expect(state().apiQueue.sentToServerTimestamp).toBe(0);
  });
});

/**
 * Holds the next queue post on its way to the server (a slow link) until it is released or its
 * signal aborts it, and notes whether a post ever started while another was still under way.
 */
function holdNextQueuePost() {
  const realFetch = globalThis.fetch;
  const held: { release(): void }[] = [];
  const posts = { started: 0, pending: 0, overlapped: false, aborted: 0 };
  globalThis.fetch = ((input: string, init?: RequestInit) => {
    if (!String(init?.body ?? '').startsWith('api=queue')) return realFetch(input, init);
    if (posts.pending > 0) posts.overlapped = true;
    posts.started += 1;
    posts.pending += 1;
    const done = <T,>(value: T): T => {
      posts.pending -= 1;
      return value;
    };
    if (posts.started > 1) {
      return realFetch(input, init).then(done, (error: unknown) => Promise.reject(done(error)));
    }
    return new Promise<Response>((resolve, reject) => {
      let waiting = true;
      init?.signal?.addEventListener('abort', () => {
        if (!waiting) return;
        waiting = false;
        posts.aborted += 1;
        reject(done(Object.assign(new Error('Aborted'), { name: 'AbortError' })));
      });
      held.push({
        release() {
          if (!waiting) return;
          waiting = false;
          realFetch(input, init).then((r) => resolve(done(r)), (error: unknown) => reject(done(error)));
        },
      });
    });
  }) as typeof fetch;
  return {
    posts,
    releaseAll: () => held.forEach((post) => post.release()),
    restore: () => {
      globalThis.fetch = realFetch;
    },
  };
}

describe('a slow post and the send that takes over', () => {
  const CARGO = SAMPLE_IDS.items.mariLoadCargo2;
  const setStatus = (value1: string): QueueEntry => ({ userUUID: mari.userUUID, objectUUID: CARGO, command: 'itemStatus', value1 });
  const serverStatus = () =>
    harness.server
      .data()
      .groups.flatMap((g) => g.group.groupItems)
      .find((i) => i.itemUUID === CARGO)?.itemStatus;
  let slow: ReturnType<typeof holdNextQueuePost>;

  beforeEach(async () => {
    app = await createTestApp();
    await signIn(app, mari);
    slow = holdNextQueuePost();
  });

  afterEach(() => {
    slow.releaseAll();
    slow.restore();
  });

  it('is aborted before the lapse, so the newer value is not overtaken by the older one arriving late', async () => {
    at(100);
    app.store.dispatch(addToQueueAction(setStatus('done')));
    const first = trigger();
    await until(() => slow.posts.started === 1);

    // The driver sets "active" 61 s later; the periodic trigger then finds the first send past the lapse.
    jest.advanceTimersByTime(61_000);
    await until(() => slow.posts.pending > 0 || !state().apiQueue.isRequestInProgress);
    app.store.dispatch(addToQueueAction(setStatus('active')));
    await trigger();
    // Whatever of the slow request is still under way reaches the server now.
    slow.releaseAll();
    await first;

    expect(slow.posts).toMatchObject({ started: 2, aborted: 1, overlapped: false });
    expect(serverStatus()).toBe('active');
    expect(state().apiQueue.currentQueue).toEqual({});
  });

  it('lets no second post start after a sign-out while one is under way', async () => {
    // Later than the test before: the server keeps the newest line of the item.
    at(400);
    app.store.dispatch(addToQueueAction(setStatus('noClient')));
    const first = trigger();
    await until(() => slow.posts.started === 1);

    jest.advanceTimersByTime(30_000);
    app.store.dispatch(logout());
    await trigger();
    expect(slow.posts.started).toBe(1);

    // Past the time limit the slow post is given up; the next trigger sends everything, the sign-out's "tokenLogout" too.
    jest.advanceTimersByTime(16_000);
    await first;
    expect(state().apiQueue.isRequestInProgress).toBe(false);
    await trigger();
    expect(slow.posts).toMatchObject({ started: 2, aborted: 1, overlapped: false });
    expect(state().apiQueue.currentQueue).toEqual({});
    expect(serverStatus()).toBe('noClient');
  });
});

describe.each(BUILT_IN_NAMED_IDS)('objects named "%s"', (id) => {
  beforeEach(async () => {
    app = await createTestApp();
    await signIn(app, mari);
  });

  it('leave the queue with the send that confirms them, and are not sent again', async () => {
    at(2000);
    app.store.dispatch(addToQueueAction(comment(mari, `about ${id}`, id)));
    app.store.dispatch(addToQueueAction({ userUUID: mari.userUUID, objectUUID: id, command: 'attachmentInfo', value1: 'waiting', value2: ITEM, value3: 'p.jpg' }));
    await trigger();
    expect(state().apiQueue.currentQueue).toEqual({});
    at(2010);
    await trigger();
    expect(queueRequests()).toHaveLength(1);
    expectPrototypeUntouched();
  });
});

describe('applying a send', () => {
  beforeEach(async () => {
    app = await createTestApp();
    await signIn(app, mari);
  });

  it('leaves the queue as it was and refreshes nothing when the sender fails', async () => {
    app.store.dispatch(addToQueueAction(comment(mari, 'kept')));
    const before = state().apiQueue.currentQueue;
    harness.server.faults.next('http500', 1, { api: 'queue' });
    at(100);
    await trigger();
    expect(state().apiQueue.currentQueue).toBe(before);
    expect(listRequests()).toHaveLength(0);
    expect(state().apiQueue.isRequestInProgress).toBe(false);
  });

  it('refreshes after a send at most every 10 s', async () => {
    for (const [second, refreshes] of [
      [100, 1],
      [105, 1],
      [110, 2],
    ] as const) {
      app.store.dispatch(addToQueueAction(comment(mari, `at ${second}`)));
      at(second);
      await trigger();
      expect(listRequests()).toHaveLength(refreshes);
    }
    expect(state().apiQueue.lastTriggeredRefreshTimestamp).toBe(BASE_S + 110);
  });

  it('signs out with "AUTH_TOKEN_EXPIRED" when the signed-in driver\'s token is refused, keeping the commands', async () => {
    app.store.dispatch(addToQueueAction(comment(mari, 'kept')));
    harness.server.faults.next('expiredToken', 1, { api: 'queue' });
    at(100);
    await trigger();
    expect(state().auth.authData).toBeUndefined();
    expect(state().auth.authError).toBe('AUTH_TOKEN_EXPIRED');
    expect(state().apiQueue.currentQueue[mari.userUUID]?.[ITEM]?.itemComment?.[1]).toBe('kept');
    expect(state().apiQueue.isRequestInProgress).toBe(false);
    expect(listRequests()).toHaveLength(0);
  });

  it('keeps another driver signed in, and refreshes, when only a signed-out driver\'s token is refused', async () => {
    app.store.dispatch(logout());
    await signIn(app, ivan);
    app.store.dispatch(addToQueueAction(comment(mari, 'from mari')));
    app.store.dispatch(addToQueueAction(comment(ivan, 'from ivan', SAMPLE_IDS.items.ivanLoadArrival)));
    harness.server.faults.next('incorrectToken', 1, { api: 'queue', token: mari.authToken });
    at(100);
    await trigger();
    expect(state().auth.authData?.userUUID).toBe(ivan.userUUID);
    expect(Object.keys(state().apiQueue.currentQueue)).toEqual([mari.userUUID]);
    expect(listRequests()).toHaveLength(1);
  });

  it('does not refresh after a send while nobody is signed in', async () => {
    app.store.dispatch(addToQueueAction(comment(mari, 'after sign-out')));
    app.store.dispatch(logout());
    at(100);
    await trigger();
    expect(queueRequests()).toHaveLength(1);
    expect(state().apiQueue.currentQueue).toEqual({});
    expect(listRequests()).toHaveLength(0);
  });
});

describe('tokens and their servers', () => {
  let other: TaskServerHandle;

  beforeAll(async () => {
    other = await startTaskServer({ port: 0 });
  });
  afterAll(async () => {
    await other.stop();
  });
  afterEach(() => {
    setBuildConfigOverride({ extra: { taskServerURL: harness.server.taskServerURL } });
  });

  it('posts a token only to the server it came from, and keeps its commands until that server is back', async () => {
    const storage = memoryStorage();
    const tuple = [20240207090305, 'from the other server', '', '', ''];
    await seedEntry(storage, null, {
      auth: {
        savedUserTokens: { [ivan.userUUID]: 'token-from-other', [mari.userUUID]: mari.authToken },
        savedUserTokenServers: { [ivan.userUUID]: other.taskServerURL, [mari.userUUID]: harness.server.taskServerURL },
      },
      apiQueue: {
        currentQueue: {
          [ivan.userUUID]: { [SAMPLE_IDS.items.ivanLoadArrival]: { itemComment: tuple } },
          [mari.userUUID]: { [ITEM]: { itemComment: [20240207090305, 'here', '', '', ''] } },
        },
      },
      _persist: { version: 1, rehydrated: true },
    });
    app = await createTestApp({ storage });
    at(100);
    await trigger();
    expect(queueRequests().map((r) => r.form.authToken)).toEqual([mari.authToken]);
    expect(state().apiQueue.currentQueue).toEqual({
      [ivan.userUUID]: { [SAMPLE_IDS.items.ivanLoadArrival]: { itemComment: tuple } },
    });

    setBuildConfigOverride({ extra: { taskServerURL: other.taskServerURL } });
    at(103);
    await trigger();
    expect(other.requests.filter((r) => r.api === 'queue').map((r) => r.form.authToken)).toEqual(['token-from-other']);
    expect(queueRequests()).toHaveLength(1);
  });

  it('keeps the work of a driver signed in on "test" while "live" is picked, and sends it once "test" is back', async () => {
    other.requests.length = 0;
    const pick = (environment: string) => ConfigFetcher.saveAppEnvironment(environment);
    setBuildConfigOverride({
      extra: {
        availableEnvironments: ['live', 'test'],
        live: { taskServerURL: other.taskServerURL },
        test: { taskServerURL: harness.server.taskServerURL },
      },
    });
    await pick('test');
    app = await createTestApp();
    await signIn(app, mari);
    harness.server.faults.next('http500', 1, { api: 'queue' });
    at(100);
    await app.store.dispatch(saveToQueue(comment(mari, 'while on test')));
    // The environment is picked on the sign-in screen: the driver signs out first.
    await app.store.dispatch(logout());
    const marisWork = state().apiQueue.currentQueue[mari.userUUID];
    // Her sign-out notice, once sent, makes the server issue her a new token.
    const marisToken = mari.authToken;
    expect(Object.keys(marisWork ?? {})).toEqual([ITEM, marisToken]);

    // Each server issues its own tokens.
    const liveIvan = other.drivers[1] as Driver;
    await pick('live');
    await signIn(app, liveIvan);
    app.store.dispatch(addToQueueAction(comment(liveIvan, 'on live', SAMPLE_IDS.items.ivanLoadArrival)));
    at(103);
    await trigger();
    expect(other.requests.filter((r) => r.api === 'queue').map((r) => r.form.authToken)).toEqual([liveIvan.authToken]);
    // Neither mari's token nor her commands reached the other server, and they wait unchanged.
    const carriesMarisToken = (r: { form: Record<string, unknown>; query: Record<string, unknown> }) =>
      r.form.authToken === marisToken || r.query.authToken === marisToken;
    expect(other.requests.filter(carriesMarisToken)).toEqual([]);
    expect(state().apiQueue.currentQueue).toEqual({ [mari.userUUID]: marisWork });

    await app.store.dispatch(logout());
    await pick('test');
    harness.server.requests.length = 0;
    at(106);
    await trigger();
    expect(queueRequests().map((r) => r.form.authToken)).toEqual([marisToken]);
    // Mari's work is confirmed; ivan's sign-out notice now waits for "live".
    expect(Object.keys(state().apiQueue.currentQueue)).toEqual([liveIvan.userUUID]);
    expect(Object.keys(state().apiQueue.currentQueue[liveIvan.userUUID] ?? {})).toEqual([liveIvan.authToken]);
  });
});

describe('position stamps', () => {
  /** A position service whose last known position filters by age, as the platform's does. */
  function ageingLocation(lastKnown: PositionRecord, current: PositionRecord | null, granted = true) {
    const asked: string[] = [];
    const service: LocationService = {
      getForegroundPermission: async () => ({ granted }),
      getLastKnownPosition: async ({ maxAge }) => {
        asked.push('lastKnown');
        return Date.now() - lastKnown.timestamp <= maxAge ? lastKnown : null;
      },
      getCurrentPosition: async () => {
        asked.push('current');
        return current;
      },
    };
    return { service, asked };
  }

  const gpsTuples = () =>
    Object.values(state().apiQueue.currentQueue[mari.userUUID] ?? {}).flatMap((commands) =>
      commands.GPS ? [commands.GPS] : [],
    );

  it('stamps new work with a last known position 4 minutes old, at most every 600 s', async () => {
    at(1000);
    const lastKnown = { ...positionAt(24.75, 59.43, 12), timestamp: (BASE_S + 1000 - 240) * 1000 };
    const { service, asked } = ageingLocation(lastKnown, positionAt(0, 0));
    app = await createTestApp({ location: service });
    await signIn(app, mari);
    harness.server.faults.next('http500', 5, { api: 'queue' });

    await app.store.dispatch(saveToQueue(comment(mari, 'one')));
    expect(gpsTuples()).toEqual([[expect.any(Number), 24.75, 59.43, 12, '']]);
    expect(asked).toEqual(['lastKnown']);
    expect(state().apiQueue.gpsTimestamp).toBe(BASE_S + 1000);

    at(1599);
    await app.store.dispatch(saveToQueue(comment(mari, 'two')));
    expect(gpsTuples()).toHaveLength(1);
    // 600 s later the same last known position is too old: the current one is asked for.
    at(1601);
    await app.store.dispatch(saveToQueue(comment(mari, 'three')));
    expect(asked).toEqual(['lastKnown', 'lastKnown', 'current']);
  });

  it('asks for the current position when the last known one is 6 minutes old', async () => {
    at(1000);
    const lastKnown = { ...positionAt(1, 1), timestamp: (BASE_S + 1000 - 360) * 1000 };
    const { service, asked } = ageingLocation(lastKnown, positionAt(25, 58, 30));
    app = await createTestApp({ location: service });
    await signIn(app, mari);
    harness.server.faults.next('http500', 1, { api: 'queue' });
    await app.store.dispatch(saveToQueue(comment(mari, 'one')));
    expect(asked).toEqual(['lastKnown', 'current']);
    expect(gpsTuples()).toEqual([[expect.any(Number), 25, 58, 30, '']]);
  });

  it('queues no position without permission and asks again with the next change', async () => {
    const location = fixedLocation(positionAt(1, 2), false);
    app = await createTestApp({ location });
    await signIn(app, mari);
    harness.server.faults.next('http500', 2, { api: 'queue' });
    at(1000);
    await app.store.dispatch(saveToQueue(comment(mari, 'one')));
    at(1003);
    await app.store.dispatch(saveToQueue(comment(mari, 'two')));
    expect(gpsTuples()).toEqual([]);
    expect(state().apiQueue.gpsTimestamp).toBe(0);
    expect(location.asked).toBe(0);
    expect(queueRequests()).toHaveLength(2);
  });

  it('sends all the same when the position service fails', async () => {
    const failing: LocationService = {
      getForegroundPermission: async () => {
        throw new Error('position service gone');
      },
      getLastKnownPosition: async () => null,
      getCurrentPosition: async () => null,
    };
    app = await createTestApp({ location: failing });
    await signIn(app, mari);
    at(1000);
    await app.store.dispatch(sendQueuedWork(mari.userUUID));
    await app.store.dispatch(saveToQueue(comment(mari, 'sent')));
    expect(queueRequests()).toHaveLength(1);
    expect(state().apiQueue.currentQueue).toEqual({});
  });

  it('adds no position to a "GPS" entry or to several entries queued together', async () => {
    const location = fixedLocation(positionAt(1, 2));
    app = await createTestApp({ location });
    await signIn(app, mari);
    harness.server.faults.next('http500', 2, { api: 'queue' });
    at(1000);
    await app.store.dispatch(
      saveToQueue({ userUUID: mari.userUUID, objectUUID: '20240207090305', command: 'GPS', value1: 3, value2: 4, value3: 5 }),
    );
    at(1003);
    await app.store.dispatch(
      saveMultipleToQueue([
        { userUUID: mari.userUUID, objectUUID: SAMPLE_IDS.items.mariLoadCargo1, command: 'itemPackageStart' },
        { userUUID: mari.userUUID, objectUUID: SAMPLE_IDS.items.mariLoadCargo2, command: 'itemPackageStart' },
      ]),
    );
    expect(location.asked).toBe(0);
    expect(Object.keys(state().apiQueue.currentQueue[mari.userUUID] ?? {})).toEqual([
      '20240207090305',
      SAMPLE_IDS.items.mariLoadCargo1,
      SAMPLE_IDS.items.mariLoadCargo2,
    ]);
    expect(queueRequests()).toHaveLength(2);
  });
});

describe('removeConflictingItems', () => {
  const info = (attachmentId: string, value1: string): QueueEntry => ({
    userUUID: mari.userUUID,
    objectUUID: attachmentId,
    command: 'attachmentInfo',
    value1,
    value2: ITEM,
    value3: value1 === 'deleted' ? 'deleted' : 'p.jpg',
  });

  beforeEach(async () => {
    app = await createTestApp();
  });

  it('drops a deletion notice for an attachment that never left the device, with its commands', () => {
    app.store.dispatch(addToQueueAction(info('never-sent', 'waiting')));
    app.store.dispatch(addToQueueAction(comment(mari, 'stays')));
    const kept = app.store.dispatch(removeConflictingItems([info('never-sent', 'deleted'), comment(mari, 'other')]));
    expect(kept).toEqual([comment(mari, 'other')]);
    expect(Object.keys(state().apiQueue.currentQueue[mari.userUUID] ?? {})).toEqual([ITEM]);
  });

  it('removes the driver when nothing of theirs is left, and keeps the drivers in order', () => {
    app.store.dispatch(addToQueueAction(info('a', 'waiting')));
    app.store.dispatch(addToQueueAction(comment(ivan, 'ivan')));
    app.store.dispatch(removeConflictingItems([info('a', 'deleted')]));
    expect(Object.keys(state().apiQueue.currentQueue)).toEqual([ivan.userUUID]);
  });

  it.each(BUILT_IN_NAMED_IDS)('cancels the never-sent attachment "%s" like any other', (id) => {
    app.store.dispatch(addToQueueAction(info(id, 'waiting')));
    app.store.dispatch(addToQueueAction(comment(mari, 'stays')));
    // Without anything queued under that name, the notice stays.
    expect(app.store.dispatch(removeConflictingItems([{ ...info(id, 'deleted'), userUUID: ivan.userUUID }]))).toHaveLength(1);
    expect(app.store.dispatch(removeConflictingItems([info(id, 'deleted')]))).toEqual([]);
    expect(Object.keys(state().apiQueue.currentQueue[mari.userUUID] ?? {})).toEqual([ITEM]);
    expectPrototypeUntouched();
  });

  it('keeps the notice when the attachment already reached the cloud', () => {
    app.store.dispatch(addToQueueAction(info('uploaded', 'https://firebasestorage.googleapis.com/x')));
    const before = state().apiQueue.currentQueue;
    const notice = info('uploaded', 'deleted');
    expect(app.store.dispatch(removeConflictingItems([notice]))).toEqual([notice]);
    expect(state().apiQueue.currentQueue).toBe(before);
  });
});
