/**
 * The cloud storage service's contract and the parts of it that need no cloud SDK: these load
 * with the first screen, the SDK itself only when the service is first used.
 */
import type { FirebaseApp, FirebaseOptions } from 'firebase/app';

import { lazyLogger } from '../core';
import type { CloudPlatform } from './cloudPlatform';
import type { CloudSettings } from './cloudSettings';
import type { FileSystemAdapter } from './fileSystem.types';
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

/** The object path in a decoded download address: what follows the last "/o/" after the first "/b/". */
export function objectPathOfDownloadUrl(decoded: string): string | undefined {
  const bucketAt = decoded.indexOf('/b/');
  if (bucketAt < 0) return undefined;
  const objectAt = decoded.lastIndexOf('/o/');
  if (objectAt <= bucketAt) return undefined;
  return /^[A-Za-z0-9./:_-]+/.exec(decoded.slice(objectAt + 3))?.[0];
}
