import { lazyLogger } from '../core';
import { createAction, createReducer } from '@reduxjs/toolkit';
import { REHYDRATE } from 'redux-persist';

import type { AttachmentsSlice, Envelope } from './types';

const log = lazyLogger('attachments.reducer');

export enum AttachmentActionType {
  ADD_ENVELOPE = 'ADD_ENVELOPE',
  UPDATE_ENVELOPE = 'UPDATE_ENVELOPE',
  DELETE_ENVELOPE = 'DELETE_ENVELOPE',
  SET_UPLOADING = 'SET_UPLOADING',
}

export interface EnvelopePayload {
  userUUID: string;
  envelope: Envelope;
}

export const addEnvelope = createAction<EnvelopePayload>(AttachmentActionType.ADD_ENVELOPE);
export const updateEnvelope = createAction<EnvelopePayload>(AttachmentActionType.UPDATE_ENVELOPE);
export const deleteEnvelope = createAction<EnvelopePayload>(AttachmentActionType.DELETE_ENVELOPE);
export const setUploading = createAction<boolean>(AttachmentActionType.SET_UPLOADING);

export const initialAttachmentsState: AttachmentsSlice = {
  userEnvelopesDict: {},
  isUploading: false,
};

// The sign-out action of the auth slice; its value equals its name.
const LOGOUT = 'LOGOUT';

interface RestoreAction {
  type: typeof REHYDRATE;
  payload?: { attachments?: Partial<AttachmentsSlice> | null } | null;
}

function isRestore(action: { type: string }): action is RestoreAction {
  return action.type === REHYDRATE;
}

// A field absent from the stored slice takes its initial value.
function restoreSlice(stored: Partial<AttachmentsSlice>): AttachmentsSlice {
  const dict: Record<string, Envelope[]> = {};
  const storedDict = stored.userEnvelopesDict ?? {};
  for (const userUUID of Object.keys(storedDict)) {
    const list = storedDict[userUUID];
    dict[userUUID] = Array.isArray(list) ? [...list] : [];
  }
  return { ...initialAttachmentsState, ...stored, userEnvelopesDict: dict, isUploading: false };
}

/** Pure: also applied directly to a slice value by the unload state machine. */
export const attachmentsReducer = createReducer(initialAttachmentsState, (builder) => {
  builder
    .addCase(addEnvelope, (state, { payload }) => {
      const list = state.userEnvelopesDict[payload.userUUID];
      if (list) list.push(payload.envelope);
      else state.userEnvelopesDict[payload.userUUID] = [payload.envelope];
    })
    .addCase(updateEnvelope, (state, { payload }) => {
      const list = state.userEnvelopesDict[payload.userUUID];
      if (!list) return;
      for (let i = 0; i < list.length; i += 1) {
        if (list[i]?.attachmentId === payload.envelope.attachmentId) list[i] = payload.envelope;
      }
    })
    .addCase(deleteEnvelope, (state, { payload }) => {
      const list = state.userEnvelopesDict[payload.userUUID];
      if (!list) {
        log().warn('Envelope was already deleted from the envelope queue.');
        return;
      }
      state.userEnvelopesDict[payload.userUUID] = list.filter(
        (e) => e.attachmentId !== payload.envelope.attachmentId,
      );
    })
    .addCase(setUploading, (state, { payload }) => {
      state.isUploading = payload;
    })
    .addMatcher(
      (action) => action.type === LOGOUT,
      (state) => {
        state.isUploading = false;
      },
    )
    .addMatcher(isRestore, (_state, action) => {
      const stored = action.payload?.attachments;
      if (!stored || typeof stored !== 'object') return undefined;
      return restoreSlice(stored);
    });
});
