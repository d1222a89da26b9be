import { combineReducers, type Reducer, type UnknownAction } from '@reduxjs/toolkit';

import { attachmentsReducer } from '../attachments';
import { ownValue } from '../domain';
import {
  acceptTaskQueue,
  publishUnload,
  settleTaskHandoff,
  unloadReducer,
  UnloadActionType,
  type RecoverTaskHandoffAction,
} from '../unloads';
import { ApiQueueActionType, apiQueueReducer, type SubtractFromQueueAction } from './apiQueueSlice';
import { appReducer } from './appSlice';
import { authReducer } from './authSlice';
import { tasksReducer } from './tasksSlice';
import type { RootState } from './types';

type SliceState = Omit<RootState, '_persist'>;

let combined: Reducer<SliceState, UnknownAction, Partial<SliceState>> | undefined;

// Combined on first use: the slice folders import the store too, so a slice reducer may not be
// defined yet while this module loads.
function combinedReducer(state: Partial<SliceState> | undefined, action: UnknownAction): SliceState {
  combined ??= combineReducers({
    app: appReducer,
    attachments: attachmentsReducer,
    apiQueue: apiQueueReducer,
    auth: authReducer,
    tasks: tasksReducer,
    unloads: unloadReducer,
  });
  return combined(state, action);
}

function isRecoverTaskHandoff(action: UnknownAction): action is UnknownAction & RecoverTaskHandoffAction {
  return action.type === UnloadActionType.RECOVER_TASK_HANDOFF;
}

/** The slice reducers, then the cases that span slices. */
export function rootReducer(state: RootState | undefined, action: UnknownAction): RootState {
  const next: RootState = combinedReducer(state, action);
  if (action.type === ApiQueueActionType.SUBTRACT_FROM_QUEUE) {
    const subtract = action as unknown as SubtractFromQueueAction;
    if (subtract.serverAcknowledged === true && state) {
      return acceptTaskQueue(next, state.apiQueue.currentQueue, subtract.payload);
    }
  }
  if (isRecoverTaskHandoff(action)) {
    const signedIn = next.auth.authData?.userUUID;
    const held = ownValue(ownValue(next.unloads.byOwner, action.owner), action.groupId);
    if (signedIn !== undefined && signedIn === action.owner && held !== undefined && held === action.previous) {
      return settleTaskHandoff(next, action.owner, action.groupId, action.saved, action.groupStatus);
    }
  }
  if (action.type === UnloadActionType.PUBLISH_UNLOAD_WRITE) return publishUnload(next);
  return next;
}
