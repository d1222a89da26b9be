import { SystemUtils } from '../../sync';
import { apkPlatform } from './apkPlatform';
import type { ApkPlatform } from './apkPlatform.types';
import {
  ANDROID_ACTION_VIEW,
  APK_INSTALLER_MIME_TYPE,
  APK_MESSAGES,
  ApkInstallerLaunchCode,
  FLAG_GRANT_READ_URI_PERMISSION,
  type ApkInstallerAdapter,
  type ApkInstallerResult,
} from './apkTypes';

export interface OpenApkInstallerOptions {
  adapter?: ApkInstallerAdapter;
  /** Default true. */
  openSettingsOnPermissionRequired?: boolean;
  /** "android" when absent. */
  platform?: string;
}

/**
 * The platform's file information and content URI, and its activity launcher. It answers
 * "unknown" for the install permission: what Android asks of the driver is up to the system.
 */
export function createDefaultApkInstallerAdapter(
  platform: ApkPlatform = apkPlatform,
  openInstallUnknownAppsSettings: () => Promise<void> = () => SystemUtils.openInstallUnknownAppsSettings(),
): ApkInstallerAdapter {
  return {
    async getFileInfo(uri) {
      const info = await platform.getInfo(uri);
      if (!info.exists) return { exists: false };
      try {
        return { exists: true, contentUri: await platform.getContentUri(uri) };
      } catch {
        // Outside the file provider's folders: the browser page is the way out.
        return { exists: true };
      }
    },
    getInstallPermissionStatus: async () => 'unknown',
    openInstallUnknownAppsSettings,
    startActivity: (action, params) => platform.startActivity(action, params),
  };
}

type NonLaunched = Exclude<ApkInstallerResult['status'], 'launched' | 'permission-required'>;

const notLaunched = (status: NonLaunched, message: string): ApkInstallerResult => ({
  status,
  message,
  browserFallbackRecommended: true,
});

const messageOr = (error: unknown, fallback: string): string =>
  error instanceof Error && error.message ? error.message : fallback;

/** Hands a verified local APK to the package installer through a VIEW intent on its content URI. */
export async function openApkInstaller(uri: string, options: OpenApkInstallerOptions = {}): Promise<ApkInstallerResult> {
  if ((options.platform ?? 'android') !== 'android') {
    return notLaunched(ApkInstallerLaunchCode.UnsupportedPlatform, APK_MESSAGES.unsupportedInstaller);
  }
  const adapter = options.adapter ?? createDefaultApkInstallerAdapter();

  if ((await adapter.getInstallPermissionStatus()) === 'denied') {
    let settingsOpened = false;
    if (options.openSettingsOnPermissionRequired ?? true) {
      try {
        await adapter.openInstallUnknownAppsSettings();
        settingsOpened = true;
      } catch {
        settingsOpened = false;
      }
    }
    return {
      status: ApkInstallerLaunchCode.PermissionRequired,
      message: APK_MESSAGES.permissionRequired,
      browserFallbackRecommended: true,
      settingsOpened,
    };
  }

  let info: { exists: boolean; contentUri?: string };
  try {
    info = await adapter.getFileInfo(uri);
  } catch (error) {
    return notLaunched(ApkInstallerLaunchCode.FileMissing, messageOr(error, APK_MESSAGES.localFileMissing));
  }
  if (!info.exists) return notLaunched(ApkInstallerLaunchCode.FileMissing, APK_MESSAGES.localFileMissing);
  if (!info.contentUri) return notLaunched(ApkInstallerLaunchCode.FallbackRequired, APK_MESSAGES.noContentUri);

  try {
    await adapter.startActivity(ANDROID_ACTION_VIEW, {
      data: info.contentUri,
      flags: FLAG_GRANT_READ_URI_PERMISSION,
      type: APK_INSTALLER_MIME_TYPE,
    });
  } catch (error) {
    return notLaunched(ApkInstallerLaunchCode.IntentFailed, messageOr(error, APK_MESSAGES.intentRefused));
  }
  return { status: ApkInstallerLaunchCode.Launched, uri: info.contentUri };
}
