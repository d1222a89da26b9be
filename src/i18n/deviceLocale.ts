import { getLocales } from 'expo-localization';

import { FALLBACK_LANGUAGE } from './messageTables';

/** One of the device's preferred locales, as the platform reports it. */
export interface DeviceLocale {
  /** Full tag, such as "et-EE". */
  languageTag: string;
  /** Language part, such as "et"; null where the platform gives none. */
  languageCode: string | null;
}

/** The platform's locale list, behind one call so tests and the store's services can supply their own. */
export interface LocalizationService {
  /** The device's preferred locales, most preferred first. */
  getDeviceLocales(): readonly DeviceLocale[];
}

export const localizationService: LocalizationService = {
  getDeviceLocales() {
    return getLocales().map(({ languageTag, languageCode }) => ({ languageTag, languageCode }));
  },
};

/**
 * The language of the device's first preferred locale: its language code, else its whole tag,
 * else "en" when the device lists none. Later locales never count, so a device set to German
 * first gets "de" even when Estonian comes second.
 */
export function getCurrentLanguageCode(service: LocalizationService = localizationService): string {
  const first = service.getDeviceLocales()[0];
  if (!first) return FALLBACK_LANGUAGE;
  return first.languageCode || first.languageTag || FALLBACK_LANGUAGE;
}
