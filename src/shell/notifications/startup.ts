import { waitForRehydration, type AppDispatch, type RootState } from '../../store';
import { refreshListGroups } from '../../sync';
import { backgroundTaskLog } from './log';
import { notificationsAdapter } from './notificationsAdapter';
import type { NotificationsAdapter } from './notificationsAdapter.types';
import { BACKGROUND_NOTIFICATION_TASK } from './types';

type AppStoreLike = {
  getState(): RootState;
  subscribe(listener: () => void): () => void;
  dispatch: AppDispatch;
};

/** Every notification that arrives while the app runs is shown with alert, sound, badge, banner and list entry. */
export function installNotificationHandler(platform: NotificationsAdapter = notificationsAdapter): void {
  platform.setNotificationHandler();
}

/**
 * Defines the background notification task and registers it with the push service. Each run
 * waits for the persisted state and then refreshes the list groups.
 */
export function defineBackgroundNotificationTask(
  store: AppStoreLike,
  platform: NotificationsAdapter = notificationsAdapter,
): Promise<void> {
  const log = backgroundTaskLog();
  log.info('Starting background notification task.');
  platform.defineTask(BACKGROUND_NOTIFICATION_TASK, async ({ data, error, executionInfo }) => {
    log.info(
      `Received background notification: ${JSON.stringify(data)}, executionInfo: ${JSON.stringify(executionInfo)}`,
    );
    if (error) log.warn(`Background notification error: ${JSON.stringify(error)}`);
    await waitForRehydration(store);
    await store.dispatch(refreshListGroups());
  });
  return platform.registerTask(BACKGROUND_NOTIFICATION_TASK).then(
    () => log.info('Registered background notification task.'),
    () => undefined,
  );
}
