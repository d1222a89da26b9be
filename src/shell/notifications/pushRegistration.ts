import { errorMessage } from '../../core';
import type { AuthData } from '../../domain';
import { APICommand, type AppDispatch } from '../../store';
import { saveToQueue, savePushNotificationToken } from '../../sync';
import { notificationsLog } from './log';
import type { NotificationsAdapter } from './notificationsAdapter.types';

type AuthState = { authData?: AuthData; pushNotificationToken?: string };

export type PushRegistrationDeps = {
  platform: Pick<NotificationsAdapter, 'isRealDevice' | 'setAndroidChannel' | 'pushProjectId' | 'requestPushToken'>;
  /** The auth slice as it is now. */
  readAuth: () => AuthState;
  dispatch: AppDispatch;
  /**
   * Asks for the notification permission when it may still be asked; only consulted before a
   * token is requested. Android 13 and later show no notification without it.
   */
  ensureNotificationPermission?: () => Promise<unknown>;
};

/**
 * Registers the device for push messages once per signed-in driver: the token is requested when
 * none is stored, stored, and queued as "messagingToken" with the driver's auth token. A reply
 * that arrives after the sign-in record changed belongs to nobody and is dropped.
 */
export async function runPushRegistration({
  platform,
  readAuth,
  dispatch,
  ensureNotificationPermission,
}: PushRegistrationDeps): Promise<void> {
  const log = notificationsLog();
  if (!platform.isRealDevice()) {
    log.debug('App is run on an emulator, ignoring push-notifications.');
    return;
  }
  const auth = readAuth();
  const authData = auth.authData;
  const authToken = authData?.token;
  if (!authToken) return;

  platform.setAndroidChannel().catch(() => undefined);

  if (auth.pushNotificationToken) {
    log.debug('Notification token already exist, no need to update');
    return;
  }

  const projectId = platform.pushProjectId();
  log.info(`Registering push notifications with projectId=${projectId ?? 'unknown'}.`);
  try {
    if (ensureNotificationPermission) await ensureNotificationPermission().catch(() => undefined);
    const token = await platform.requestPushToken(projectId ? projectId : undefined);
    log.info('Received push token');
    if (readAuth().authData !== authData) {
      log.info('Sign-in changed while the push token was requested; the token is not stored.');
    } else {
      dispatch(savePushNotificationToken(token));
      void dispatch(
        saveToQueue({
          userUUID: authData?.userUUID ?? '',
          objectUUID: authToken,
          command: APICommand.MessagingToken,
          value1: token,
        }),
      );
    }
  } catch (error) {
    log.warn(`Error during push notifications setup: ${errorMessage(error)}`);
  }
  log.info('Finalized notifications setup.');
}
