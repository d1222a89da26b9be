import { appLogger } from '../core';

type Child = ReturnType<typeof appLogger.extend>;

let tasksChild: Child | undefined;
let photoChild: Child | undefined;

/** Logger children, made on first use so that importing this folder logs nothing. */
export const backgroundTasksLog = (): Child => (tasksChild ??= appLogger.extend('background.tasks'));
export const photoUploadTaskLog = (): Child => (photoChild ??= appLogger.extend('attachment.upload.task'));
