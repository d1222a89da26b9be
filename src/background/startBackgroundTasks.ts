import { API_QUEUE_UPLOAD_TASK } from '../sync';
import { initBackgroundTask } from './initBackgroundTask';
import { backgroundTasksLog } from './log';
import {
  PHOTO_UPLOAD_TASK_NAME,
  PhotoUploadTaskSource,
  photoUploadTask,
  type BackgroundStore,
} from './photoUploadTask';
import type { AppActivity } from './appActivity';
import { expoBackgroundScheduler, type BackgroundScheduler, type BackgroundTaskOutcome } from './scheduler';
import { defaultBackgroundWork } from './defaultWork';

/** Minimum intervals in minutes; the platform raises anything below 15 to 15. */
export const PHOTO_UPLOAD_INTERVAL_MINUTES = 15;
export const API_QUEUE_UPLOAD_INTERVAL_MINUTES = 5;

/** The work behind the two periodic tasks. */
export interface BackgroundTaskWork {
  /** The envelope upload loop, run to its end. */
  runUploadLoop: (store: BackgroundStore) => Promise<unknown>;
  /** The body of the queue task: waits for the restore itself and triggers one send. */
  queueUploadTask: (store: BackgroundStore) => Promise<BackgroundTaskOutcome>;
}

export interface StartBackgroundTasksOptions {
  scheduler?: BackgroundScheduler;
  appActivity?: AppActivity;
  work?: Partial<BackgroundTaskWork>;
}

/**
 * Registers the photo upload task, then the queue upload task, without waiting for either.
 * Called by the entry module at every code load; never fails. Where the platform has no
 * background tasks nothing is registered: the app's own timers send the work while it is open.
 */
export function startBackgroundTasks(store: BackgroundStore, options: StartBackgroundTasksOptions = {}): void {
  const scheduler = options.scheduler ?? expoBackgroundScheduler;
  // A check that fails leaves the registration to report its own failure.
  void scheduler.isAvailable().then(
    (available) => {
      if (available) registerBoth(scheduler, store, options);
      else backgroundTasksLog().info('No background tasks on this platform; none registered.');
    },
    () => registerBoth(scheduler, store, options),
  );
}

function registerBoth(scheduler: BackgroundScheduler, store: BackgroundStore, options: StartBackgroundTasksOptions): void {
  const work: BackgroundTaskWork = { ...defaultBackgroundWork, ...options.work };
  void initBackgroundTask(
    scheduler,
    PHOTO_UPLOAD_TASK_NAME,
    () =>
      photoUploadTask(PhotoUploadTaskSource.BACKGROUND_TASK, {
        store,
        runUploadLoop: work.runUploadLoop,
        appActivity: options.appActivity,
      }),
    PHOTO_UPLOAD_INTERVAL_MINUTES,
  );
  void initBackgroundTask(scheduler, API_QUEUE_UPLOAD_TASK, () => work.queueUploadTask(store), API_QUEUE_UPLOAD_INTERVAL_MINUTES);
}
