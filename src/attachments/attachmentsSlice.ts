import { lazyLogger } from '../core';
import { createAction, type UnknownAction } from '@reduxjs/toolkit';
import { REHYDRATE } from 'redux-persist';

import { ownValue, setOwnValue, withOwnValue } from '../domain';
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

const envelopePayload = (userUUID: string, envelope: Envelope) => ({ payload: { userUUID, envelope } });

/** Appends the envelope to the driver's list. */
export const addEnvelope = createAction(AttachmentActionType.ADD_ENVELOPE, envelopePayload);
/** Replaces every envelope of the driver with the envelope's `attachmentId`. */
export const updateEnvelope = createAction(AttachmentActionType.UPDATE_ENVELOPE, envelopePayload);
/** Removes every envelope of the driver with the envelope's `attachmentId`. */
export const deleteEnvelope = createAction(AttachmentActionType.DELETE_ENVELOPE, envelopePayload);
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
    setOwnValue(dict, userUUID, Array.isArray(list) ? [...list] : []);
  }
  return { ...initialAttachmentsState, ...stored, userEnvelopesDict: dict, isUploading: false };
}

// Driver ids come from outside: a list is read only when it is the map's own entry, and the map
// is copied entry by entry, so "constructor" or "__proto__" are drivers like any other.
function withList(state: AttachmentsSlice, userUUID: string, list: Envelope[]): AttachmentsSlice {
  return { ...state, userEnvelopesDict: withOwnValue(state.userEnvelopesDict, userUUID, list) };
}

/** Pure: also applied directly to a slice value by the unload state machine. */
export function attachmentsReducer(
  state: AttachmentsSlice = initialAttachmentsState,
  action: UnknownAction,
): AttachmentsSlice {
  if (addEnvelope.match(action)) {
    const { userUUID, envelope } = action.payload;
    return withList(state, userUUID, [...(ownValue(state.userEnvelopesDict, userUUID) ?? []), envelope]);
  }
  if (updateEnvelope.match(action)) {
    const { userUUID, envelope } = action.payload;
    const list = ownValue(state.userEnvelopesDict, userUUID);
    if (!list?.some((e) => e.attachmentId === envelope.attachmentId)) return state;
    return withList(state, userUUID, list.map((e) => (e.attachmentId === envelope.attachmentId ? envelope : e)));
  }
  if (deleteEnvelope.match(action)) {
    const { userUUID, envelope } = action.payload;
    const list = ownValue(state.userEnvelopesDict, userUUID);
    if (!list) {
      log().warn('Envelope was already deleted from the envelope queue.');
      return state;
    }
    return withList(state, userUUID, list.filter((e) => e.attachmentId !== envelope.attachmentId));
  }
  if (setUploading.match(action)) return { ...state, isUploading: action.payload };
  if (action.type === LOGOUT) return state.isUploading ? { ...state, isUploading: false } : state;
  if (isRestore(action)) {
    const stored = action.payload?.attachments;
    if (!stored || typeof stored !== 'object') return state;
    return restoreSlice(stored);
  }
  return state;
}
