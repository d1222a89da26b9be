import { lazyLogger } from '../core';

export const backgroundTasksLog = lazyLogger('background.tasks');
export const photoUploadTaskLog = lazyLogger('attachment.upload.task');
