import Constants from 'expo-constants';
import { Platform } from 'react-native';
import { isRecord } from '../domain';

/** The build's extra configuration: per-environment records, top-level overrides, the environment list. */
export type ExtraConfig = Readonly<Record<string, unknown>>;

export interface BuildConfigValues {
  extra: ExtraConfig;
  /** "android", "ios" or "web". */
  platformOS: string;
  /** The page's host name in a browser build; absent elsewhere. */
  pageHostname: string | undefined;
}

let override: Partial<BuildConfigValues> | undefined;

const readPageHostname = (): string | undefined => {
  const location = (globalThis as { location?: { hostname?: unknown } }).location;
  return typeof location?.hostname === 'string' ? location.hostname : undefined;
};

/** Thin adapter over the platform's build information, so the logic runs (and is set) in tests. */
export const BuildConfig = {
  getExtra(): ExtraConfig {
    if (override?.extra) return override.extra;
    const extra: unknown = Constants.expoConfig?.extra;
    return isRecord(extra) ? extra : {};
  },
  getPlatformOS(): string {
    return override?.platformOS ?? Platform.OS;
  },
  getPageHostname(): string | undefined {
    if (override && 'pageHostname' in override) return override.pageHostname;
    return BuildConfig.getPlatformOS() === 'web' ? readPageHostname() : undefined;
  },
};

/** Replaces parts of the build information (tests, the local dev server); `undefined` restores the build's own. */
export function setBuildConfigOverride(values: Partial<BuildConfigValues> | undefined): void {
  override = values;
}
