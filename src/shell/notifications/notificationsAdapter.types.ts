import type { NotificationResponseLike } from './types';

export type BackgroundTaskBody = { data?: unknown; error?: unknown; executionInfo?: unknown };

/** The push platform operations the app uses. */
export interface NotificationsAdapter {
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
