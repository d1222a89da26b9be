import { Camera } from 'expo-camera';
import * as Location from 'expo-location';

import { notificationPermission } from './notificationPermission';
import { PermissionType, type PermissionStatus } from './types';

type SystemAnswer = { granted: boolean; canAskAgain: boolean };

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
        return statusOf(await Location.getForegroundPermissionsAsync());
      case PermissionType.CAMERA:
        return statusOf(await Camera.getCameraPermissionsAsync());
      case PermissionType.NOTIFICATIONS:
        return statusOf(await notificationPermission.check());
    }
  },
  /** Shows the system's request dialog and gives its answer. */
  async request(type: PermissionType): Promise<PermissionStatus> {
    switch (type) {
      case PermissionType.LOCATION:
        return statusOf(await Location.requestForegroundPermissionsAsync());
      case PermissionType.CAMERA:
        return statusOf(await Camera.requestCameraPermissionsAsync());
      case PermissionType.NOTIFICATIONS:
        return statusOf(await notificationPermission.request());
    }
  },
};
