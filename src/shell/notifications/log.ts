import { lazyLogger } from '../../core';

export const notificationsLog = lazyLogger('NotificationsProvider');
export const backgroundTaskLog = lazyLogger('background.notification.listener.task');
