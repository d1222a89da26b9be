import AsyncStorage from '@react-native-async-storage/async-storage';

import { APP_ENVIRONMENT_KEY, setBuildConfigOverride } from '../core';
import { loadCloudSettings, parseEmulatorHost } from './cloudSettings';
import { getAndroidFirebaseInitializationOptions } from './firebaseService';

const appJson = require('../../app.json') as { expo: { extra: Record<string, unknown> } };

afterEach(async () => {
  setBuildConfigOverride(undefined);
  await AsyncStorage.clear();
});

describe('cloud settings', () => {
  it('reads the build record for live and adds the stand-in only for the local environment', async () => {
    const extra = appJson.expo.extra;
    setBuildConfigOverride({ extra, platformOS: 'android', pageHostname: undefined });
    const live = await loadCloudSettings();
    expect(live.emulator).toBeUndefined();
    expect(getAndroidFirebaseInitializationOptions(live.record).storageBucket).toBe('driver-app-sample.invalid');

    await AsyncStorage.setItem(APP_ENVIRONMENT_KEY, 'test');
    expect((await loadCloudSettings()).record).toEqual(live.record);

    setBuildConfigOverride({ extra, platformOS: 'web', pageHostname: 'localhost' });
    const local = await loadCloudSettings();
    expect(local.emulator).toEqual({ host: '127.0.0.1', port: 9199 });
    expect(local.record).toEqual(live.record);
  });

  it('lets a top-level entry win over every environment', async () => {
    setBuildConfigOverride({
      extra: { firebaseAndroidConfig: { own: true }, live: { firebaseAndroidConfig: { live: true } } },
      platformOS: 'android',
      pageHostname: undefined,
    });
    expect((await loadCloudSettings()).record).toEqual({ own: true });
  });

  it.each([
    ['127.0.0.1:9199', { host: '127.0.0.1', port: 9199 }],
    ['localhost:80', { host: 'localhost', port: 80 }],
    ['[::1]:9199', { host: '[::1]', port: 9199 }],
    ['127.0.0.1', undefined],
    ['http://127.0.0.1:9199', undefined],
    [9199, undefined],
  ])('parses the stand-in address %p', (value, expected) => {
    expect(parseEmulatorHost(value)).toEqual(expected);
  });
});
