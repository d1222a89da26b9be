/**
 * Thin adapter over the platform's device and build information, so the device record can be
 * built (and tested) without native modules. Loaded when a device record is first made (in the
 * browser build a script of its own: the device module parses the browser's user agent on load).
 */
import * as Device from 'expo-device';
import { getLocales } from 'expo-localization';

import { readAppSlug } from './appSlug';

export interface DeviceLocale {
  languageTag?: string | null;
  languageCode?: string | null;
}

export interface DeviceInfoSource {
  brand(): string | null | undefined;
  modelName(): string | null | undefined;
  manufacturer(): string | null | undefined;
  /** The device locales in the user's order of preference. */
  locales(): readonly DeviceLocale[];
  /** The build's slug. */
  appSlug(): string | null | undefined;
  /** The build version (the in-app update's reading of it). */
  appVersion(): string | null | undefined;
  /** Current time in milliseconds. */
  now(): number;
}

function readLocales(): readonly DeviceLocale[] {
  try {
    return getLocales();
  } catch {
    return [];
  }
}

export { readAppSlug } from './appSlug';

/**
 * The platform source. `appVersion` is handed in so this module does not need to know how the
 * in-app update reads the build version.
 */
export function createPlatformDeviceInfoSource(appVersion: () => string | null | undefined): DeviceInfoSource {
  return {
    brand: () => Device.brand,
    modelName: () => Device.modelName,
    manufacturer: () => Device.manufacturer,
    locales: readLocales,
    appSlug: readAppSlug,
    appVersion,
    now: () => Date.now(),
  };
}
