import * as Application from 'expo-application';
import Constants from 'expo-constants';

/** The build information a version is read from. */
export interface AppBuildVersionSources {
  /** The build version the platform reports for the installed package. */
  nativeBuildVersion?: unknown;
  androidVersionCode?: unknown;
  iosBuildNumber?: unknown;
  /** `appBuildVersion` of the build's extra configuration. */
  extraAppBuildVersion?: unknown;
  configVersion?: unknown;
}

const readOrNothing = (read: () => unknown): unknown => {
  try {
    return read();
  } catch {
    return undefined;
  }
};

/** Thin adapter over the platform's build information. */
export const readAppBuildVersionSources = (): AppBuildVersionSources => {
  const config = readOrNothing(() => Constants.expoConfig) as
    | {
        android?: { versionCode?: unknown };
        ios?: { buildNumber?: unknown };
        extra?: { appBuildVersion?: unknown };
        version?: unknown;
      }
    | null
    | undefined;
  return {
    nativeBuildVersion: readOrNothing(() => Application.nativeBuildVersion),
    androidVersionCode: config?.android?.versionCode,
    iosBuildNumber: config?.ios?.buildNumber,
    extraAppBuildVersion: config?.extra?.appBuildVersion,
    configVersion: config?.version,
  };
};

const isPresent = (value: unknown): boolean => value !== undefined && value !== null;

/**
 * The installed app's build version as text, as the device record sends it and the in-app update
 * reads its version code from: the first source that is present (an empty text counts as present),
 * the installed package's own first. Never throws.
 */
export function getCurrentAppVersionString(
  sources: AppBuildVersionSources = readAppBuildVersionSources(),
): string | undefined {
  const found = [
    sources.nativeBuildVersion,
    sources.androidVersionCode,
    sources.iosBuildNumber,
    sources.extraAppBuildVersion,
    sources.configVersion,
  ].find(isPresent);
  return isPresent(found) ? String(found) : undefined;
}

const asLabelText = (value: unknown): string | undefined =>
  (typeof value === 'string' && value !== '') || typeof value === 'number' ? String(value) : undefined;

/**
 * The build version as the build configuration names it, for the developer label of the sign-in
 * screen: the extra `appBuildVersion`, else the Android version code, else the iOS build number,
 * else what the installed package reports. Empty texts count as absent.
 */
export function getConfiguredBuildVersion(
  sources: AppBuildVersionSources = readAppBuildVersionSources(),
): string | undefined {
  return (
    asLabelText(sources.extraAppBuildVersion) ??
    asLabelText(sources.androidVersionCode) ??
    asLabelText(sources.iosBuildNumber) ??
    asLabelText(sources.nativeBuildVersion)
  );
}
