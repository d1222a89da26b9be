import { Camera, CameraView, type PermissionResponse } from 'expo-camera';

export { CameraView };
export type { CameraViewProps, CameraCapturedPicture, CameraPictureOptions } from 'expo-camera';

/** The camera permission as the system reports it; reading it never shows a dialog. */
export const cameraPermission = {
  read: (): Promise<PermissionResponse> => Camera.getCameraPermissionsAsync(),
  /** Shows the system's request when it still may; gives the answer. */
  request: (): Promise<PermissionResponse> => Camera.requestCameraPermissionsAsync(),
};
