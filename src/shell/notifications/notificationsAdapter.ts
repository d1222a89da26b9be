import Constants from 'expo-constants';
import * as Device from 'expo-device';
import * as Notifications from 'expo-notifications';
import * as TaskManager from 'expo-task-manager';
import { Platform } from 'react-native';

import type { BackgroundTaskBody, NotificationsAdapter } from './notificationsAdapter.types';
import type { NotificationResponseLike } from './types';

const nonEmpty = (value: unknown): string | undefined => (typeof value === 'string' && value !== '' ? value : undefined);

/** The phone's push service, device and background task modules. */
export const notificationsAdapter = {
  defaultActionIdentifier: Notifications.DEFAULT_ACTION_IDENTIFIER,
  isRealDevice: () => Device.isDevice,
  setNotificationHandler() {
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowAlert: true,
        shouldPlaySound: true,
        shouldSetBadge: true,
        shouldShowBanner: true,
        shouldShowList: true,
      }),
    });
  },
  async setAndroidChannel() {
    if (Platform.OS !== 'android') return;
    await Notifications.setNotificationChannelAsync('default', {
      name: 'default',
      importance: Notifications.AndroidImportance.MAX,
      vibrationPattern: [0, 250, 250, 250],
      lightColor: '#FF231F7C',
    });
  },
  pushProjectId() {
    const extra = Constants.expoConfig?.extra as { eas?: { projectId?: unknown } } | undefined;
    return nonEmpty(extra?.eas?.projectId) ?? nonEmpty(Constants.easConfig?.projectId);
  },
  async requestPushToken(projectId) {
    const token = await Notifications.getExpoPushTokenAsync(projectId ? { projectId } : undefined);
    return token.data;
  },
  addReceivedListener(listener) {
    const subscription = Notifications.addNotificationReceivedListener(listener);
    return () => subscription.remove();
  },
  addResponseListener(listener) {
    const subscription = Notifications.addNotificationResponseReceivedListener((response) =>
      listener(response as unknown as NotificationResponseLike),
    );
    return () => subscription.remove();
  },
  getLastNotificationResponse: async () =>
    (await Notifications.getLastNotificationResponseAsync()) as unknown as NotificationResponseLike | null,
  defineTask(name, body) {
    TaskManager.defineTask<unknown>(name, ({ data, error, executionInfo }) =>
      body({ data, error, executionInfo } as BackgroundTaskBody),
    );
  },
  async registerTask(name) {
    await Notifications.registerTaskAsync(name);
  },
} satisfies NotificationsAdapter;
