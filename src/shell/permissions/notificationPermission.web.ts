import type { NotificationPermission, NotificationPermissionAnswer } from './notificationPermission.types';

// The browser's own permission, read directly: loading the push library in the browser build
// would only print that its push token listener does nothing there.
const answerOf = (state: string | undefined): NotificationPermissionAnswer => ({
  granted: state === 'granted',
  canAskAgain: state === 'default',
});

const browserNotification = (): typeof Notification | undefined =>
  typeof Notification === 'undefined' ? undefined : Notification;

export const notificationPermission = {
  check: async () => answerOf(browserNotification()?.permission ?? 'denied'),
  async request() {
    const api = browserNotification();
    if (!api) return answerOf('denied');
    return answerOf(await api.requestPermission());
  },
} satisfies NotificationPermission;
