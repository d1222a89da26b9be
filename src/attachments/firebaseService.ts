import type { FirebaseApp, FirebaseOptions } from 'firebase/app';
import { signInAnonymously } from 'firebase/auth';
import { deleteObject, getDownloadURL, ref, uploadBytesResumable, type UploadTask } from 'firebase/storage';

import { lazyLogger } from '../core';
import { AttachmentError, AttachmentFactory } from './attachmentKinds';
import { createCloudPlatform } from './cloudPlatform';
import { loadCloudSettings, type CloudSettings } from './cloudSettings';
import { getMimeTypeFromDataUri, isDataUri } from './dataUri';
import { loadMimeTypes } from './mimeTypes';
import { fileSystem } from './fileSystem';
import {
  generateKey,
  getAndroidFirebaseInitializationOptions,
  objectPathOfDownloadUrl,
  storageObjectPath,
  UPLOAD_TIMEOUT_MS,
  SIGN_IN_TIMEOUT_MS,
  withTimeout,
  type FirebaseService,
  type FirebaseServiceDeps,
} from './firebaseContract';
import { FirebaseError } from './types';
import { describeForLog } from './uploadErrors';

export {
  generateKey,
  getAndroidFirebaseInitializationOptions,
  objectPathOfDownloadUrl,
  storageObjectPath,
  SIGN_IN_TIMEOUT_MS,
  UPLOAD_TIMEOUT_MS,
  withTimeout,
} from './firebaseContract';
export type { FirebaseService, FirebaseServiceDeps } from './firebaseContract';

const log = lazyLogger('firebase.service');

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
          (isDataUri(attachment.uri) ? getMimeTypeFromDataUri(attachment.uri) : (await loadMimeTypes()).getType(attachment.uri)) ||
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
