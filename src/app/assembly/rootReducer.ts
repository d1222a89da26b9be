import { combineReducers } from '@reduxjs/toolkit';

import { attachmentsReducer } from '../../attachments';
import { apiQueueReducer, appReducer, authReducer, tasksReducer, type RootState } from '../../store';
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
