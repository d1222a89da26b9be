export { NotificationsProvider } from './NotificationsProvider';
export { installNotificationHandler, defineBackgroundNotificationTask } from './startup';
export { runPushRegistration } from './pushRegistration';
export { handleNotificationTap } from './handleTap';
export { BACKGROUND_NOTIFICATION_TASK, notificationUrl, type PushNotificationData } from './types';
export { notificationsAdapter } from './notificationsAdapter';
