import { getApp, getApps, initializeApp, type FirebaseApp, type FirebaseOptions } from 'firebase/app';
import { connectAuthEmulator, type Auth } from 'firebase/auth';
import { connectStorageEmulator, getStorage, type FirebaseStorage } from 'firebase/storage';

import { createCloudAuth } from './cloudAuth';
import type { CloudSettings } from './cloudSettings';

/** What the storage service needs of the cloud SDK's app handling. */
export interface CloudPlatform {
  /** The default app; fails while none is initialised. */
  getDefaultApp(): FirebaseApp;
  initializeApp(options: FirebaseOptions, emulator?: CloudSettings['emulator']): FirebaseApp;
  apps(): FirebaseApp[];
  authOf(app: FirebaseApp): Auth;
  storageOf(app: FirebaseApp): FirebaseStorage;
}

export function createCloudPlatform(): CloudPlatform {
  const emulators = new WeakMap<FirebaseApp, NonNullable<CloudSettings['emulator']>>();
  const auths = new WeakMap<FirebaseApp, Auth>();
  const storages = new WeakMap<FirebaseApp, FirebaseStorage>();

  return {
    getDefaultApp: () => getApp(),
    initializeApp(options, emulator) {
      const app = initializeApp(options);
      if (emulator) emulators.set(app, emulator);
      return app;
    },
    apps: () => getApps(),
    authOf(app) {
      let auth = auths.get(app);
      if (!auth) {
        auth = createCloudAuth(app);
        const emulator = emulators.get(app);
        if (emulator) connectAuthEmulator(auth, `http://${emulator.host}:${emulator.port}`, { disableWarnings: true });
        auths.set(app, auth);
      }
      return auth;
    },
    storageOf(app) {
      let storage = storages.get(app);
      if (!storage) {
        storage = getStorage(app);
        const emulator = emulators.get(app);
        if (emulator) connectStorageEmulator(storage, emulator.host, emulator.port);
        storages.set(app, storage);
      }
      return storage;
    },
  };
}
