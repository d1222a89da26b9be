import { Platform } from 'expo-modules-core';

import { readDeviceLocales } from './deviceLocales.web';

// The library's own browser implementation, which the browser reader must agree with.
const libraryWeb = (
  jest.requireActual('expo-localization/build/ExpoLocalization.js') as {
    default: { getLocales(): { languageTag: string; languageCode: string | null }[] };
  }
).default;

function withNavigator(navigatorValue: Partial<Navigator>, read: () => unknown) {
  const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  Object.defineProperty(globalThis, 'navigator', { value: navigatorValue, configurable: true });
  const dom = jest.replaceProperty(Platform, 'isDOMAvailable', true);
  try {
    return read();
  } finally {
    dom.restore();
    if (original) Object.defineProperty(globalThis, 'navigator', original);
    else delete (globalThis as { navigator?: unknown }).navigator;
  }
}

describe('browser locales', () => {
  it.each<[string, Partial<Navigator>, [string, string][]]>([
    ['the language list in its order', { languages: ['et-EE', 'ru', 'en-US'], language: 'et-EE' }, [['et-EE', 'et'], ['ru', 'ru'], ['en-US', 'en']]],
    ['a tag in other letter case, with the code as the browser parses it', { languages: ['EN-gb'] }, [['EN-gb', 'en']]],
    ['the one language where the list is empty', { languages: [], language: 'ru-RU' }, [['ru-RU', 'ru']]],
    ['a tag the browser cannot parse, by its first part', { languages: ['x_bad-1'] }, [['x_bad-1', 'x_bad']]],
  ])('reads %s, as the library does', (_case, navigatorValue, expected) => {
    const pairs = (locales: readonly { languageTag: string; languageCode: string | null }[]) =>
      locales.map(({ languageTag, languageCode }) => [languageTag, languageCode]);
    expect(pairs(withNavigator(navigatorValue, readDeviceLocales) as never)).toEqual(expected);
    expect(pairs(withNavigator(navigatorValue, () => libraryWeb.getLocales()) as never)).toEqual(expected);
  });

  it('falls back to the date formatter locale when the browser names no language', () => {
    const locale = Intl.DateTimeFormat().resolvedOptions().locale;
    expect(withNavigator({ languages: [] }, readDeviceLocales)).toEqual([
      { languageTag: locale, languageCode: new Intl.Locale(locale).language },
    ]);
  });
});
