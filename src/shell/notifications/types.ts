/** The name under which the push service starts the background notification task. */
export const BACKGROUND_NOTIFICATION_TASK = 'BACKGROUND-NOTIFICATION-TASK';

/** What the app reads of a notification's data. */
export type PushNotificationData = { url?: string };

/** A notification response (a tap) as far as the app reads it. */
export type NotificationResponseLike = {
  actionIdentifier: string;
  notification: { request: { content: { data?: unknown } } };
};

/** The `url` of a notification's data: a non-empty text, else absent. */
export function notificationUrl(data: unknown): string | undefined {
  const url = data && typeof data === 'object' ? (data as PushNotificationData).url : undefined;
  return typeof url === 'string' && url !== '' ? url : undefined;
}
