// Each table and its value type share one name on purpose.
/* eslint-disable @typescript-eslint/no-redeclare */

/** The device permissions the app checks, in the order of the launch check. */
export const PermissionType = {
  LOCATION: 'LOCATION',
  CAMERA: 'CAMERA',
  NOTIFICATIONS: 'NOTIFICATIONS',
} as const;
export type PermissionType = (typeof PermissionType)[keyof typeof PermissionType];

export type PermissionStatus = { granted: boolean; canAskAgain: boolean };

/** The onboarding screens remembered on the device. */
export const ScreenShown = {
  PermissionRequest_Location: 'PermissionRequest_Location',
  PermissionRequest_Notifications: 'PermissionRequest_Notifications',
} as const;
export type ScreenShown = (typeof ScreenShown)[keyof typeof ScreenShown];

/** Route names of the onboarding stack. */
export const OnboardingScreen = {
  PermissionRequestLocation: 'PermissionRequestLocation',
  PermissionRequestNotifications: 'PermissionRequestNotifications',
} as const;
export type OnboardingScreen = (typeof OnboardingScreen)[keyof typeof OnboardingScreen];

/* eslint-enable @typescript-eslint/no-redeclare */

/** The stored list of shown onboarding screens, newest first. */
export const SCREENS_SHOWN_STORAGE_KEY = '@StorageKey_PermissionsScreenShown';
