export { appActivity } from './appActivity';
export type { AppActivity } from './appActivity';
export { defaultBackgroundWork } from './defaultWork';
export { initBackgroundTask } from './initBackgroundTask';
export { PHOTO_UPLOAD_TASK_NAME, PhotoUploadTaskSource, photoUploadTask } from './photoUploadTask';
export type { BackgroundStore, PhotoUploadTaskContext } from './photoUploadTask';
export { BackgroundTaskOutcome, expoBackgroundScheduler } from './scheduler';
export type { BackgroundScheduler, BackgroundWork } from './scheduler';
export {
  API_QUEUE_UPLOAD_INTERVAL_MINUTES,
  PHOTO_UPLOAD_INTERVAL_MINUTES,
  startBackgroundTasks,
} from './startBackgroundTasks';
export type { BackgroundTaskWork, StartBackgroundTasksOptions } from './startBackgroundTasks';
