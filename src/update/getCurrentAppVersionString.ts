import * as Application from 'expo-application';
import Constants from 'expo-constants';

/** The build information the version is read from, in order of preference. */
export interface AppBuildVersionSources {
  nativeBuildVersion?: unknown;
  androidVersionCode?: unknown;
  iosBuildNumber?: unknown;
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

/**
 * The app's build version as text: the first source that is present (an empty text
 * counts as present), or nothing. Never throws.
 */
export function getCurrentAppVersionString(
  sources: AppBuildVersionSources = readAppBuildVersionSources(),
): string | undefined {
  const ordered = [
    sources.nativeBuildVersion,
    sources.androidVersionCode,
    sources.iosBuildNumber,
    sources.extraAppBuildVersion,
    sources.configVersion,
  ];
  const found = ordered.find((value) => value !== undefined && value !== null);
  return found === undefined || found === null ? undefined : String(found);
}
