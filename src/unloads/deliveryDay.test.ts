// A delivery day end to end: photos and a signature for a client unload, the row confirmation,
// uploads to the cloud stand-in, the task server's confirmations and receipts, settlement, the
// kept files deleted and the cloud copies deleted once the server serves its own, with faults
// injected into every kind of request. At every step no proof is lost before the server holds it.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { deleteApp, getApps } from 'firebase/app';
import { mkdtemp } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { installHttpFetch, SAMPLE_IDS, startTaskServer, type TaskServerHandle } from '../../dev/server';
import { startStorageEmulator, type StorageEmulator } from '../../dev/storage';
import { installNodeHttp, nodeFetch } from '../../dev/storage/nodeHttp';
import { AttachmentType, createFirebaseService, isStoredUnloadProof } from '../attachments';
import { addAttachment, uploadNextAttachment } from '../attachments/upload';
import type { MemoryFileSystem } from '../attachments/testing/memoryFileSystem';
import { setBuildConfigOverride } from '../core';
import type { AppStore, AppThunk } from '../store';
import { createTaskService, refreshListGroups, triggerSendingToServer } from '../sync';
import { createTestApp, fixedLocation, positionAt, signIn, type Driver } from '../sync/testing/syncTestHarness';
import { confirmUnloadRows } from './confirmation';

jest.mock('../attachments/fileSystem', () => ({
  fileSystem: require('../attachments/testing/memoryFileSystem').createMemoryFileSystem('file:///data/user/0/app/files/'),
}));
jest.mock('./appFolders', () => ({
  appFileFolders: () => ['file:///data/user/0/app/files/', 'file:///data/user/0/app/cache/'],
}));
jest.mock('expo-crypto', () => ({ randomUUID: () => require('node:crypto').randomUUID() }));
const { fileSystem: fs } = jest.requireMock('../attachments/fileSystem') as { fileSystem: MemoryFileSystem };

const CACHE = 'file:///data/user/0/app/cache/';
const G = SAMPLE_IDS.groups;
const I = SAMPLE_IDS.items;

const API_KEY = 'Sample_key-for-the-local-stand-in-00000';
const cloudRecord = {
  project_info: { project_number: '000000000000', project_id: 'driver-app-sample', storage_bucket: 'driver-app-sample.invalid' },
  client: [
    {
      client_info: {
        mobilesdk_app_id: '1:000000000000:android:0000000000000000',
        android_client_info: { package_name: 'invalid.example.driverapp' },
      },
      oauth_client: [],
      api_key: [{ current_key: API_KEY }],
      services: { appinvite_service: { other_platform_oauth_client: [] } },
    },
  ],
  configuration_version: '1',
};

let server: TaskServerHandle;
let cloud: StorageEmulator;
let restore: (() => void)[] = [];

beforeAll(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  restore.push(installNodeHttp());
  restore.push(installHttpFetch());
  cloud = await startStorageEmulator({ dir: await mkdtemp(path.join(os.tmpdir(), 'delivery-day-')), apiKey: API_KEY });
});

afterAll(async () => {
  await cloud.stop();
  for (const undo of restore.reverse()) undo();
  restore = [];
});

beforeEach(async () => {
  await AsyncStorage.clear();
  server = await startTaskServer({ port: 0, seed: 7, cloudStorageURL: cloud.url, fetchRetryDelaysMs: [20, 20] });
  setBuildConfigOverride({ extra: { taskServerURL: server.taskServerURL } });
});

afterEach(async () => {
  await server.stop();
  setBuildConfigOverride(undefined);
  for (const app of getApps()) await deleteApp(app);
  for (const uri of fs.list()) void fs.remove(uri);
  cloud.faults.clear();
  jest.useRealTimers();
});

/** Proof files the app keeps. */
const keptFiles = () => fs.list().filter((uri) => isStoredUnloadProof(uri) && !uri.endsWith('.part'));

/** Each proof is either kept on the phone or held by the server with its content. */
function expectNothingLost(app: AppStore, ids: readonly string[]): void {
  const held = new Map(server.data().proofs.map((proof) => [proof.attachmentId, proof]));
  const owner = app.store.getState().auth.authData?.userUUID ?? '';
  for (const id of ids) {
    const proof = held.get(id);
    const serverHas = proof?.status === 'active' && (proof.size ?? 0) > 0;
    const kept = keptFiles().some((uri) => uri.includes(`/driver-${encodeURIComponent(owner)}/${encodeURIComponent(id)}.`));
    if (!serverHas && !kept) throw new Error(`proof ${id} is neither kept nor held by the server`);
  }
}

