import type { UnknownAction } from '@reduxjs/toolkit';

import type { Envelope } from '../attachments';
import type { ListGroup, NumericTimestamp } from '../domain';

/** A retained proof: its envelope with `uri` the kept file, and the server's address once accepted. */
export interface UnloadOriginal extends Envelope {
  acceptedUrl?: string;
  /**
   * The kept file is no longer needed: a receipt showed the server holds the proof with content
   * (or that the proof was deleted). A confirmed hand-off alone never sets it.
   */
  released?: true;
}

/** A confirmed client-unload row that the server has not settled yet. */
export interface UnloadCompletion {
  /** Time of the confirmation; also the time of its queued "itemStatus" "done". */
  time: NumericTimestamp;
  /** The proofs the row was confirmed with. */
  proofIds: string[];
  /** The server has confirmed "done" with this `time`. */
  accepted?: true;
}

/** The verdicts of the last receipt check of a saved unload. */
export interface DeliveryInspection {
  /** Milliseconds of the device clock. */
  checkedAt: number;
  loads?: unknown;
  rows: Record<string, string>;
  proofs: Record<string, string>;
}

/** One driver's local work on one list group. */
export interface SavedUnload {
  /** The group as it was written; shown when the cached list no longer holds it. */
  fallback: ListGroup;
  /** attachment id → retained proof. */
  originals: Record<string, UnloadOriginal>;
  /** itemUUID → confirmed row. */
  completed: Record<string, UnloadCompletion>;
  /** attachment id → itemUUID of the item that held the removed proof. */
  removed?: Record<string, string>;
  /** itemUUID → true for confirmed rows set back to active. */
  reopened?: Record<string, true>;
  delivery?: DeliveryInspection;
  /**
   * attachment id → a proof settled on its confirmed hand-off. The settled group shows it with the
   * server's address; its kept file stays until a receipt shows the server holds it with content,
   * so that a copy the server could not read can be uploaded again.
   */
  handedOff?: Record<string, UnloadOriginal>;
}

/** A saved unload that holds nothing but settled proofs waiting for a receipt. */
export function holdsOnlyHandOffs(saved: SavedUnload): boolean {
  const none = (record: object | undefined) => record === undefined || Object.keys(record).length === 0;
  return (
    !none(saved.handedOff) && none(saved.originals) && none(saved.completed) && none(saved.removed) && none(saved.reopened)
  );
}

/** The one crash-safe change of a saved unload, stored before it is published. */
export interface UnloadWrite {
  owner: string;
  group: ListGroup;
  /** Proofs to retain, each already kept in the proof folder. */
  envelopes: Envelope[];
  completed: Record<string, UnloadCompletion>;
  removeProof?: UnloadOriginal;
  reopenRow?: string;
  /** UTC time of the prepare step; absent on writes made by the legacy restore. */
  queuedAt?: NumericTimestamp;
}

export interface UnloadsSlice {
  /** driver `userUUID` → `groupUUID` → saved unload. */
  byOwner: Record<string, Record<string, SavedUnload>>;
  prepared?: UnloadWrite;
  /** "userUUID/attachmentId" → URI of a kept file no settled unload needs. */
  cleanup?: Record<string, string>;
}

export const UnloadActionType = {
  PREPARE_UNLOAD_WRITE: 'PREPARE_UNLOAD_WRITE',
  CANCEL_UNLOAD_WRITE: 'CANCEL_UNLOAD_WRITE',
  PUBLISH_UNLOAD_WRITE: 'PUBLISH_UNLOAD_WRITE',
  FINISH_UNLOAD_CLEANUP: 'FINISH_UNLOAD_CLEANUP',
  RECOVER_TASK_HANDOFF: 'RECOVER_TASK_HANDOFF',
} as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare
export type UnloadActionType = (typeof UnloadActionType)[keyof typeof UnloadActionType];

/** Asks the root reducer to settle a hand-off after a receipt check. */
export type RecoverTaskHandoffAction = {
  type: typeof UnloadActionType.RECOVER_TASK_HANDOFF;
  owner: string;
  groupId: string;
  /** The saved unload the check started from; settlement runs only while it is still stored. */
  previous: SavedUnload;
  saved: SavedUnload;
  groupStatus?: string;
};

export interface PrepareUnloadWriteAction {
  type: typeof UnloadActionType.PREPARE_UNLOAD_WRITE;
  payload: UnloadWrite;
}

export interface FinishUnloadCleanupAction {
  type: typeof UnloadActionType.FINISH_UNLOAD_CLEANUP;
  /** Cleanup keys that are done with. */
  payload: string[];
}

export const prepareUnloadWriteAction = (write: UnloadWrite): PrepareUnloadWriteAction => ({
  type: UnloadActionType.PREPARE_UNLOAD_WRITE,
  payload: write,
});

export const cancelUnloadWriteAction = (): { type: typeof UnloadActionType.CANCEL_UNLOAD_WRITE } => ({
  type: UnloadActionType.CANCEL_UNLOAD_WRITE,
});

export const publishUnloadWriteAction = (): { type: typeof UnloadActionType.PUBLISH_UNLOAD_WRITE } => ({
  type: UnloadActionType.PUBLISH_UNLOAD_WRITE,
});

export const finishUnloadCleanupAction = (keys: string[]): FinishUnloadCleanupAction => ({
  type: UnloadActionType.FINISH_UNLOAD_CLEANUP,
  payload: keys,
});

export const initialUnloadsState: UnloadsSlice = { byOwner: {} };

/** The store-wide reset; the slice goes back to its initial value. */
const RESET = 'RESET';

function withoutPrepared(state: UnloadsSlice): UnloadsSlice {
  if (state.prepared === undefined) return state;
  const { prepared: _dropped, ...rest } = state;
  return rest;
}

/**
 * The slice's own cases. Publishing is not here: it changes the queue and the envelopes too,
 * so the root reducer runs `publishUnload` over the whole state.
 */
export function unloadReducer(state: UnloadsSlice = initialUnloadsState, action: UnknownAction): UnloadsSlice {
  switch (action.type) {
    case UnloadActionType.PREPARE_UNLOAD_WRITE:
      return { ...state, prepared: (action as unknown as PrepareUnloadWriteAction).payload };
    case UnloadActionType.CANCEL_UNLOAD_WRITE:
      return withoutPrepared(state);
    case UnloadActionType.FINISH_UNLOAD_CLEANUP: {
      const keys = (action as unknown as FinishUnloadCleanupAction).payload;
      if (!state.cleanup || !Array.isArray(keys) || keys.length === 0) return state;
      const done = new Set(keys);
      const cleanup: Record<string, string> = {};
      for (const [key, uri] of Object.entries(state.cleanup)) if (!done.has(key)) cleanup[key] = uri;
      return { ...state, cleanup };
    }
    case RESET:
      return initialUnloadsState;
    default:
      return state;
  }
}
