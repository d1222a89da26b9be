import * as Application from 'expo-application';
import { Camera } from 'expo-camera';
import Constants from 'expo-constants';
import * as LegacyFs from 'expo-file-system/legacy';
import type { ActivityAction, IntentLauncherParams } from 'expo-intent-launcher';

// Thin adapters over the platform calls of the task actions, so their logic runs under Node.

/** The camera permission as the system reports it. */
export interface CameraPermissionState {
  granted: boolean;
  /** The system may still show its request dialog. */
  canAskAgain: boolean;
}

export interface CameraPermissionAdapter {
  check(): Promise<CameraPermissionState>;
  request(): Promise<CameraPermissionState>;
}

const stateOf = (answer: { granted?: boolean; canAskAgain?: boolean }): CameraPermissionState => ({
  granted: answer.granted === true,
  canAskAgain: answer.canAskAgain !== false,
});

export const cameraPermissionAdapter: CameraPermissionAdapter = {
  check: async () => stateOf(await Camera.getCameraPermissionsAsync()),
  request: async () => stateOf(await Camera.requestCameraPermissionsAsync()),
};

/** Local file operations for deleting attachment files. */
export interface LocalFileAdapter {
  /** The app's own documents and cache folders as URIs; absent ones are left out. */
  appFolders(): string[];
  exists(uri: string): Promise<boolean>;
  remove(uri: string): Promise<void>;
}

export const localFileAdapter: LocalFileAdapter = {
  appFolders: () =>
    [LegacyFs.documentDirectory, LegacyFs.cacheDirectory].filter(
      (folder): folder is string => typeof folder === 'string' && folder.length > 0,
    ),
  exists: async (uri) => (await LegacyFs.getInfoAsync(uri)).exists,
  remove: (uri) => LegacyFs.deleteAsync(uri, { idempotent: true }),
};

/** The Android activity launcher and the app's package name. */
export interface ActivityLauncher {
  /** The app's Android package name; none when the build names none. */
  packageName(): string | undefined;
  start(action: string, params?: IntentLauncherParams): Promise<void>;
}

type ActionName = 'APPLICATION_DETAILS_SETTINGS' | 'MANAGE_UNKNOWN_APP_SOURCES';

// The launcher's own names, written out (the compiler checks them against its table) so that the
// launcher module, with its table of every action, loads only at the first start.
export const ActivityActions = {
  APPLICATION_DETAILS_SETTINGS: 'android.settings.APPLICATION_DETAILS_SETTINGS',
  MANAGE_UNKNOWN_APP_SOURCES: 'android.settings.MANAGE_UNKNOWN_APP_SOURCES',
} as const satisfies { [Name in ActionName]: `${(typeof ActivityAction)[Name]}` };

export const activityLauncher: ActivityLauncher = {
  packageName: () => {
    const configured = Constants.expoConfig?.android?.package;
    if (typeof configured === 'string' && configured) return configured;
    return Application.applicationId ?? undefined;
  },
  start: async (action, params) => {
    await (await import('expo-intent-launcher')).startActivityAsync(action, params);
  },
};
