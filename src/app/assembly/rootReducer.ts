import { combineReducers } from '@reduxjs/toolkit';

import { ATTACHMENTS_RESTORE_RESETS, attachmentsReducer } from '../../attachments';
import {
  API_QUEUE_RESTORE_RESETS,
  apiQueueReducer,
  appReducer,
  AUTH_RESTORE_RESETS,
  authReducer,
  TASKS_RESTORE_RESETS,
  tasksReducer,
  type RestoreResets,
  type RootState,
} from '../../store';
import { unloadReducer } from '../../unloads';

/**
 * The one state tree, six slices in this order. Every action reaches every slice; a change that
 * spans slices is one action whose payload each slice applies to its own part.
 */
export const rootReducer = combineReducers({
  app: appReducer,
  attachments: attachmentsReducer,
  apiQueue: apiQueueReducer,
  auth: authReducer,
  tasks: tasksReducer,
  unloads: unloadReducer,
}) satisfies (state: RootState | undefined, action: { type: string }) => RootState;

/**
 * The fields each slice's restore resets (busy flags, the list revision): a change to them alone
 * brings nothing back after a restart, so it is not written to storage.
 */
export const RESTORE_RESETS = {
  attachments: ATTACHMENTS_RESTORE_RESETS,
  apiQueue: API_QUEUE_RESTORE_RESETS,
  auth: AUTH_RESTORE_RESETS,
  tasks: TASKS_RESTORE_RESETS,
} as const satisfies RestoreResets & Partial<Record<keyof RootState, readonly string[]>>;

/**
 * What holds the driver's work the server has not yet got (queued commands, photos waiting to
 * upload, unloads) and the sign-in: a change to one is written at once. A send's own bookkeeping
 * (its start time) and a refresh wait for the coalesced write.
 */
export const URGENT_PARTS = ['apiQueue.currentQueue', 'attachments.userEnvelopesDict', 'auth', 'unloads'] as const;
