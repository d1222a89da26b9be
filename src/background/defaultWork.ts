import { appLogger } from '../core';
import { waitForRehydration } from '../store';
import { triggerSendingToServer } from '../sync';
import type { BackgroundStore } from './photoUploadTask';
import { BackgroundTaskOutcome } from './scheduler';

let queueChild: ReturnType<typeof appLogger.extend> | undefined;
const queueTaskLog = () => (queueChild ??= appLogger.extend('queue.upload.task'));

/** The background queue run: after the restore, one send of the queue, foreground or not. */
export async function apiQueueUploadTask(store: BackgroundStore): Promise<BackgroundTaskOutcome> {
  queueTaskLog().info('Running background queue upload task.');
  try {
    await waitForRehydration(store);
    await store.dispatch(triggerSendingToServer('backgroundQueueUploadTask'));
    return BackgroundTaskOutcome.Success;
  } catch (error) {
    queueTaskLog().warn('Background queue upload failed:', error instanceof Error ? error.message : error);
    return BackgroundTaskOutcome.Failure;
  }
}

export const defaultBackgroundWork = {
  runUploadLoop: async (_store: BackgroundStore): Promise<unknown> => undefined,
  queueUploadTask: apiQueueUploadTask,
};
