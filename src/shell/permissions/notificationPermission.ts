import * as Notifications from 'expo-notifications';

import type { NotificationPermission } from './notificationPermission.types';

export const notificationPermission = {
  check: () => Notifications.getPermissionsAsync(),
  request: () => Notifications.requestPermissionsAsync(),
} satisfies NotificationPermission;
