import { getLocales } from 'expo-localization';

import type { DeviceLocale, ReadDeviceLocales } from './deviceLocales.types';

/** The phone's locale settings. */
export const readDeviceLocales = ((): readonly DeviceLocale[] =>
  getLocales().map(({ languageTag, languageCode }) => ({ languageTag, languageCode }))) satisfies ReadDeviceLocales;
