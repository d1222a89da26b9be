// The road of a photo: intake into a kept proof, the upload loop on its timer, the cloud stand-in and
// the local task server, with fake timers.
import { deleteApp, getApps } from 'firebase/app';
import { mkdtemp } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { SAMPLE_IDS } from '../../../dev/server';
import { httpFetch } from '../../../dev/server/httpFetch';
import { startStorageEmulator, type StorageEmulator } from '../../../dev/storage';
import { installNodeHttp, nodeFetch } from '../../../dev/storage/nodeHttp';
import type { ListGroup } from '../../domain';
import { loginAction, setListGroupsAction, type AppStore } from '../../store';
import { refreshListGroups, startQueueSendTimer, startUploadTimer } from '../../sync';
import { createTestApp, fixedLocation, signIn, startSyncHarness, type SyncHarness } from '../../sync/testing/syncTestHarness';
import { addAttachment } from './addAttachment';
import { createFirebaseService } from '../firebaseService';
import type { MemoryFileSystem } from '../testing/memoryFileSystem';
import { AttachmentType, type Envelope } from '../types';

jest.mock('../fileSystem', () => ({
  fileSystem: jest.requireActual('../testing/memoryFileSystem').createMemoryFileSystem('file:///data/user/0/app/files/'),
}));
// The platform's UUID source has no native side under Node.
jest.mock('expo-crypto', () => ({ randomUUID: () => require('node:crypto').randomUUID() }));
const files = (jest.requireMock('../fileSystem') as { fileSystem: MemoryFileSystem }).fileSystem;

const CACHE = 'file:///data/user/0/app/cache/';
const PHOTO = new Uint8Array([255, 216, 255, 224, 1, 2, 3, 4, 5, 6, 7, 8]);

const cloudRecord = {
  project_info: { project_number: '000000000000', project_id: 'driver-app-sample', storage_bucket: 'driver-app-sample.invalid' },
  client: [
    {
      client_info: { mobilesdk_app_id: '1:000000000000:android:0000000000000000', android_client_info: { package_name: 'invalid.example.driverapp' } },
      api_key: [{ current_key: 'Sample_key-for-the-local-stand-in-00000' }],
    },
  ],
};

/** Moves fake time forward in small steps, giving the real sockets a turn between steps. */
async function advance(ms: number, step = 200) {
  for (let done = 0; done < ms; done += step) {
    await jest.advanceTimersByTimeAsync(Math.min(step, ms - done));
    await new Promise((resolve) => setImmediate(resolve));
  }
}

describe('the proof road', () => {
  let harness: SyncHarness;
  let emulator: StorageEmulator;
  let restoreNodeHttp: () => void;

  beforeAll(async () => {
    harness = await startSyncHarness();
    restoreNodeHttp = installNodeHttp();
    // The storage SDK uploads through XMLHttpRequest; everything else goes through the harness's fetch.
    globalThis.fetch = httpFetch as unknown as typeof fetch;
    emulator = await startStorageEmulator({ dir: await mkdtemp(path.join(os.tmpdir(), 'proof-road-')), apiKey: 'Sample_key-for-the-local-stand-in-00000' });
  });

  afterAll(async () => {
    await emulator.stop();
    restoreNodeHttp();
    await harness.stop();
  });

  afterEach(async () => {
    jest.useRealTimers();
    for (const app of getApps()) await deleteApp(app);
  });

  it('keeps a photo, queues "waiting", uploads it with the fallback position and hands its address to the server', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const { server } = harness;
    const driver = server.drivers.find((d) => d.username === 'mari');
    if (!driver) throw new Error('no sample driver');
    const firebaseService = createFirebaseService({
      loadSettings: async () => ({ record: cloudRecord, emulator: { host: emulator.host, port: emulator.port } }),
    });
    // Location permission refused: the envelope travels with the fallback position.
    const app: AppStore = await createTestApp({ services: { firebaseService }, location: fixedLocation(null, false) });
    const locations: Envelope['location'][] = [];
    app.store.subscribe(() => {
      for (const envelope of app.store.getState().attachments.userEnvelopesDict[driver.userUUID] ?? []) {
        if (envelope.location) locations.push(envelope.location);
      }
    });
    await signIn(app, driver);
    await app.store.dispatch(refreshListGroups());
    const group = app.store.getState().tasks.listGroups.find((g) => g.groupUUID === SAMPLE_IDS.groups.mariClientUnload);
    const task = group?.groupItems.find((i) => i.itemType === 'scanDoc') ?? group?.groupItems[0];
    if (!group || !task) throw new Error('no sample task');

    files.put(`${CACHE}Camera/photo.jpg`, PHOTO);
    const stopSend = startQueueSendTimer(app.store.dispatch);
    const stopUpload = startUploadTimer(app.store.dispatch);
    try {
      await app.store.dispatch(addAttachment(task.itemUUID, { attachmentKind: AttachmentType.Photo, attachmentPath: `${CACHE}Camera/photo.jpg` }, driver.userUUID));
      const saved = app.store.getState().unloads.byOwner[driver.userUUID]?.[group.groupUUID];
      const [attachmentId, kept] = Object.entries(saved?.originals ?? {})[0] ?? [];
      expect(kept?.uri).toBe(`file:///data/user/0/app/files/unload-proofs/driver-${driver.userUUID}/${attachmentId}.jpg`);
      expect(files.read(kept?.uri ?? '')).toEqual(PHOTO);

      const notices = () =>
        server.data().events.filter((e) => e.command === 'attachmentInfo' && e.objectId === attachmentId).map((e) => e.values[0]);
      for (let waited = 0; waited < 60000 && !notices().some((v) => v?.startsWith('http')); waited += 1000) await advance(1000);

      const sent = notices();
      expect(sent[0]).toBe('waiting');
      const address = sent.find((v) => v?.startsWith(`${emulator.url}/`));
      expect(address).toBeDefined();
      expect(sent.indexOf(address)).toBeGreaterThan(0);
      const object = await nodeFetch(address as string);
      expect(object.status).toBe(200);
      expect(new Uint8Array(await object.arrayBuffer())).toEqual(PHOTO);

      expect(locations.length).toBeGreaterThan(0);
      expect(locations.every((l) => l?.mocked && l.coords.latitude === 59 && l.coords.longitude === 21 && l.coords.accuracy === 10000)).toBe(true);
      // Handed off: the envelope is gone; the kept file goes only once no saved unload retains it.
      expect(app.store.getState().attachments.userEnvelopesDict[driver.userUUID]).toEqual([]);
      const retained = app.store.getState().unloads.byOwner[driver.userUUID]?.[group.groupUUID]?.originals ?? {};
      for (const proof of Object.values(retained)) expect(files.read(proof.uri)).toEqual(PHOTO);
    } finally {
      stopSend();
      stopUpload();
      app.persistor.pause();
      await server.settled();
    }
  });
});