/** One turn of the app's timers, with the clock moved past every back-off and cool-down. */
async function turn(app: AppStore, clock: { now: number }): Promise<void> {
  clock.now += 61_000;
  jest.setSystemTime(clock.now);
  const run = (thunk: AppThunk) =>
    Promise.resolve(app.store.dispatch(thunk)).catch(() => undefined);
  await run(uploadNextAttachment());
  await run(triggerSendingToServer('rootProviderPeriodic'));
  await server.settled();
  await run(refreshListGroups());
  await app.flushUnloadWrite().catch(() => undefined);
}

it('a client unload goes from the phone to the server with no proof lost, through faults at every request', async () => {
  // Only the clock is moved by hand; sockets and timers stay real.
  jest.useFakeTimers({
    doNotFake: ['nextTick', 'setImmediate', 'clearImmediate', 'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'queueMicrotask'],
  });
  const clock = { now: Date.now() };

  const firebase = createFirebaseService({
    loadSettings: async () => ({ record: cloudRecord, emulator: { host: cloud.host, port: cloud.port } }),
  });
  const app = await createTestApp({
    location: fixedLocation(positionAt(26.716, 58.372)),
    tasksService: createTaskService({ cloudFiles: firebase }),
    services: { firebaseService: firebase },
  });
  const mari = server.drivers.find((driver) => driver.userUUID === SAMPLE_IDS.users.mari) as Driver;
  await signIn(app, mari);
  await app.store.dispatch(refreshListGroups());

  fs.put(`${CACHE}sign-1.png`, new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10, 1, 2, 3]));
  fs.put(`${CACHE}photo-1.jpg`, new Uint8Array([255, 216, 255, 224, 4, 5, 6, 7]));
  const SIGNATURE = '5d1c2b7e-0c4f-4f0a-9d7e-1a2b3c4d5e6f';
  const PHOTO = '7e2d3c8f-1d5a-4a1b-8e8f-2b3c4d5e6f70';
  await app.store.dispatch(
    addAttachment(I.mariUnloadRating, { attachmentKind: AttachmentType.Signature, attachmentPath: `${CACHE}sign-1.png`, attachmentUUID: SIGNATURE }, mari.userUUID),
  );
  await app.store.dispatch(
    addAttachment(I.mariUnloadText, { attachmentKind: AttachmentType.Photo, attachmentPath: `${CACHE}photo-1.jpg`, attachmentUUID: PHOTO }, mari.userUUID),
  );
  await app.store.dispatch(confirmUnloadRows(mari.userUUID, G.mariClientUnload, [I.mariUnloadCargo1, I.mariUnloadCargo2]));
  const ids = [SIGNATURE, PHOTO];
  expect(keptFiles()).toHaveLength(2);
  expectNothingLost(app, ids);

  // Faults at every kind of request: lost replies and dropped connections to the task server,
  // refused uploads at the cloud stand-in.
  server.faults.next('lostReply', 1, { api: 'queue' });
  server.faults.rate('drop', 0.25);
  server.faults.rate('http500', 0.1, { api: 'list' });
  cloud.faults.next('error', 2);

  const owner = mari.userUUID;
  const done = () => {
    const state = app.store.getState();
    return (
      Object.keys(state.unloads.byOwner[owner] ?? {}).length === 0 &&
      Object.keys(state.unloads.cleanup ?? {}).length === 0 &&
      Object.keys(state.tasks.firebasePhotos).length === 0 &&
      keptFiles().length === 0
    );
  };
  const cloudAddresses = new Set<string>();
  for (let round = 0; round < 40 && !done(); round += 1) {
    await turn(app, clock);
    for (const address of Object.values(app.store.getState().tasks.firebasePhotos)) cloudAddresses.add(address);
    expectNothingLost(app, ids);
  }
  server.faults.clear();
  for (let round = 0; round < 5 && !done(); round += 1) await turn(app, clock);

  expect(done()).toBe(true);
  const state = app.store.getState();
  const group = state.tasks.listGroups.find((g) => g.groupUUID === G.mariClientUnload);
  const itemOf = (id: string) => group?.groupItems.find((candidate) => candidate.itemUUID === id);
  expect([itemOf(I.mariUnloadCargo1)?.itemStatus, itemOf(I.mariUnloadCargo2)?.itemStatus]).toEqual(['done', 'done']);
  for (const [id, itemId] of [
    [SIGNATURE, I.mariUnloadRating],
    [PHOTO, I.mariUnloadText],
  ] as const) {
    const shown = itemOf(itemId)?.itemAttachments?.[id];
    expect(shown?.attachmentURL.startsWith(server.taskServerURL)).toBe(true);
    expect(String(shown?.attachmentStatus).toLowerCase()).toBe('active');
    const held = server.data().proofs.find((proof) => proof.attachmentId === id);
    expect(held).toMatchObject({ status: 'active' });
    expect(held?.size).toBeGreaterThan(0);
  }
  // The cloud copies went once the server served its own.
  expect(cloudAddresses.size).toBeGreaterThan(0);
  for (const address of cloudAddresses) expect((await nodeFetch(address)).status).toBe(404);
  app.persistor.pause();
}, 60_000);

