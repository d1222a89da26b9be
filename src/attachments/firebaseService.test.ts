/**
 * @jest-environment ./src/domain/fixedTimezoneEnvironment.js
 * @jest-environment-options {"timezone": "Europe/Tallinn"}
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { deleteApp, getApp, getApps } from 'firebase/app';
import { mkdtemp } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { startStorageEmulator, type StorageEmulator } from '../../dev/storage';
import { installNodeHttp, nodeFetch } from '../../dev/storage/nodeHttp';
import { createCloudPlatform, type CloudPlatform } from './cloudPlatform';
import {
  createFirebaseService,
  generateKey,
  getAndroidFirebaseInitializationOptions,
  objectPathOfDownloadUrl,
  storageObjectPath,
  withTimeout,
} from './firebaseService';
import type { MemoryFileSystem } from './testing/memoryFileSystem';
import { getFirebaseUploadError } from './uploadErrors';

const mockLogLines: string[] = [];
jest.mock('../core', () => {
  const actual = jest.requireActual('../core');
  const child = (name: string) => {
    const write =
      (level: string) =>
      (...parts: unknown[]) =>
        mockLogLines.push(`${name} ${level} ${parts.map(String).join(' ')}`);
    return { debug: write('debug'), info: write('info'), warn: write('warn'), error: write('error') };
  };
  return { ...actual, appLogger: { ...actual.appLogger, extend: child }, lazyLogger: (name: string) => () => child(name) };
});
jest.mock('./fileSystem', () => ({ fileSystem: require('./testing/memoryFileSystem').createMemoryFileSystem() }));
const { fileSystem: files } = jest.requireMock('./fileSystem') as { fileSystem: MemoryFileSystem };
jest.mock('./imageResizer', () => ({ imageResizer: { measure: jest.fn(), resizeToWidth: jest.fn() } }));
const { imageResizer } = jest.requireMock('./imageResizer') as {
  imageResizer: { measure: jest.Mock; resizeToWidth: jest.Mock };
};

const API_KEY = 'Sample_key-for-the-local-stand-in-00000';

const record = (projectInfo: Record<string, unknown> = {}, clients?: unknown[]) => ({
  project_info: {
    project_number: '000000000000',
    project_id: 'driver-app-sample',
    storage_bucket: 'driver-app-sample.invalid',
    ...projectInfo,
  },
  client: clients ?? [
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
});

let emulator: StorageEmulator;
let restoreHttp: () => void;
const signUps: string[] = [];

function countingPlatform() {
  const real = createCloudPlatform();
  const counts = { initializeApp: 0 };
  const platform: CloudPlatform = {
    ...real,
    initializeApp: (options, emu) => {
      counts.initializeApp += 1;
      return real.initializeApp(options, emu);
    },
  };
  return { platform, counts };
}

function service(overrides: Parameters<typeof createFirebaseService>[0] = {}) {
  const { platform, counts } = countingPlatform();
  const settings = { record: record(), emulator: { host: emulator.host, port: emulator.port } };
  const loadSettings = jest.fn(async () => settings);
  return { svc: createFirebaseService({ platform, loadSettings, ...overrides }), counts, loadSettings, platform };
}

/** Moves fake time forward in small steps, giving real sockets a turn between steps. */
async function advance(ms: number) {
  const step = 250;
  for (let done = 0; done < ms; done += step) {
    await jest.advanceTimersByTimeAsync(Math.min(step, ms - done));
    await new Promise((resolve) => setImmediate(resolve));
  }
}

function track<T>(promise: Promise<T>) {
  const state: { settled: boolean; value?: T; error?: unknown } = { settled: false };
  promise.then(
    (value) => Object.assign(state, { settled: true, value }),
    (error: unknown) => Object.assign(state, { settled: true, error }),
  );
  return state;
}

beforeAll(async () => {
  restoreHttp = installNodeHttp();
  const realFetch = globalThis.fetch;
  globalThis.fetch = ((input: string, init?: RequestInit) => {
    if (String(input).includes('accounts:signUp')) signUps.push(String(input));
    return realFetch(input, init);
  }) as typeof fetch;
  emulator = await startStorageEmulator({ dir: await mkdtemp(path.join(os.tmpdir(), 'firebase-service-test-')), apiKey: API_KEY });
});