describe('addAttachment', () => {
  const A = 'driver-a';
  const group: ListGroup = {
    groupUUID: 'g',
    groupName: 'Stop',
    groupStatus: 'active',
    groupTerminalAction: 'client_unload',
    groupSequence: 1,
    groupItems: [{ itemUUID: 'i', itemType: 'task', itemStatus: 'active', itemName: 'Sign here', itemSequence: 1, itemRevision: 0, itemFeatures: [] }],
  };
  const signature = { attachmentKind: AttachmentType.Signature, attachmentPath: 'data:image/png;base64,iVBORw0KGgo=', attachmentUUID: 'sig-1' };

  async function signedIn(listGroups: ListGroup[] = [group]) {
    const app = await createTestApp({ services: { firebaseService: { uploadFile: async () => Promise.reject('loginIssue') } as never } });
    app.store.dispatch(loginAction({ authData: { token: 't', loginUsername: 'mari', userUUID: A } }));
    app.store.dispatch(setListGroupsAction(listGroups));
    return app;
  }

  it.each([
    ['the task is in none of the driver\'s groups', 'other-item', A, 'Task changed'],
    ['another driver is signed in than the screen showed', 'i', 'driver-b', 'Driver session changed'],
  ])('fails when %s, storing nothing', async (_label, itemUUID, owner, message) => {
    const app = await signedIn();
    await expect(app.store.dispatch(addAttachment(itemUUID, signature, owner))).rejects.toThrow(message);
    expect(app.store.getState().unloads.byOwner).toEqual({});
    expect(app.store.getState().attachments.userEnvelopesDict).toEqual({});
    app.persistor.pause();
  });

  it('writes a photo of a task whose group left the list against the saved snapshot, and keeps one proof on a retry', async () => {
    const app = await signedIn();
    await app.store.dispatch(addAttachment('i', signature, A));
    app.store.dispatch(setListGroupsAction([]));
    const photo = { attachmentKind: AttachmentType.Photo, attachmentPath: 'data:image/jpeg;base64,/9j/4AAQ', attachmentUUID: 'photo-1' };
    await app.store.dispatch(addAttachment('i', photo, A));
    await app.store.dispatch(addAttachment('i', photo, A));
    const saved = app.store.getState().unloads.byOwner[A]?.g;
    expect(saved?.fallback).toEqual(group);
    expect(Object.keys(saved?.originals ?? {})).toEqual(['sig-1', 'photo-1']);
    expect(app.store.getState().apiQueue.currentQueue[A]?.['photo-1']?.attachmentInfo?.[1]).toBe('waiting');
    expect(app.store.getState().apiQueue.currentQueue[A]?.['sig-1']?.attachmentInfo?.[4]).toBe('signature');
    app.persistor.pause();
    await new Promise((resolve) => setTimeout(resolve, 10));
  });
});
