import { API_QUEUE_UPLOAD_TASK } from '../sync';
import { initBackgroundTask } from './initBackgroundTask';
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
 * Called by the entry module at every code load; never fails.
 */
export function startBackgroundTasks(store: BackgroundStore, options: StartBackgroundTasksOptions = {}): void {
  const scheduler = options.scheduler ?? expoBackgroundScheduler;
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