afterAll(async () => {
  await emulator.stop();
  restoreHttp();
});

beforeEach(async () => {
  await AsyncStorage.clear();
  files.put('file:///cache/photo.jpg', new Uint8Array([255, 216, 255, 1, 2, 3]));
});

afterEach(async () => {
  jest.useRealTimers();
  emulator.faults.clear();
  for (const app of getApps()) await deleteApp(app);
});

describe('firebaseService against the local stand-in', () => {
  it('uploads, serves the download address, and deletes idempotently', async () => {
    const { svc } = service();
    const url = await svc.uploadFile('file:///cache/photo.jpg');
    expect(url.startsWith(`${emulator.url}/v0/b/driver-app-sample.invalid/o/photos%2F`)).toBe(true);
    const body = await nodeFetch(url);
    expect(body.status).toBe(200);
    expect(Buffer.from(await body.arrayBuffer())).toEqual(Buffer.from([255, 216, 255, 1, 2, 3]));

    const urls = { a1: url, broken: 'https://files.invalid/no-object-here', a2: url };
    // The second key of the same object finds it gone and still counts as deleted.
    expect(await svc.deleteFiles(urls)).toEqual(['a1', 'a2']);
    expect((await nodeFetch(url)).status).toBe(404);
    expect(await svc.deleteFiles({})).toEqual([]);
  });

  it('uploads a data URI and a non-image file under their folders', async () => {
    const { svc } = service();
    files.put('file:///cache/note.pdf', '%PDF-1.4');
    const photo = await svc.uploadFile('data:image/png;base64,iVBORw0KGgo=');
    const other = await svc.uploadFile('file:///cache/note.pdf');
    expect(decodeURIComponent(photo)).toMatch(/\/o\/photos\/\d{4}\/\d{1,2}\/\d{4}-\d\d-\d\dT[\d:.]+Z-[A-Za-z0-9]{5}\?/);
    expect(decodeURIComponent(other)).toContain('/o/voiceRecording/');
  });

  it.each([
    ['the resized file', async () => ({ uri: 'file:///cache/resized.jpg' }), 1000],
    ['the original file when the resize fails', async () => Promise.reject(new Error('out of memory')), 7.5 * 1024 * 1024],
  ])('uploads %s of a large photo', async (_name, resize, expectedSize) => {
    files.put('file:///cache/large.jpg', new Uint8Array(7.5 * 1024 * 1024).fill(1));
    files.put('file:///cache/resized.jpg', new Uint8Array(1000).fill(2));
    imageResizer.measure.mockResolvedValue({ width: 6000, height: 8000 });
    imageResizer.resizeToWidth.mockImplementation(resize);
    const { svc } = service();
    const url = await svc.uploadFile('file:///cache/large.jpg');
    expect((await (await nodeFetch(url)).arrayBuffer()).byteLength).toBe(expectedSize);
  });

  it('files an upload at 00:30 on the first of a month under the new local month, named by the UTC time', async () => {
    const instant = new Date('2025-12-31T22:30:00.000Z'); // 00:30 on 1 January in Tallinn
    const { svc } = service({ now: () => instant, random: () => 0 });
    const url = await svc.uploadFile('file:///cache/photo.jpg');
    expect(objectPathOfDownloadUrl(decodeURIComponent(url))).toBe('photos/2026/1/2025-12-31T22:30:00.000Z-AAAAA');
  });

  it('fails a missing file with "fileMissing" and an injected error unclassified', async () => {
    const { svc } = service();
    await expect(svc.uploadFile('file:///cache/gone.jpg')).rejects.toBe('fileMissing');

    emulator.faults.next('error');
    const failure = await svc.uploadFile('file:///cache/photo.jpg').catch((e: unknown) => e);
    expect(failure).toMatchObject({ code: 'storage/unauthorized' });
    expect(getFirebaseUploadError(failure)).toBeUndefined();
  });

  it('reports an incomplete record with the five flags and tries the initialisation again', async () => {
    const incomplete = { record: record({ storage_bucket: '' }) };
    const loadSettings = jest.fn(async () => incomplete);
    const { svc } = service({ loadSettings });
    const message =
      'Android Firebase config is incomplete: {"apiKeyPresent":true,"appIdPresent":true,"projectIdPresent":true,' +
      '"messagingSenderIdPresent":true,"storageBucketPresent":false}';
    await expect(svc.uploadFile('file:///cache/photo.jpg')).rejects.toThrow(message);
    await expect(svc.uploadFile('file:///cache/photo.jpg')).rejects.toThrow(message);
    expect(loadSettings).toHaveBeenCalledTimes(2);
    expect(getApps()).toHaveLength(0);
  });

  it('initialises once for two uploads started together', async () => {
    const { svc, counts } = service();
    const [a, b] = await Promise.all([svc.uploadFile('file:///cache/photo.jpg'), svc.uploadFile('file:///cache/photo.jpg')]);
    expect(a).not.toBe(b);
    expect(counts.initializeApp).toBe(1);
  });

  it('keeps the same anonymous user across a restart and does not sign in again while one is signed in', async () => {
    const before = signUps.length;
    const first = service();
    expect(await first.svc.signInToStorage()).toBe(true);
    expect(await first.svc.signInToStorage()).toBe(true);
    const uid = first.platform.authOf(getApp()).currentUser?.uid;
    expect(signUps.length - before).toBe(1);

    await deleteApp(getApp()); // the process ends; the stored user stays
    const second = service();
    expect(await second.svc.signInToStorage()).toBe(true);
    expect(second.platform.authOf(getApp()).currentUser?.uid).toBe(uid);
    expect(signUps.length - before).toBe(1);
  });

  it('gives up a sign-in that hangs at 15000 ms and fails the upload with "loginIssue"', async () => {
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    const { svc } = service();
    emulator.faults.next('hang');
    const upload = track(svc.uploadFile('file:///cache/photo.jpg'));
    await advance(14750);
    expect(upload.settled).toBe(false);
    await advance(500);
    expect(upload).toMatchObject({ settled: true, error: 'loginIssue' });
    expect(mockLogLines.some((l) => l.includes('anonymous sign-in failed') && l.includes('15000 ms'))).toBe(true);
  });

  it('cancels an upload that hangs at 60000 ms and ignores what comes after', async () => {
    const { svc } = service();
    expect(await svc.signInToStorage()).toBe(true);
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    emulator.faults.next('hang');
    const upload = track(svc.uploadFile('file:///cache/photo.jpg'));
    await advance(59750);
    expect(upload.settled).toBe(false);
    await advance(500);
    expect(upload.settled).toBe(true);
    expect((upload.error as Error).message).toBe('Upload timed out after 60000 ms');
    expect(mockLogLines.some((l) => /cancelled after 60000 ms/.test(l) && l.includes('photos/'))).toBe(true);
    emulator.faults.clear();
    await advance(1000);
    expect((upload.error as Error).message).toBe('Upload timed out after 60000 ms');
  });

  it('never writes the API key or a sign-in token to the log', () => {
    expect(mockLogLines.some((l) => l.includes('[breadcrumb]'))).toBe(true);
    expect(mockLogLines.filter((l) => l.includes(API_KEY))).toEqual([]);
    expect(mockLogLines.filter((l) => /eyJ[A-Za-z0-9_-]{10,}\./.test(l))).toEqual([]);
  });
});

