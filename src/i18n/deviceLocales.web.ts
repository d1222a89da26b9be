import type { DeviceLocale, ReadDeviceLocales } from './deviceLocales.types';

const FALLBACK_LOCALE = 'en-US';

/**
 * The browser's preferred languages, read as expo-localization reads them (the language list, else
 * the language, else the date formatter's locale; the code from the tag), without the library's
 * number-format probes for separators and units: the first of those loads the browser's locale
 * data, about 30 ms before the first screen can show, for fields the app does not use.
 */
export const readDeviceLocales = ((): readonly DeviceLocale[] => {
  const tags =
    typeof navigator === 'undefined'
      ? []
      : navigator.languages?.length
        ? navigator.languages
        : navigator.language
          ? [navigator.language]
          : [];
  const found = tags.length > 0 ? tags : [Intl.DateTimeFormat().resolvedOptions().locale || FALLBACK_LOCALE];
  return found.map((languageTag) => {
    let language: string | undefined;
    try {
      language = new Intl.Locale(languageTag).language;
    } catch {
      // A tag the browser cannot parse keeps its first part as the code.
    }
    return { languageTag, languageCode: language || languageTag.split('-')[0] || 'en' };
  });
}) satisfies ReadDeviceLocales;
