import type { Action, ThunkAction, ThunkDispatch } from '@reduxjs/toolkit';
import type { PersistState } from 'redux-persist';

import type { AttachmentsSlice } from '../attachments';
import type { UnloadsSlice } from '../unloads';
import type { ApiQueueSlice } from './apiQueueSlice';
import type { AppSlice } from './appSlice';
import type { AuthSlice } from './authSlice';
import type { StoreApis } from './storeApis';
import type { TasksSlice } from './tasksSlice';

/**
 * The one state tree, six slices in this order, and the persistence marker
 * (`version`, `rehydrated`), which the persistence layer adds around the slices.
 */
export interface RootState {
  app: AppSlice;
  attachments: AttachmentsSlice;
  apiQueue: ApiQueueSlice;
  auth: AuthSlice;
  tasks: TasksSlice;
  unloads: UnloadsSlice;
  _persist?: PersistState;
}

export type AppDispatch = ThunkDispatch<RootState, StoreApis, Action>;

/** An asynchronous action: called with the dispatcher, the state reader and `StoreApis`. */
export type AppThunk<R = Promise<void>> = ThunkAction<R, RootState, StoreApis, Action>;