describe('service helpers', () => {
  afterEach(() => jest.useRealTimers());

  it('settles withTimeout with the first of result and limit, and cancels the timer', async () => {
    jest.useFakeTimers();
    const cleanup = jest.fn();
    let resolveLate: (v: string) => void = () => undefined;
    const late = withTimeout(new Promise<string>((r) => (resolveLate = r)), 1000, 'too slow', cleanup);
    const lateState = track(late);
    await jest.advanceTimersByTimeAsync(1000);
    expect(lateState).toMatchObject({ settled: true });
    expect((lateState.error as Error).message).toBe('too slow');
    expect(cleanup).toHaveBeenCalledTimes(1);
    resolveLate('ignored');
    await Promise.resolve();
    expect(lateState.value).toBeUndefined();

    const early = withTimeout(Promise.resolve('ok'), 1000, 'too slow', cleanup);
    await expect(early).resolves.toBe('ok');
    expect(jest.getTimerCount()).toBe(0);
  });

  it('logs a failing time-out action and still fails with the message', async () => {
    jest.useFakeTimers();
    const result = track(
      withTimeout(new Promise(() => undefined), 10, 'limit', () => {
        throw new Error('cancel broke');
      }),
    );
    await jest.advanceTimersByTimeAsync(10);
    expect((result.error as Error).message).toBe('limit');
    expect(mockLogLines).toContain('firebase.service warn Firebase timeout cleanup failed: cancel broke.');
  });

  it('names objects by the UTC time and 5 characters of the 62-letter alphabet', () => {
    const at = new Date('2026-03-04T05:06:07.089Z');
    expect(generateKey(5, at, () => 0)).toBe('2026-03-04T05:06:07.089Z-AAAAA');
    expect(generateKey(5, at, () => 0.99999)).toBe('2026-03-04T05:06:07.089Z-99999');
    expect(generateKey(3, at, () => 26 / 62)).toBe('2026-03-04T05:06:07.089Z-aaa');
    expect(storageObjectPath('photos', new Date('2026-09-30T21:00:00Z'), 'n')).toBe('photos/2026/10/n');
  });

  it.each([
    ['http://h/v0/b/bucket/o/photos%2F2026%2F1%2Fname?alt=media&token=t', 'photos/2026/1/name'],
    ['https://firebasestorage.invalid/v0/b/b/o/voiceRecording%2Fx%3Ay-z_1.2', 'voiceRecording/x:y-z_1.2'],
    ['https://h/o/before/b/bucket-only', undefined],
    ['https://h/v0/b/bucket/o/?alt=media', undefined],
  ])('finds the object path in %s', (url, expected) => {
    expect(objectPathOfDownloadUrl(decodeURIComponent(url))).toBe(expected);
  });

  it('rejects a download address that cannot be percent-decoded', async () => {
    const { svc } = service();
    await expect(svc.deleteFiles({ a: 'https://h/v0/b/x/o/%E0%A4%A' })).rejects.toThrow(URIError);
  });

  it.each([
    ['the preferred package', [{ client_info: { mobilesdk_app_id: 'other', android_client_info: { package_name: 'x' } }, api_key: [{ current_key: 'k1' }] }, { client_info: { mobilesdk_app_id: 'preferred', android_client_info: { package_name: 'app.vaspilogis.android' } }, api_key: [{ current_key: 'k2' }] }], 'preferred', 'k2'],
    ['else the first client', [{ client_info: { mobilesdk_app_id: 'first' }, api_key: [{ current_key: 'k1' }] }], 'first', 'k1'],
  ])('builds the options from %s', (_name, clients, appId, apiKey) => {
    const options = getAndroidFirebaseInitializationOptions(record({ firebase_url: '' }, clients));
    expect(options).toEqual({
      apiKey,
      appId,
      projectId: 'driver-app-sample',
      messagingSenderId: '000000000000',
      storageBucket: 'driver-app-sample.invalid',
      databaseURL: 'https://driver-app-sample-default-rtdb.firebaseio.com',
    });
    expect(getAndroidFirebaseInitializationOptions(record({ firebase_url: 'https://db.invalid' }, clients)).databaseURL).toBe(
      'https://db.invalid',
    );
  });

  it('names no value when the record is missing entirely', () => {
    expect(() => getAndroidFirebaseInitializationOptions(undefined)).toThrow(
      'Android Firebase config is incomplete: {"apiKeyPresent":false,"appIdPresent":false,"projectIdPresent":false,"messagingSenderIdPresent":false,"storageBucketPresent":false}',
    );
  });
});
