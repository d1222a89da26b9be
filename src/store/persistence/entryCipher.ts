import { getRandomBytes } from 'expo-crypto';
import * as SecureStore from 'expo-secure-store';

import { createAesGcmCipher } from './aesGcmCipher';
import type { CreatePlatformEntryCipher, EntryCipher } from './entryCipher.types';
import { expoAesGcm } from './expoAesGcm';
import { entryKeyName, loadOrCreateEntryKey } from './secureKey';

/** Phone build: the key sits in the platform's secure store (Android Keystore backed); the cipher is the platform's. */
export const createPlatformEntryCipher = ((): EntryCipher | null => {
  return createAesGcmCipher({
    aes: expoAesGcm,
    loadKey: (keyId) => loadOrCreateEntryKey(SecureStore, getRandomBytes, entryKeyName(keyId)),
  });
}) satisfies CreatePlatformEntryCipher;