it('keeps a handed-over photo whose cloud copy the server cannot read, uploads it again and deletes it once a receipt shows the server holds it', async () => {
  jest.useFakeTimers({
    doNotFake: ['nextTick', 'setImmediate', 'clearImmediate', 'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'queueMicrotask'],
  });
  const clock = { now: Date.now() };
  const firebase = createFirebaseService({
    loadSettings: async () => ({ record: cloudRecord, emulator: { host: cloud.host, port: cloud.port } }),
  });
  const app = await createTestApp({
    location: fixedLocation(positionAt(26.716, 58.372)),
    tasksService: createTaskService({ cloudFiles: firebase }),
    services: { firebaseService: firebase },
  });
  const mari = server.drivers.find((driver) => driver.userUUID === SAMPLE_IDS.users.mari) as Driver;
  await signIn(app, mari);
  await app.store.dispatch(refreshListGroups());

  const PHOTO = '3f1a2b4c-5d6e-4f70-8a9b-0c1d2e3f4a5b';
  fs.put(`${CACHE}photo-2.jpg`, new Uint8Array([255, 216, 255, 224, 9, 8, 7, 6]));
  await app.store.dispatch(
    addAttachment(I.mariUnloadText, { attachmentKind: AttachmentType.Photo, attachmentPath: `${CACHE}photo-2.jpg`, attachmentUUID: PHOTO }, mari.userUUID),
  );
  // The server cannot read the first cloud copy (every fetch of it is refused, retries included);
  // a copy uploaded again reads fine.
  cloud.faults.next('error', 1000, 'downloads');
  const queuedLink = () => {
    const value = app.store.getState().apiQueue.currentQueue[mari.userUUID]?.[PHOTO]?.attachmentInfo?.[1];
    return typeof value === 'string' && value.startsWith('http') ? value : undefined;
  };
  const serverProof = () => server.data().proofs.find((candidate) => candidate.attachmentId === PHOTO);
  const heldByServer = () => serverProof()?.status === 'active' && (serverProof()?.size ?? 0) > 0;

  let firstLink: string | undefined;
  let failed = false;
  const run = (thunk: AppThunk) => Promise.resolve(app.store.dispatch(thunk)).catch(() => undefined);
  for (let round = 0; round < 40 && (keptFiles().length > 0 || !heldByServer()); round += 1) {
    clock.now += 61_000;
    jest.setSystemTime(clock.now);
    await run(uploadNextAttachment());
    firstLink ??= queuedLink();
    if (queuedLink() && queuedLink() !== firstLink) cloud.faults.clear();
    await run(triggerSendingToServer('rootProviderPeriodic'));
    await server.settled();
    failed ||= serverProof()?.status === 'failed';
    await run(refreshListGroups());
    await app.flushUnloadWrite().catch(() => undefined);
    expectNothingLost(app, [PHOTO]);
  }

  expect(failed).toBe(true);
  expect(heldByServer()).toBe(true);
  expect(serverProof()?.sourceUrl).not.toBe(firstLink);
  expect(keptFiles()).toEqual([]);
  const state = app.store.getState();
  expect(state.unloads.byOwner[mari.userUUID] ?? {}).toEqual({});
  expect(state.unloads.cleanup ?? {}).toEqual({});
  app.persistor.pause();
}, 60_000);
