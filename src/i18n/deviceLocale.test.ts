import { getLocales } from 'expo-localization';

import { getCurrentLanguageCode, localizationService, type DeviceLocale } from './deviceLocale';

jest.mock('expo-localization', () => ({ getLocales: jest.fn() }));

const locale = (languageTag: string, languageCode: string | null = languageTag.split('-')[0] ?? null): DeviceLocale => ({
  languageTag,
  languageCode,
});

describe('getCurrentLanguageCode', () => {
  it.each<[string, DeviceLocale[], string]>([
    ['the first locale language code', [locale('ru-RU')], 'ru'],
    ['only the first locale', [locale('et-EE'), locale('en-US')], 'et'],
    ['a language without a table unchanged', [locale('de-DE'), locale('et-EE')], 'de'],
    ['the whole tag where no language code is given', [locale('et-EE', null)], 'et-EE'],
    ['"en" when the device lists no locale', [], 'en'],
  ])('takes %s', (_case, locales, expected) => {
    expect(getCurrentLanguageCode({ getDeviceLocales: () => locales })).toBe(expected);
  });
});

describe('localizationService', () => {
  it('reads the platform locales in their order, keeping tag and language code', () => {
    jest.mocked(getLocales).mockReturnValue([
      { languageTag: 'et-EE', languageCode: 'et', regionCode: 'EE' },
      { languageTag: 'en-US', languageCode: 'en', regionCode: 'US' },
    ] as unknown as ReturnType<typeof getLocales>);
    expect(localizationService.getDeviceLocales()).toEqual([locale('et-EE'), locale('en-US')]);
    expect(getCurrentLanguageCode()).toBe('et');
  });
});
