export { NotificationsProvider } from './NotificationsProvider';
export { installNotificationHandler, defineBackgroundNotificationTask } from './startup';
export { runPushRegistration } from './pushRegistration';
export { handleNotificationTap } from './handleTap';
