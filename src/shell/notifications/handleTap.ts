import { isOwnAppLink, openURL } from '../linkingAdapter';
import { notificationsLog } from './log';
import { notificationUrl, type NotificationResponseLike } from './types';

export type TapDeps = {
  defaultActionIdentifier: string;
  openURL?: (url: string) => Promise<void>;
  isOwnAppLink?: (url: string) => boolean;
};

/**
 * A tap on the notification itself whose data holds a `url` opens that link, and only when it is
 * one of the app's own links; anything else is ignored.
 */
export async function handleNotificationTap(
  response: NotificationResponseLike | null | undefined,
  { defaultActionIdentifier, openURL: open = openURL, isOwnAppLink: isOwn = isOwnAppLink }: TapDeps,
): Promise<boolean> {
  if (!response || response.actionIdentifier !== defaultActionIdentifier) return false;
  const data = response.notification?.request?.content?.data;
  const url = notificationUrl(data);
  if (!url) return false;
  const log = notificationsLog();
  log.info(`Notification has been clicked, response: ${JSON.stringify(response)}`);
  log.debug(`Data inside the notification: ${JSON.stringify(data)}`);
  if (!isOwn(url)) {
    log.warn('Notification link is not a link of this app; ignored.');
    return false;
  }
  try {
    await open(url);
    log.info(`URL has been opened: ${url}`);
    return true;
  } catch {
    return false;
  }
}
