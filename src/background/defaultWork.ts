import { BackgroundTaskResult } from 'expo-background-task';

import { uploadNextAttachment } from '../attachments/upload';
import { apiQueueUploadTask } from '../sync';
import { backgroundTasksLog } from './log';
import type { BackgroundStore } from './photoUploadTask';
import { BackgroundTaskOutcome } from './scheduler';

/** The app's own work behind the two periodic tasks. */
export const defaultBackgroundWork = {
  runUploadLoop: (store: BackgroundStore): Promise<unknown> => Promise.resolve(store.dispatch(uploadNextAttachment())),
  async queueUploadTask(store: BackgroundStore): Promise<BackgroundTaskOutcome> {
    try {
      const result = await apiQueueUploadTask(store);
      return result === BackgroundTaskResult.Success ? BackgroundTaskOutcome.Success : BackgroundTaskOutcome.Failure;
    } catch (error) {
      backgroundTasksLog().warn('Background queue upload failed:', error instanceof Error ? error.message : error);
      return BackgroundTaskOutcome.Failure;
    }
  },
};
