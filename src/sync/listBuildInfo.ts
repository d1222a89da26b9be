import * as Application from 'expo-application';
import Constants from 'expo-constants';

function text(value: unknown): string | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  return String(value);
}

/**
 * The build number the list request reports: the installed app's native build version, else the
 * configured Android version code, iOS build number or version; "null" when none is known.
 */
export function getListBuildNumber(): string {
  const config = Constants.expoConfig;
  return (
    text(Application.nativeBuildVersion) ??
    text(config?.android?.versionCode) ??
    text(config?.ios?.buildNumber) ??
    text(config?.version) ??
    'null'
  );
}
