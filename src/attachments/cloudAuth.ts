import AsyncStorage from '@react-native-async-storage/async-storage';
import type { FirebaseApp } from 'firebase/app';
import { getAuth, getReactNativePersistence, initializeAuth, type Auth } from 'firebase/auth';

import type { CreateCloudAuth } from './cloudAuth.types';

/** The phone keeps the anonymous user in the key-value store, so a restart signs in as the same user. */
export const createCloudAuth = ((app: FirebaseApp): Auth => {
  try {
    return initializeAuth(app, { persistence: getReactNativePersistence(AsyncStorage) });
  } catch (error) {
    if ((error as { code?: string }).code === 'auth/already-initialized') return getAuth(app);
    throw error;
  }
}) satisfies CreateCloudAuth;
