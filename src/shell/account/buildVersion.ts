import * as Application from 'expo-application';
import Constants from 'expo-constants';

const asText = (value: unknown): string | undefined =>
  (typeof value === 'string' && value !== '') || typeof value === 'number' ? String(value) : undefined;

/**
 * The build version the sign-in screen shows: the extra entry `appBuildVersion`, else the
 * Android version code, else the iOS build number, else what the installed package reports.
 */
export function signInBuildVersion(): string | undefined {
  const config = Constants.expoConfig;
  const extra = (config?.extra ?? {}) as Record<string, unknown>;
  return (
    asText(extra.appBuildVersion) ??
    asText(config?.android?.versionCode) ??
    asText(config?.ios?.buildNumber) ??
    asText(Application.nativeBuildVersion)
  );
}
