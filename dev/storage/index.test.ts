import AsyncStorage from '@react-native-async-storage/async-storage';
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, getReactNativePersistence, initializeAuth, signInAnonymously } from 'firebase/auth';
import {
  connectStorageEmulator,
  deleteObject,
  getDownloadURL,
  getStorage,
  ref,
  uploadBytesResumable,
  type UploadTaskSnapshot,
} from 'firebase/storage';
import { mkdir, mkdtemp, readdir, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { SAMPLE_API_KEY, startStorageEmulator, type StorageEmulator } from './index';
import { installNodeHttp, nodeFetch } from './nodeHttp';

const options = {
  apiKey: 'local-emulator-api-key-placeholder-0000',
  appId: '1:000000000000:android:0000000000000000',
  projectId: 'local-emulator',
  storageBucket: 'local-emulator.invalid',
  messagingSenderId: '000000000000',
};

let emulator: StorageEmulator;
let dir: string;
// The stand-in's folder sits alone in a folder of its own, so a test can see whether anything lands beside it.
let parent: string;
let restoreHttp: () => void;
let app: FirebaseApp | undefined;

async function connectedApp(name: string, apiKey = options.apiKey) {
  const created = initializeApp({ ...options, apiKey }, name);
  const auth = initializeAuth(created, { persistence: getReactNativePersistence(AsyncStorage) });
  connectAuthEmulator(auth, emulator.url, { disableWarnings: true });
  const storage = getStorage(created);
  connectStorageEmulator(storage, emulator.host, emulator.port);
  return { app: created, auth, storage };
}

function upload(storage: ReturnType<typeof getStorage>, objectPath: string, data: Blob) {
  const task = uploadBytesResumable(ref(storage, objectPath), data, { contentType: 'image/jpeg' });
  const progress: number[] = [];
  task.on('state_changed', (s) => progress.push(s.bytesTransferred));
  return { task, progress, done: new Promise<UploadTaskSnapshot>((resolve, reject) => task.then(resolve, reject)) };
}

beforeAll(async () => {
  restoreHttp = installNodeHttp();
  parent = await mkdtemp(path.join(os.tmpdir(), 'storage-emulator-test-'));
  dir = path.join(parent, 'data');
  await mkdir(dir);
  emulator = await startStorageEmulator({ port: 0, dir, apiKey: options.apiKey });
});

afterAll(async () => {
  await emulator.stop();
  restoreHttp();
  await rm(parent, { recursive: true, force: true });
});

afterEach(async () => {
  emulator.faults.clear();
  if (app) await deleteApp(app);
  app = undefined;
});

describe('storage stand-in through the SDK', () => {
  it('signs in anonymously and stores, serves and deletes objects of both upload protocols', async () => {
    const connected = await connectedApp('roundtrip');
    app = connected.app;
    const credential = await signInAnonymously(connected.auth);
    expect(credential.user.isAnonymous).toBe(true);
    expect(await credential.user.getIdToken(true)).toMatch(/\./);

    const small = new Blob([new Uint8Array([1, 2, 3, 4])]);
    const large = new Blob([new Uint8Array(600 * 1024).fill(7)]);
    for (const [objectPath, blob] of [
      ['photos/2026/12/small', small],
      ['photos/2026/12/large', large],
    ] as const) {
      const { done, progress } = upload(connected.storage, objectPath, blob);
      const snapshot = await done;
      expect(snapshot.totalBytes).toBe(blob.size);
      expect(progress.at(-1)).toBe(blob.size);

      const url = await getDownloadURL(snapshot.ref);
      expect(url).toContain(`${emulator.url}/v0/b/${options.storageBucket}/o/${encodeURIComponent(objectPath)}?alt=media&token=`);
      const body = Buffer.from(await (await nodeFetch(url)).arrayBuffer());
      expect(body).toEqual(Buffer.from(await blob.arrayBuffer()));
    }
    expect((await readdir(path.join(dir, encodeURIComponent(options.storageBucket).replace(/\./g, '%2E')))).length).toBe(4);

    await deleteObject(ref(connected.storage, 'photos/2026/12/small'));
    await expect(deleteObject(ref(connected.storage, 'photos/2026/12/small'))).rejects.toMatchObject({
      code: 'storage/object-not-found',
    });
  }, 90000); // the SDK uploads the large object in several chunks, slow on a loaded machine

  it('refuses uploads without a sign-in and reports injected errors', async () => {
    const connected = await connectedApp('refusals');
    app = connected.app;
    await expect(upload(connected.storage, 'photos/x', new Blob(['a'])).done).rejects.toMatchObject({
      code: 'storage/unauthenticated',
    });
    await signInAnonymously(connected.auth);
    emulator.faults.next('error');
    await expect(upload(connected.storage, 'photos/y', new Blob(['a'])).done).rejects.toMatchObject({
      code: 'storage/unauthorized',
    });
  });

  it('keeps an object named ".." inside its folder', async () => {
    const connected = await connectedApp('dots');
    app = connected.app;
    await signInAnonymously(connected.auth);
    const before = await readdir(path.dirname(dir));
    await upload(connected.storage, '..', new Blob(['dots'])).done;
    expect(await readdir(path.dirname(dir))).toEqual(before);
    expect(await readdir(path.join(dir, encodeURIComponent(options.storageBucket).replace(/\./g, '%2E')))).toContain('%2E%2E');
  });

  it('keeps users and objects across a restart of the stand-in', async () => {
    const connected = await connectedApp('restart');
    app = connected.app;
    const { user } = await signInAnonymously(connected.auth);
    const snapshot = await upload(connected.storage, 'photos/kept', new Blob(['kept'])).done;
    const url = await getDownloadURL(snapshot.ref);
    await deleteApp(app);

    await emulator.stop();
    emulator = await startStorageEmulator({ port: 0, dir, apiKey: options.apiKey });
    const again = await connectedApp('restart');
    app = again.app;
    await again.auth.authStateReady();
    expect(again.auth.currentUser?.uid).toBe(user.uid);
    await expect(again.auth.currentUser?.getIdToken(true)).resolves.toMatch(/\./);
    const moved = url.replace(/127\.0\.0\.1:\d+/, `127.0.0.1:${emulator.port}`);
    expect(Buffer.from(await (await nodeFetch(moved)).arrayBuffer()).toString()).toBe('kept');
    await expect(upload(again.storage, 'photos/after-restart', new Blob(['b'])).done).resolves.toBeDefined();
  });

  it('holds a hanging request until the faults are cleared, then serves again', async () => {
    const connected = await connectedApp('hang');
    app = connected.app;
    await signInAnonymously(connected.auth);
    emulator.faults.next('hang');
    const { task, done } = upload(connected.storage, 'photos/hang', new Blob(['a']));
    const outcome = done.then(
      () => 'done',
      (e: { code?: string }) => e.code,
    );
    task.cancel();
    expect(await outcome).toBe('storage/canceled');
    emulator.faults.clear();
    await expect(upload(connected.storage, 'photos/after', new Blob(['b'])).done).resolves.toBeDefined();
  });

  it('gives an object’s metadata, with its download token, only to a signed-in caller', async () => {
    const connected = await connectedApp('metadata');
    app = connected.app;
    await signInAnonymously(connected.auth);
    const snapshot = await upload(connected.storage, 'photos/2026/12/meta', new Blob(['m'])).done;
    const url = await getDownloadURL(snapshot.ref);
    const token = new URL(url).searchParams.get('token') ?? '';
    expect(token).not.toBe('');

    const metadata = `${emulator.url}/v0/b/${options.storageBucket}/o/${encodeURIComponent('photos/2026/12/meta')}`;
    const anonymous = await nodeFetch(metadata);
    expect(anonymous.status).toBe(401);
    expect(await anonymous.text()).not.toContain(token);
    expect((await nodeFetch(`${metadata}?alt=media`)).status).toBe(403);
    expect(await (await nodeFetch(url)).text()).toBe('m');
  });

  it('signs in only with its own API key', async () => {
    const connected = await connectedApp('wrong-key', 'another-api-key-0000000000000000000000');
    app = connected.app;
    await expect(signInAnonymously(connected.auth)).rejects.toBeDefined();
    expect(connected.auth.currentUser).toBeNull();
  });
});

describe('request size', () => {
  it('refuses a request body and an upload over the limit', async () => {
    const small = await startStorageEmulator({ port: 0, maxBodyBytes: 1024 });
    try {
      const signUp = await nodeFetch(`${small.url}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=${SAMPLE_API_KEY}`, {
        method: 'POST',
        body: '{}',
      });
      const { idToken } = (await signUp.json()) as { idToken: string };
      const auth = { Authorization: `Firebase ${idToken}` };
      const post = (query: string, body: Buffer, headers: Record<string, string> = {}) =>
        nodeFetch(`${small.url}/v0/b/bucket/o?${query}`, { method: 'POST', headers: { ...auth, ...headers }, body });

      expect((await post('name=big', Buffer.alloc(4096, 1), { 'X-Goog-Upload-Protocol': 'multipart' })).status).toBe(413);
      const declared = await post('name=big', Buffer.from('{}'), {
        'X-Goog-Upload-Protocol': 'resumable',
        'X-Goog-Upload-Command': 'start',
        'X-Goog-Upload-Header-Content-Length': '4096',
      });
      expect(declared.status).toBe(413);
      // Within the limit the stand-in still answers.
      expect((await nodeFetch(`${small.url}/v0/b/bucket/o/none?alt=media`)).status).toBe(404);
    } finally {
      await small.stop();
    }
  });
});
