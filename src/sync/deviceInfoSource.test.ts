import { createPlatformDeviceInfoSource, readAppSlug } from './deviceInfoSource';

// Hoisted above the import by the test transform.
jest.mock('expo-device', () => ({ brand: 'Google', modelName: 'Pixel 8', manufacturer: 'Google' }));
jest.mock('expo-localization', () => ({
  getLocales: () => [{ languageTag: 'en-GB', languageCode: 'en' }, { languageTag: 'ru-RU', languageCode: 'ru' }],
}));
jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { slug: 'driver-app' } } }));

describe('platform device information', () => {
  it('reads brand, model, manufacturer, locales and slug from the Expo modules', () => {
    const source = createPlatformDeviceInfoSource(() => '7');
    expect([source.brand(), source.modelName(), source.manufacturer(), source.appSlug(), source.appVersion()]).toEqual([
      'Google',
      'Pixel 8',
      'Google',
      'driver-app',
      '7',
    ]);
    expect(source.locales().map((l) => l.languageTag)).toEqual(['en-GB', 'ru-RU']);
    expect(readAppSlug()).toBe('driver-app');
  });
});
