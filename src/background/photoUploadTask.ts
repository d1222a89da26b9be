import { errorMessage } from '../core';
import type { AppDispatch, RootState } from '../store';
import { waitForRehydration } from '../store';
import { appActivity as platformActivity, type AppActivity } from './appActivity';
import { photoUploadTaskLog } from './log';
import { BackgroundTaskOutcome } from './scheduler';

export const PHOTO_UPLOAD_TASK_NAME = 'attachment.upload.task';

/** Who started a photo upload run. */
export const PhotoUploadTaskSource = {
  BACKGROUND_TASK: 'backgroundTask',
  PHOTO_PROVIDER: 'photoProvider',
} as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare
export type PhotoUploadTaskSource = (typeof PhotoUploadTaskSource)[keyof typeof PhotoUploadTaskSource];

/** The store as the background bodies use it. */
export interface BackgroundStore {
  getState(): RootState;
  subscribe(listener: () => void): () => void;
  dispatch: AppDispatch;
}

export interface PhotoUploadTaskContext {
  store: BackgroundStore;
  /** Runs the upload loop until no envelope of the signed-in driver is due. */
  runUploadLoop: (store: BackgroundStore) => Promise<unknown>;
  appActivity?: AppActivity;
}

/**
 * The work of the photo upload task. In the foreground the app's own timer runs the same loop,
 * so a scheduler start then does nothing; otherwise it waits for the restored state and runs the
 * loop once to its end.
 */
export async function photoUploadTask(
  source: PhotoUploadTaskSource,
  { store, runUploadLoop, appActivity = platformActivity }: PhotoUploadTaskContext,
): Promise<BackgroundTaskOutcome> {
  if (source === PhotoUploadTaskSource.BACKGROUND_TASK && appActivity.isActive()) {
    return BackgroundTaskOutcome.Success;
  }
  try {
    await waitForRehydration(store);
    await runUploadLoop(store);
    return BackgroundTaskOutcome.Success;
  } catch (error) {
    photoUploadTaskLog().warn(`Error during background fetch: ${errorMessage(error)}`);
    return BackgroundTaskOutcome.Failure;
  }
}
