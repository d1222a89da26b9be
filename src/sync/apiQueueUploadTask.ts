import { BackgroundTaskResult } from 'expo-background-task';

import { lazyLogger } from '../core';
import { waitForRehydration, type AppDispatch, type RootState } from '../store';
import { triggerSendingToServer } from './queueActions';

const log = lazyLogger('queue.upload.task');

export const API_QUEUE_UPLOAD_TASK = 'api.queue.upload.task';

/** What the background queue task needs of the app's store. */
export interface QueueTaskStore {
  dispatch: AppDispatch;
  getState(): RootState;
  subscribe(listener: () => void): () => void;
}

/**
 * The body of the background queue task: waits until the persisted state is restored (the
 * system may wake the app before that), then triggers one send, in the foreground or not.
 */
export async function apiQueueUploadTask(store: QueueTaskStore): Promise<BackgroundTaskResult> {
  log().info('Running background queue upload task.');
  await waitForRehydration(store);
  await store.dispatch(triggerSendingToServer('backgroundQueueUploadTask'));
  return BackgroundTaskResult.Success;
}
