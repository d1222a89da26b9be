import { notificationPermission } from './notificationPermission';
import { PermissionType, type PermissionStatus } from './types';

type SystemAnswer = { granted: boolean; canAskAgain: boolean };

// The camera and position modules load at the first check of their permission, not with the
// sign-in screen (in the browser build scripts of their own).
const camera = async () => (await import('expo-camera')).Camera;
const location = () => import('expo-location');

const statusOf = (answer: SystemAnswer): PermissionStatus => ({
  granted: answer.granted === true,
  canAskAgain: answer.canAskAgain !== false,
});

/** The system's permission checks and request dialogs, one call each. */
export const permissionAdapter = {
  /** The present state, without any dialog. */
  async check(type: PermissionType): Promise<PermissionStatus> {
    switch (type) {
      case PermissionType.LOCATION:
        return statusOf(await (await location()).getForegroundPermissionsAsync());
      case PermissionType.CAMERA:
        return statusOf(await (await camera()).getCameraPermissionsAsync());
      case PermissionType.NOTIFICATIONS:
        return statusOf(await notificationPermission.check());
    }
  },
  /** Shows the system's request dialog and gives its answer. */
  async request(type: PermissionType): Promise<PermissionStatus> {
    switch (type) {
      case PermissionType.LOCATION:
        return statusOf(await (await location()).requestForegroundPermissionsAsync());
      case PermissionType.CAMERA:
        return statusOf(await (await camera()).requestCameraPermissionsAsync());
      case PermissionType.NOTIFICATIONS:
        return statusOf(await notificationPermission.request());
    }
  },
};
