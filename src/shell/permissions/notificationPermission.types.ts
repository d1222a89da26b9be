/** The system's answer about the notification permission, as the permission checks read it. */
export type NotificationPermissionAnswer = { granted: boolean; canAskAgain: boolean };

export type NotificationPermission = {
  check(): Promise<NotificationPermissionAnswer>;
  request(): Promise<NotificationPermissionAnswer>;
};
