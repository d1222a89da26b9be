import { useEffect, useRef, type ReactNode } from 'react';

import { useAppDispatch, useAppSelector, useAppStore, type RootState } from '../../store';
import { refreshListGroups } from '../../sync';
import { usePermissionContext } from '../permissions/PermissionProvider';
import { PermissionType } from '../permissions/types';
import { handleNotificationTap } from './handleTap';
import { notificationsLog } from './log';
import { notificationsAdapter } from './notificationsAdapter';
import { runPushRegistration } from './pushRegistration';
import type { NotificationsAdapter } from './notificationsAdapter.types';

// A store without an auth slice (a partial test store) counts as nobody signed in.
const readAuth = (state: RootState): Partial<RootState['auth']> => state.auth ?? {};

type Props = { children?: ReactNode; platform?: NotificationsAdapter };

/**
 * Registers the device for push messages once per signed-in driver and turns every notification
 * received in the foreground into a list refresh; a tap opens the app link its data carries.
 */
export function NotificationsProvider({ children, platform = notificationsAdapter }: Props) {
  const store = useAppStore();
  const dispatch = useAppDispatch();
  // Only these three fields of the auth slice run the registration again.
  const userUUID = useAppSelector((state) => readAuth(state).authData?.userUUID);
  const authToken = useAppSelector((state) => readAuth(state).authData?.token);
  const pushToken = useAppSelector((state) => readAuth(state).pushNotificationToken);
  const { receivedPermissions, hasPermission, requestPermission } = usePermissionContext();
  const notificationsGranted = receivedPermissions.includes(PermissionType.NOTIFICATIONS);
  const permissionAsked = useRef(false);
  // The sign-in record whose registration is running; a second run for it would ask twice.
  const registering = useRef<object | undefined>(undefined);
  const permissionCalls = useRef({ hasPermission, requestPermission });
  useEffect(() => {
    permissionCalls.current = { hasPermission, requestPermission };
  });

  useEffect(() => {
    const authData = readAuth(store.getState()).authData;
    if (authData && registering.current === authData) return;
    registering.current = authData;
    void runPushRegistration({
      platform,
      readAuth: () => readAuth(store.getState()),
      dispatch,
      // No screen asks for this permission on the way to the tabs, so it is asked here, once.
      ensureNotificationPermission: async () => {
        if (permissionAsked.current) return;
        const { hasPermission: check, requestPermission: request } = permissionCalls.current;
        const status = await check(PermissionType.NOTIFICATIONS);
        if (status.granted || !status.canAskAgain) return;
        permissionAsked.current = true;
        await request(PermissionType.NOTIFICATIONS);
      },
    }).finally(() => {
      if (registering.current === authData) registering.current = undefined;
    });
  }, [platform, store, dispatch, userUUID, authToken, pushToken, notificationsGranted]);

  useEffect(() => {
    const log = notificationsLog();
    log.debug('Registering notification listeners.');
    const removeReceived = platform.addReceivedListener((notification) => {
      log.info('Received a notification in foreground.');
      log.debug(`Handling notification: ${JSON.stringify(notification)}`);
      log.debug('Refreshing tasks queue.');
      void dispatch(refreshListGroups());
    });
    const getLast = platform.getLastNotificationResponse;
    if (!getLast) return removeReceived;
    const tapDeps = { defaultActionIdentifier: platform.defaultActionIdentifier };
    getLast().then(
      (response) => handleNotificationTap(response, tapDeps),
      (error: unknown) => log.debug(`Skipping last notification response fetch on this platform: ${String(error)}`),
    );
    const removeResponse = platform.addResponseListener((response) => void handleNotificationTap(response, tapDeps));
    return () => {
      removeReceived();
      removeResponse();
    };
  }, [platform, dispatch]);

  return <>{children}</>;
}
