import AsyncStorage from '@react-native-async-storage/async-storage';

import { SCREENS_SHOWN_STORAGE_KEY, type ScreenShown } from './types';

/**
 * The stored text as a list: a JSON array of texts, repeated names dropped (the first kept).
 * No text, an empty one, or one that is not such an array reads as the empty list, so a damaged
 * value can never keep the app from finishing its start.
 */
export function parseShownScreens(text: string | null | undefined): ScreenShown[] {
  if (!text) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  const list: ScreenShown[] = [];
  for (const entry of parsed) {
    if (typeof entry === 'string' && !list.includes(entry as ScreenShown)) list.push(entry as ScreenShown);
  }
  return list;
}

/** The key-value store under "@StorageKey_PermissionsScreenShown". */
export const shownScreensStorage = {
  read: (): Promise<string | null> => AsyncStorage.getItem(SCREENS_SHOWN_STORAGE_KEY),
  write: (screens: readonly ScreenShown[]): Promise<void> =>
    AsyncStorage.setItem(SCREENS_SHOWN_STORAGE_KEY, JSON.stringify(screens)),
};
