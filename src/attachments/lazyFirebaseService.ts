import { generateKey, withTimeout, type FirebaseService, type FirebaseServiceDeps } from './firebaseContract';

/**
 * The cloud storage service with the same contract, whose cloud SDK is loaded at its first call
 * (in the browser build a script of its own, fetched after the sign-in screen has shown). A failed
 * load fails that call and is tried again at the next one.
 */
export function createFirebaseService(overrides: Partial<FirebaseServiceDeps> = {}): FirebaseService {
  let loading: Promise<FirebaseService> | undefined;
  const service = (): Promise<FirebaseService> => {
    loading ??= import('./firebaseService').then(
      (loaded) => loaded.createFirebaseService(overrides),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  const now = overrides.now ?? (() => new Date());
  const random = overrides.random ?? Math.random;

  return {
    uploadFile: async (uri) => (await service()).uploadFile(uri),
    deleteFiles: async (urls) => (await service()).deleteFiles(urls),
    signInToStorage: async () => (await service()).signInToStorage(),
    ensureAndroidFirebaseDefaultApp: async () => (await service()).ensureAndroidFirebaseDefaultApp(),
    getAndroidFirebaseInitializationOptions: async () => (await service()).getAndroidFirebaseInitializationOptions(),
    withTimeout,
    generateKey: (n) => generateKey(n, now(), random),
  };
}

/** The app's one cloud storage service; nothing starts until its first call. */
export const firebaseService: FirebaseService = createFirebaseService();
