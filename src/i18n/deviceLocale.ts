import { readDeviceLocales } from './deviceLocales';
import type { DeviceLocale } from './deviceLocales.types';
import { FALLBACK_LANGUAGE } from './messageTables';

export type { DeviceLocale } from './deviceLocales.types';

/** The platform's locale list, behind one call so tests and the store's services can supply their own. */
export interface LocalizationService {
  /** The device's preferred locales, most preferred first. */
  getDeviceLocales(): readonly DeviceLocale[];
}

export const localizationService: LocalizationService = {
  getDeviceLocales() {
    return readDeviceLocales();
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
