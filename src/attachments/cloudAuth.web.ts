import type { FirebaseApp } from 'firebase/app';
import { browserLocalPersistence, getAuth, indexedDBLocalPersistence, initializeAuth, type Auth } from 'firebase/auth';

import type { CreateCloudAuth } from './cloudAuth.types';

/** The browser keeps the anonymous user in IndexedDB (local storage as the fallback). */
export const createCloudAuth = ((app: FirebaseApp): Auth => {
  try {
    return initializeAuth(app, { persistence: [indexedDBLocalPersistence, browserLocalPersistence] });
  } catch (error) {
    if ((error as { code?: string }).code === 'auth/already-initialized') return getAuth(app);
    throw error;
  }
}) satisfies CreateCloudAuth;
