import { createAction, createReducer, type Action } from '@reduxjs/toolkit';
import { REHYDRATE } from 'redux-persist';

import { lazyLogger } from '../core';
import { ownValue, setOwnValue, withOwnValue } from '../domain';
import { ApiQueueActionType, LOGOUT, plainCases, PUBLISH_UNLOAD_WRITE, RECOVER_TASK_HANDOFF } from '../store';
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

interface RestoreAction {
  type: typeof REHYDRATE;
  payload?: { attachments?: Partial<AttachmentsSlice> | null } | null;
}

function isRestore(action: { type: string }): action is RestoreAction {
  return action.type === REHYDRATE;
}

// A field absent from the stored slice takes its initial value.
/** The fields the restore below resets; a change to them alone is not written to storage. */
export const ATTACHMENTS_RESTORE_RESETS = ['isUploading'] as const satisfies readonly (keyof AttachmentsSlice)[];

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

type EnvelopeAction = ReturnType<typeof addEnvelope | typeof updateEnvelope | typeof deleteEnvelope>;

/** This slice's part of an action that changes several slices: envelope changes, applied in order. */
export type EnvelopeChanges = readonly EnvelopeAction[];

function add(state: AttachmentsSlice, { payload: { userUUID, envelope } }: EnvelopeAction): AttachmentsSlice {
  return withList(state, userUUID, [...(ownValue(state.userEnvelopesDict, userUUID) ?? []), envelope]);
}

function update(state: AttachmentsSlice, { payload: { userUUID, envelope } }: EnvelopeAction): AttachmentsSlice {
  const list = ownValue(state.userEnvelopesDict, userUUID);
  if (!list?.some((e) => e.attachmentId === envelope.attachmentId)) return state;
  return withList(state, userUUID, list.map((e) => (e.attachmentId === envelope.attachmentId ? envelope : e)));
}

function remove(state: AttachmentsSlice, { payload: { userUUID, envelope } }: EnvelopeAction): AttachmentsSlice {
  const list = ownValue(state.userEnvelopesDict, userUUID);
  if (!list) {
    log().warn('Envelope was already deleted from the envelope queue.');
    return state;
  }
  return withList(state, userUUID, list.filter((e) => e.attachmentId !== envelope.attachmentId));
}

function applyChanges(state: AttachmentsSlice, changes: EnvelopeChanges | undefined): AttachmentsSlice {
  let next = state;
  for (const change of changes ?? []) {
    if (change.type === AttachmentActionType.ADD_ENVELOPE) next = add(next, change);
    else if (change.type === AttachmentActionType.UPDATE_ENVELOPE) next = update(next, change);
    else if (change.type === AttachmentActionType.DELETE_ENVELOPE) next = remove(next, change);
  }
  return next;
}

type PublishAction = Action<typeof PUBLISH_UNLOAD_WRITE> & { payload: { attachments: EnvelopeChanges } };
type RecoverAction = Action<typeof RECOVER_TASK_HANDOFF> & { payload: { attachments?: EnvelopeChanges } };
type SubtractAction = Action<typeof ApiQueueActionType.SUBTRACT_FROM_QUEUE> & { handoff?: { attachments?: EnvelopeChanges } };

const plainCase = plainCases<AttachmentsSlice>();

export const attachmentsReducer = createReducer(initialAttachmentsState, (builder) => {
  builder
    .addCase(addEnvelope, plainCase(add))
    .addCase(updateEnvelope, plainCase(update))
    .addCase(deleteEnvelope, plainCase(remove))
    .addCase(
      setUploading,
      plainCase((state, action: ReturnType<typeof setUploading>) => ({ ...state, isUploading: action.payload })),
    )
    // Other slices' actions.
    .addCase(PUBLISH_UNLOAD_WRITE, plainCase((state, action: PublishAction) => applyChanges(state, action.payload.attachments)))
    .addCase(RECOVER_TASK_HANDOFF, plainCase((state, action: RecoverAction) => applyChanges(state, action.payload.attachments)))
    .addCase(
      ApiQueueActionType.SUBTRACT_FROM_QUEUE,
      plainCase((state, action: SubtractAction) => applyChanges(state, action.handoff?.attachments)),
    )
    .addCase(LOGOUT, plainCase((state) => (state.isUploading ? { ...state, isUploading: false } : state)))
    .addMatcher(
      isRestore,
      plainCase((state, action: RestoreAction) => {
        const stored = action.payload?.attachments;
        if (!stored || typeof stored !== 'object') return state;
        return restoreSlice(stored);
      }),
    );
});
