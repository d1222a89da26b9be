import { BuildConfig, ConfigFetcher } from '../core';
import { hasOwn, isRecord } from '../domain';

/** Names of the cloud storage entries in the build's extra configuration. */
export const CloudSettingKey = {
  /** The cloud project's Android configuration record (deployment data). */
  firebaseAndroidConfig: 'firebaseAndroidConfig',
  /** "host:port" of a local storage and sign-in stand-in; set for the "local" environment only. */
  firebaseEmulatorHost: 'firebaseEmulatorHost',
} as const;

export interface CloudSettings {
  /** The Android configuration record as configured; checked when the options are built. */
  record: unknown;
  emulator?: { host: string; port: number };
}

/** The same precedence as every other setting: top level, then the selected environment, then "live". */
async function readSetting(key: string): Promise<unknown> {
  const extra = BuildConfig.getExtra();
  if (hasOwn(extra, key)) return extra[key];
  const environment = await ConfigFetcher.getAppEnvironment();
  for (const name of [environment, 'live']) {
    const record = extra[name];
    if (isRecord(record) && record[key]) return record[key];
  }
  return undefined;
}

export function parseEmulatorHost(value: unknown): CloudSettings['emulator'] {
  if (typeof value !== 'string') return undefined;
  const match = /^([A-Za-z0-9.-]+|\[[0-9a-fA-F:]+\]):(\d{1,5})$/.exec(value.trim());
  if (!match?.[1] || !match[2]) return undefined;
  return { host: match[1], port: Number(match[2]) };
}

export async function loadCloudSettings(): Promise<CloudSettings> {
  const [record, emulatorHost] = await Promise.all([
    readSetting(CloudSettingKey.firebaseAndroidConfig),
    readSetting(CloudSettingKey.firebaseEmulatorHost),
  ]);
  return { record, emulator: parseEmulatorHost(emulatorHost) };
}
