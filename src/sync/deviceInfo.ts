/** The device record that sign-in and sign-up send to the task server. */
import { getCurrentAppVersionString } from '../core';
import type { DeviceInfoSource, DeviceLocale } from './deviceInfoSource';

/** Field order is the order of the encoded `device[...]` pairs. */
export type DeviceInfo = {
  permissionNotify: boolean;
  permissionGPS: boolean;
  permissionPhoto: boolean;
  /** Brand, a blank and the model name. */
  model: string;
  /** The device locales' language tags joined by ",". */
  language: string;
  /** Whole Unix seconds. */
  time: number;
  /** The build's slug. */
  appName: string;
  /** The build version; left out of the encoded form when absent. */
  appVersion?: string;
  appOS: 'android';
  phoneManufacturer: string;
  installationUUID: string;
};

/** Granted permission names as the permission provider lists them. */
export type GrantedPermission = 'LOCATION' | 'CAMERA' | 'NOTIFICATIONS' | (string & {});

export type PrepareDeviceInfo = (
  grantedPermissions: readonly GrantedPermission[],
  installationUUID?: string | null,
) => Promise<DeviceInfo>;

const text = (value: string | null | undefined): string => (typeof value === 'string' ? value : '');

const localeTag = (locale: DeviceLocale): string => text(locale.languageTag) || text(locale.languageCode);

export function createPrepareDeviceInfo(source: DeviceInfoSource): PrepareDeviceInfo {
  return async (grantedPermissions, installationUUID) => {
    const granted = new Set<string>(grantedPermissions);
    const appVersion = source.appVersion();
    const info: DeviceInfo = {
      permissionNotify: granted.has('NOTIFICATIONS'),
      permissionGPS: granted.has('LOCATION'),
      permissionPhoto: granted.has('CAMERA'),
      model: `${text(source.brand())} ${text(source.modelName())}`,
      language: source.locales().map(localeTag).join(','),
      time: Math.round(source.now() / 1000),
      appName: text(source.appSlug()),
      appVersion: typeof appVersion === 'string' ? appVersion : undefined,
      appOS: 'android',
      phoneManufacturer: text(source.manufacturer()),
      installationUUID: text(installationUUID),
    };
    return info;
  };
}

let platformPrepare: Promise<PrepareDeviceInfo> | undefined;

/**
 * The device record from the platform's device and build information. The platform source loads
 * at the first record (sign-in or sign-up), not with the first screen.
 */
export const prepareDeviceInfo: PrepareDeviceInfo = async (grantedPermissions, installationUUID) => {
  platformPrepare ??= import('./deviceInfoSource').then(
    ({ createPlatformDeviceInfoSource }) =>
      createPrepareDeviceInfo(createPlatformDeviceInfoSource(getCurrentAppVersionString)),
    (error: unknown) => {
      platformPrepare = undefined;
      throw error;
    },
  );
  return (await platformPrepare)(grantedPermissions, installationUUID);
};
