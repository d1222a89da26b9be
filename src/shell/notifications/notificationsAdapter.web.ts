import type { NotificationsAdapter } from './notificationsAdapter.types';

/**
 * The browser build has no push service: nothing registers, no background task exists and no
 * last response can be queried.
 */
export const notificationsAdapter = {
  defaultActionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
  isRealDevice: () => false,
  setNotificationHandler: () => undefined,
  setAndroidChannel: async () => undefined,
  pushProjectId: () => undefined,
  requestPushToken: () => Promise.reject(new Error('No push service in the browser build')),
  addReceivedListener: () => () => undefined,
  addResponseListener: () => () => undefined,
  defineTask: () => undefined,
  registerTask: async () => undefined,
} satisfies NotificationsAdapter;
