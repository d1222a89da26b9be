import { lazyLogger } from '../core';
import { activityLauncher, ActivityActions, type ActivityLauncher } from './taskAdapters';

const log = lazyLogger('SystemUtils');

export interface SystemUtilsTable {
  /** Opens the app's page of the Android settings; resolves once the platform has started it. */
  openAppSettings(): Promise<void>;
  /** Opens the Android page that lets the app install packages; fails when the launcher fails. */
  openInstallUnknownAppsSettings(): Promise<void>;
}

export function createSystemUtils(launcher: ActivityLauncher = activityLauncher): SystemUtilsTable {
  const packageData = (): { data: string } | undefined => {
    const name = launcher.packageName();
    return name ? { data: `package:${name}` } : undefined;
  };
  return {
    async openAppSettings() {
      await launcher.start(ActivityActions.APPLICATION_DETAILS_SETTINGS, packageData());
    },
    async openInstallUnknownAppsSettings() {
      log().info('Opening install unknown apps settings.');
      await launcher.start(ActivityActions.MANAGE_UNKNOWN_APP_SOURCES, packageData());
    },
  };
}

export const SystemUtils: SystemUtilsTable = createSystemUtils();
