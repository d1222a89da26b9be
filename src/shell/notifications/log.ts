import { appLogger } from '../../core';

let providerChild: ReturnType<typeof appLogger.extend> | undefined;
let taskChild: ReturnType<typeof appLogger.extend> | undefined;

/** Logger children, made on first use so importing logs nothing. */
export const notificationsLog = () => (providerChild ??= appLogger.extend('NotificationsProvider'));
export const backgroundTaskLog = () => (taskChild ??= appLogger.extend('background.notification.listener.task'));
