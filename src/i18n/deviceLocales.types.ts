/** One of the device's preferred locales, as the platform reports it. */
export interface DeviceLocale {
  /** Full tag, such as "et-EE". */
  languageTag: string;
  /** Language part, such as "et"; null where the platform gives none. */
  languageCode: string | null;
}

/** The platform's preferred locales, most preferred first. */
export type ReadDeviceLocales = () => readonly DeviceLocale[];
