import { BackgroundTaskResult } from 'expo-background-task';

import { SAMPLE_IDS } from '../../dev/server';
import { waitForRehydration } from '../store';
import { createAppStore } from '../app/assembly';
import { memoryStorage, seedEntry, type MemoryStorage } from '../store/testing/memoryStorage';
import { apiQueueUploadTask } from './apiQueueUploadTask';
import { startSyncHarness, type Driver, type SyncHarness } from './testing/syncTestHarness';

let harness: SyncHarness;
let mari: Driver;

const queueRequests = () => harness.server.requests.filter((r) => r.api === 'queue');

beforeAll(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  harness = await startSyncHarness();
  mari = harness.server.drivers[0] as Driver;
});

afterAll(async () => {
  await harness.stop();
});

beforeEach(() => {
  harness.server.requests.length = 0;
});

/** A stored state with one waiting command of a driver who signed out, and that driver's token. */
async function storedQueue(): Promise<MemoryStorage> {
  const storage = memoryStorage();
  await seedEntry(storage, null, {
    auth: { savedUserTokens: { [mari.userUUID]: mari.authToken } },
    apiQueue: {
      currentQueue: {
        [mari.userUUID]: { [SAMPLE_IDS.items.mariLoadNote]: { itemComment: [20240207090305, 'stored', '', '', ''] } },
      },
      isRequestInProgress: true,
      // A send that was cut short by the end of the process 30 s ago.
      sentToServerTimestamp: Math.round(Date.now() / 1000) - 30,
    },
    _persist: { version: 1, rehydrated: true },
  });
  return storage;
}

/** The storage, with its first read held back until the test lets it go. */
function slowToRead(storage: MemoryStorage): { storage: MemoryStorage; finishRead(): void } {
  let finishRead = () => undefined as void;
  const held = new Promise<void>((resolve) => {
    finishRead = resolve;
  });
  return {
    storage: { ...storage, getItem: async (key) => held.then(() => storage.getItem(key)) },
    finishRead,
  };
}

it('started before the restore has finished, waits for it and then sends the restored queue', async () => {
  const slow = slowToRead(await storedQueue());
  const app = createAppStore({ storage: slow.storage, cipher: null });
  let result: BackgroundTaskResult | undefined;
  const run = apiQueueUploadTask(app.store).then((value) => {
    result = value;
  });

  for (let turn = 0; turn < 20; turn += 1) await new Promise((resolve) => setImmediate(resolve));
  expect(result).toBeUndefined();
  expect(queueRequests()).toHaveLength(0);

  slow.finishRead();
  await run;
  expect(result).toBe(BackgroundTaskResult.Success);
  // The restore cleared the stale in-progress flag, so the send went out at once.
  expect(queueRequests().map((r) => r.form.authToken)).toEqual([mari.authToken]);
  expect(app.store.getState().apiQueue.currentQueue).toEqual({});
  app.persistor.pause();
});

it('started after the restore, sends at once and reports success', async () => {
  const app = createAppStore({ storage: await storedQueue(), cipher: null });
  await waitForRehydration(app.store);
  await expect(apiQueueUploadTask(app.store)).resolves.toBe(BackgroundTaskResult.Success);
  expect(queueRequests()).toHaveLength(1);
  expect(app.store.getState().apiQueue.currentQueue).toEqual({});
  app.persistor.pause();
});

it('reports success when nothing waits and nobody is signed in', async () => {
  const app = createAppStore({ storage: memoryStorage(), cipher: null });
  await expect(apiQueueUploadTask(app.store)).resolves.toBe(BackgroundTaskResult.Success);
  expect(harness.server.requests).toHaveLength(0);
  app.persistor.pause();
});
