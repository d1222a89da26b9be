/** The name under which the push service starts the background notification task. */
export const BACKGROUND_NOTIFICATION_TASK = 'BACKGROUND-NOTIFICATION-TASK';

/** What the app reads of a notification's data. */
export type PushNotificationData = { url?: string };

/** A notification response (a tap) as far as the app reads it. */
export type NotificationResponseLike = {
  actionIdentifier: string;
  notification: { request: { content: { data?: unknown } } };
};

export type BackgroundTaskBody = { data?: unknown; error?: unknown; executionInfo?: unknown };

/** The push platform operations the app uses. */
export interface NotificationsPlatform {
  /** The action of a tap on the notification itself. */
  readonly defaultActionIdentifier: string;
  isRealDevice(): boolean;
  setNotificationHandler(): void;
  setAndroidChannel(): Promise<void>;
  /** The build's push project identifier: the first of the two places that holds one. */
  pushProjectId(): string | undefined;
  requestPushToken(projectId?: string): Promise<string>;
  addReceivedListener(listener: (notification: unknown) => void): () => void;
  addResponseListener(listener: (response: NotificationResponseLike) => void): () => void;
  /** Absent where the platform offers no query for the last response (the browser build). */
  getLastNotificationResponse?: () => Promise<NotificationResponseLike | null>;
  defineTask(name: string, body: (input: BackgroundTaskBody) => Promise<void>): void;
  registerTask(name: string): Promise<void>;
}

/** The `url` of a notification's data: a non-empty text, else absent. */
export function notificationUrl(data: unknown): string | undefined {
  const url = data && typeof data === 'object' ? (data as PushNotificationData).url : undefined;
  return typeof url === 'string' && url !== '' ? url : undefined;
}
