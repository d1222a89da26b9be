import { lazyLogger } from '../core';
import type { FirebaseApp, FirebaseOptions } from 'firebase/app';
import { signInAnonymously } from 'firebase/auth';
import { deleteObject, getDownloadURL, ref, uploadBytesResumable, type UploadTask } from 'firebase/storage';
import mime from 'mime';

import { AttachmentError, AttachmentFactory } from './attachmentKinds';
import { createCloudPlatform, type CloudPlatform } from './cloudPlatform';
import { loadCloudSettings, type CloudSettings } from './cloudSettings';
import { getMimeTypeFromDataUri, isDataUri } from './dataUri';
import { fileSystem } from './fileSystem';
import type { FileSystemAdapter } from './fileSystem.types';
import { FirebaseError } from './types';
import { describeForLog } from './uploadErrors';

const log = lazyLogger('firebase.service');

export const SIGN_IN_TIMEOUT_MS = 15000;
export const UPLOAD_TIMEOUT_MS = 60000;
const PREFERRED_ANDROID_PACKAGE = 'app.vaspilogis.android';
const KEY_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** Settles with `result` unless `limitMs` passes first; then runs `onTimeout` and fails with `message`. */
export function withTimeout<T>(
  result: Promise<T>,
  limitMs: number,
  message: string,
  onTimeout?: () => unknown,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let settled = false;
    const timer = setTimeout(() => {
      if (settled) return;
      settled = true;
      try {
        const cleanup = onTimeout?.();
        if (cleanup instanceof Promise) {
          cleanup.catch((error: unknown) => log().warn(`Firebase timeout cleanup failed: ${describeForLog(error)}.`));
        }
      } catch (error) {
        log().warn(`Firebase timeout cleanup failed: ${describeForLog(error)}.`);
      }
      reject(new Error(message));
    }, limitMs);
    result.then(
      (value) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/** The object name: the UTC ISO time, "-" and `n` characters drawn from letters and digits. */
export function generateKey(n: number, now: Date = new Date(), random: () => number = Math.random): string {
  let suffix = '';
  for (let i = 0; i < n; i += 1) {
    suffix += KEY_ALPHABET[Math.min(KEY_ALPHABET.length - 1, Math.floor(random() * KEY_ALPHABET.length))];
  }
  return `${now.toISOString()}-${suffix}`;
}

/** Kind, then the local year and month (1 to 12) of `folderTime`, then the object name. */
export function storageObjectPath(kind: string, folderTime: Date, name: string): string {
  return `${kind}/${folderTime.getFullYear()}/${folderTime.getMonth() + 1}/${name}`;
}

interface ClientRecord {
  client_info?: { mobilesdk_app_id?: unknown; android_client_info?: { package_name?: unknown } };
  api_key?: { current_key?: unknown }[];
}

const text = (value: unknown): string | undefined => (typeof value === 'string' && value.length > 0 ? value : undefined);

/** Initialisation options from the cloud project's Android configuration record. */
export function getAndroidFirebaseInitializationOptions(record: unknown): FirebaseOptions {
  const root = (record && typeof record === 'object' ? record : {}) as {
    project_info?: { project_number?: unknown; project_id?: unknown; storage_bucket?: unknown; firebase_url?: unknown };
    client?: unknown;
  };
  const clients = Array.isArray(root.client) ? (root.client as ClientRecord[]) : [];
  const client =
    clients.find((c) => c?.client_info?.android_client_info?.package_name === PREFERRED_ANDROID_PACKAGE) ?? clients[0];
  const info = root.project_info ?? {};
  const options = {
    apiKey: text(Array.isArray(client?.api_key) ? client.api_key[0]?.current_key : undefined),
    appId: text(client?.client_info?.mobilesdk_app_id),
    projectId: text(info.project_id),
    messagingSenderId: text(info.project_number),
    storageBucket: text(info.storage_bucket),
  };
  const flags = {
    apiKeyPresent: options.apiKey !== undefined,
    appIdPresent: options.appId !== undefined,
    projectIdPresent: options.projectId !== undefined,
    messagingSenderIdPresent: options.messagingSenderId !== undefined,
    storageBucketPresent: options.storageBucket !== undefined,
  };
  if (!Object.values(flags).every(Boolean)) {
    throw new Error(`Android Firebase config is incomplete: ${JSON.stringify(flags)}`);
  }
  return {
    ...options,
    databaseURL: text(info.firebase_url) ?? `https://${options.projectId}-default-rtdb.firebaseio.com`,
  };
}

export interface FirebaseService {
  uploadFile(uri: string): Promise<string>;
  deleteFiles(urls: Record<string, string>): Promise<string[]>;
  signInToStorage(): Promise<boolean>;
  ensureAndroidFirebaseDefaultApp(): Promise<FirebaseApp>;
  getAndroidFirebaseInitializationOptions(): Promise<FirebaseOptions>;
  withTimeout: typeof withTimeout;
  generateKey(n: number): string;
}

export interface FirebaseServiceDeps {
  loadSettings: () => Promise<CloudSettings>;
  platform: CloudPlatform;
  files: FileSystemAdapter;
  now: () => Date;
  random: () => number;
}

export function createFirebaseService(overrides: Partial<FirebaseServiceDeps> = {}): FirebaseService {
  const deps: FirebaseServiceDeps = {
    loadSettings: loadCloudSettings,
    platform: createCloudPlatform(),
    files: fileSystem,
    now: () => new Date(),
    random: Math.random,
    ...overrides,
  };
  let initialising: Promise<FirebaseApp> | null = null;

  /** Names, projects and buckets of the cloud apps, and whether an app id and an API key are set; never the key. */
  const appsSnapshot = () => {
    try {
      return JSON.stringify(
        deps.platform.apps().map((app) => ({
          name: app.name,
          projectId: app.options.projectId,
          storageBucket: app.options.storageBucket,
          hasAppId: Boolean(app.options.appId),
          hasApiKey: Boolean(app.options.apiKey),
        })),
      );
    } catch {
      return '[]';
    }
  };
  const breadcrumb = (stage: string, uri = '', objectPath = '') =>
    log().warn(`[breadcrumb] ${stage} uri=${uri} path=${objectPath} apps=${appsSnapshot()}`);

  async function initialisationOptions(): Promise<{ options: FirebaseOptions; settings: CloudSettings }> {
    const settings = await deps.loadSettings();
    return { options: getAndroidFirebaseInitializationOptions(settings.record), settings };
  }

  async function ensureAndroidFirebaseDefaultApp(): Promise<FirebaseApp> {
    try {
      return deps.platform.getDefaultApp();
    } catch {
      // None yet: initialise below, once for every caller that arrives meanwhile.
    }
    if (!initialising) {
      breadcrumb('initialising cloud app');
      initialising = (async () => {
        const { options, settings } = await initialisationOptions();
        return deps.platform.initializeApp(options, settings.emulator);
      })();
      const forget = () => {
        initialising = null;
      };
      initialising.then(forget, forget);
    }
    const app = await initialising;
    breadcrumb('cloud app initialised');
    return app;
  }

  async function signInToStorage(): Promise<boolean> {
    const app = await ensureAndroidFirebaseDefaultApp();
    let auth;
    try {
      auth = deps.platform.authOf(app);
    } catch (error) {
      log().warn(`Firebase authentication unavailable: ${describeForLog(error)}`);
      throw error;
    }
    try {
      const signedIn = await withTimeout(
        (async () => {
          // A user kept from an earlier start is restored before it counts.
          await auth.authStateReady();
          if (auth.currentUser) return true;
          breadcrumb('signing in anonymously');
          if (typeof signInAnonymously !== 'function') throw new Error('Anonymous sign-in is not available');
          const credential = await signInAnonymously(auth);
          return Boolean(credential?.user);
        })(),
        SIGN_IN_TIMEOUT_MS,
        `Anonymous sign-in timed out after ${SIGN_IN_TIMEOUT_MS} ms`,
      );
      return signedIn;
    } catch (error) {
      log().warn(`Firebase anonymous sign-in failed: ${describeForLog(error)}`);
      return false;
    }
  }

  async function uploadFile(uri: string): Promise<string> {
    breadcrumb('before sign-in', uri);
    const signedIn = await signInToStorage();
    breadcrumb('after sign-in', uri);
    if (!signedIn) throw FirebaseError.LOGIN_ISSUE;

    const attachment = AttachmentFactory.createAttachment(uri);
    if (!attachment) {
      log().warn('Unsupported attachment type.');
      throw FirebaseError.UNSUPPORTED_ATTACHMENT;
    }
    try {
      await attachment.prepareForSending();
    } catch (error) {
      log().warn(`Error while preparing for sending: ${JSON.stringify(describeForLog(error))}`);
      if (error === AttachmentError.FILE_MISSING) throw FirebaseError.FILE_MISSING;
    }

    const app = await ensureAndroidFirebaseDefaultApp();
    const storage = deps.platform.storageOf(app);
    const folderTime = deps.now();
    const name = generateKey(5, deps.now(), deps.random);
    const objectPath = storageObjectPath(attachment.kind, folderTime, name);
    let task: UploadTask | undefined;
    let cancelled = false;

    const transfer = async (): Promise<string> => {
      try {
        const blob = await deps.files.readBlob(attachment.uri);
        if (cancelled) throw new Error(`Upload to ${objectPath} was cancelled`);
        const contentType =
          blob.type ||
          (isDataUri(attachment.uri) ? getMimeTypeFromDataUri(attachment.uri) : mime.getType(attachment.uri)) ||
          undefined;
        const objectRef = ref(storage, objectPath);
        breadcrumb('before upload', attachment.uri, objectPath);
        task = uploadBytesResumable(objectRef, blob, contentType ? { contentType } : undefined);
        let first = true;
        task.on('state_changed', (snapshot) => {
          if (first) {
            first = false;
            breadcrumb('first progress', attachment.uri, objectPath);
          }
          log().debug(`${name} ${snapshot.bytesTransferred} ${snapshot.totalBytes}`);
        });
        await new Promise<void>((resolve, reject) => task!.then(() => resolve(), reject));
        const url = await getDownloadURL(objectRef);
        breadcrumb('download address ready', attachment.uri, objectPath);
        return url;
      } catch (error) {
        log().warn(`Upload of ${attachment.uri} to ${objectPath} failed: ${describeForLog(error)}`);
        throw error;
      }
    };

    return withTimeout(transfer(), UPLOAD_TIMEOUT_MS, `Upload timed out after ${UPLOAD_TIMEOUT_MS} ms`, () => {
      cancelled = true;
      log().warn(`Upload to ${objectPath} cancelled after ${UPLOAD_TIMEOUT_MS} ms`);
      task?.cancel();
    });
  }

  async function deleteFiles(urls: Record<string, string>): Promise<string[]> {
    const signedIn = await signInToStorage();
    if (!signedIn) {
      log().warn("Couldn't login to firebase");
      return [];
    }
    const storage = deps.platform.storageOf(await ensureAndroidFirebaseDefaultApp());
    const deleted: string[] = [];
    for (const key of Object.keys(urls)) {
      const decoded = decodeURIComponent(urls[key] ?? '');
      const objectPath = objectPathOfDownloadUrl(decoded);
      if (!objectPath) continue;
      try {
        await deleteObject(ref(storage, objectPath));
        deleted.push(key);
      } catch (error) {
        log().warn(`Couldn't delete file in firebase, error: ${describeForLog(error)}. URL: ${decoded}`);
        const code = (error as { code?: unknown } | null)?.code;
        if (typeof code === 'string' && code.includes('storage/object-not-found')) deleted.push(key);
      }
    }
    return deleted;
  }

  return {
    uploadFile,
    deleteFiles,
    signInToStorage,
    ensureAndroidFirebaseDefaultApp,
    getAndroidFirebaseInitializationOptions: async () => (await initialisationOptions()).options,
    withTimeout,
    generateKey: (n) => generateKey(n, deps.now(), deps.random),
  };
}

/** The object path in a decoded download address: what follows the last "/o/" after the first "/b/". */
export function objectPathOfDownloadUrl(decoded: string): string | undefined {
  const bucketAt = decoded.indexOf('/b/');
  if (bucketAt < 0) return undefined;
  const objectAt = decoded.lastIndexOf('/o/');
  if (objectAt <= bucketAt) return undefined;
  return /^[A-Za-z0-9./:_-]+/.exec(decoded.slice(objectAt + 3))?.[0];
}

/** The app's one cloud storage service; nothing starts until its first call. */
export const firebaseService: FirebaseService = createFirebaseService();
