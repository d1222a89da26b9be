import AsyncStorage from '@react-native-async-storage/async-storage';

import { LAST_SHOWN_UPDATE_RELEASE_ID_STORAGE_KEY } from './constants';
import { parseVersionCode } from './versionCode';

/** The key-value store the record lives in. */
export interface ReleaseIdStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
}

/** The release whose notes were last shown; none without a record or with an unreadable one. Store failures pass on. */
export async function readLastShownUpdateReleaseId(store: ReleaseIdStore = AsyncStorage): Promise<number | undefined> {
  const text = await store.getItem(LAST_SHOWN_UPDATE_RELEASE_ID_STORAGE_KEY);
  return text === null ? undefined : parseVersionCode(text);
}

/** Stores the decimal text of the id's whole-number part. Store failures pass on. */
export async function saveLastShownUpdateReleaseId(releaseId: number, store: ReleaseIdStore = AsyncStorage): Promise<void> {
  await store.setItem(LAST_SHOWN_UPDATE_RELEASE_ID_STORAGE_KEY, String(Math.trunc(releaseId)));
}
