import AsyncStorage from '@react-native-async-storage/async-storage';

import { LAST_SHOWN_UPDATE_RELEASE_ID_STORAGE_KEY } from './constants';
import { readLastShownUpdateReleaseId, saveLastShownUpdateReleaseId } from './lastShownRelease';
import { getCurrentAppVersionCode, parseVersionCode } from './versionCode';

describe('version codes', () => {
  it.each([
    [' 37 ', 37],
    ['0012', 12],
    [41, 41],
    [41.7, 41.7],
    ['1.2.3', undefined],
    ['37a', undefined],
    ['', undefined],
    ['-5', undefined],
    [Infinity, undefined],
    [null, undefined],
  ])('%p reads as %p', (value, code) => {
    expect(parseVersionCode(value)).toBe(code);
  });

  it('reads the installed build version, and none in the browser build', () => {
    expect(getCurrentAppVersionCode(() => ' 37 ', 'android')).toBe(37);
    // A non-numeric build version of the platform gives none, whatever the configuration holds.
    expect(getCurrentAppVersionCode(() => '1.0.0', 'android')).toBeUndefined();
    expect(getCurrentAppVersionCode(() => '37', 'web')).toBeUndefined();
  });
});

describe('the last shown release', () => {
  beforeEach(() => AsyncStorage.clear());

  it.each([
    ['0012', 12],
    ['12x', undefined],
  ])('reads the stored %p as %p', async (text, id) => {
    await AsyncStorage.setItem(LAST_SHOWN_UPDATE_RELEASE_ID_STORAGE_KEY, text);
    await expect(readLastShownUpdateReleaseId()).resolves.toBe(id);
  });

  it('reads none without a record and stores the whole-number part', async () => {
    await expect(readLastShownUpdateReleaseId()).resolves.toBeUndefined();
    await saveLastShownUpdateReleaseId(41.7);
    await expect(AsyncStorage.getItem(LAST_SHOWN_UPDATE_RELEASE_ID_STORAGE_KEY)).resolves.toBe('41');
  });

  it('passes a failing store on', async () => {
    const store = { getItem: () => Promise.reject(new Error('disk')), setItem: () => Promise.reject(new Error('full')) };
    await expect(readLastShownUpdateReleaseId(store)).rejects.toThrow('disk');
    await expect(saveLastShownUpdateReleaseId(1, store)).rejects.toThrow('full');
  });
});
