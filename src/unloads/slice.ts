import { createReducer, type Action } from '@reduxjs/toolkit';

import type { EnvelopeChanges, Envelope } from '../attachments';
import { ownValue, setOwnValue, withOwnValue, type ListGroup, type NumericTimestamp } from '../domain';
import {
  ApiQueueActionType,
  plainCases,
  PUBLISH_UNLOAD_WRITE,
  RECOVER_TASK_HANDOFF,
  type QueuePublishPart,
  type TasksHandoff,
} from '../store';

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
  PUBLISH_UNLOAD_WRITE,
  FINISH_UNLOAD_CLEANUP: 'FINISH_UNLOAD_CLEANUP',
  RECOVER_TASK_HANDOFF,
} as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare
export type UnloadActionType = (typeof UnloadActionType)[keyof typeof UnloadActionType];

/** This slice's part of a publish: the group's saved unload as published. */
export interface UnloadPublishPart {
  owner: string;
  groupId: string;
  saved: SavedUnload;
}

/**
 * A prepared write published in one state change: each slice applies its own part (the saved
 * unload, the envelopes of its proofs, the commands that tell the server).
 */
export interface UnloadPublish {
  unloads: UnloadPublishPart;
  attachments: EnvelopeChanges;
  apiQueue: QueuePublishPart;
}

export type PublishUnloadWriteAction = {
  type: typeof UnloadActionType.PUBLISH_UNLOAD_WRITE;
  payload: UnloadPublish;
};

/** This slice's part of a settled hand-off: the saved unloads and the clean-up list as they now are. */
export type UnloadsHandoff = Pick<UnloadsSlice, 'byOwner' | 'cleanup'>;

/**
 * What a settlement changes, slice by slice, worked out from the state it is dispatched on; a
 * slice without a part is left as it is.
 */
export interface HandoffParts {
  tasks?: TasksHandoff;
  attachments?: EnvelopeChanges;
  unloads?: UnloadsHandoff;
}

/** A hand-off settled after a receipt check. */
export type RecoverTaskHandoffAction = {
  type: typeof UnloadActionType.RECOVER_TASK_HANDOFF;
  payload: HandoffParts;
};

export type PrepareUnloadWriteAction = {
  type: typeof UnloadActionType.PREPARE_UNLOAD_WRITE;
  payload: UnloadWrite;
};

export type FinishUnloadCleanupAction = {
  type: typeof UnloadActionType.FINISH_UNLOAD_CLEANUP;
  /** Cleanup keys that are done with. */
  payload: string[];
};

export const prepareUnloadWriteAction = (write: UnloadWrite): PrepareUnloadWriteAction => ({
  type: UnloadActionType.PREPARE_UNLOAD_WRITE,
  payload: write,
});

export const cancelUnloadWriteAction = (): { type: typeof UnloadActionType.CANCEL_UNLOAD_WRITE } => ({
  type: UnloadActionType.CANCEL_UNLOAD_WRITE,
});

export const publishUnloadWriteAction = (publish: UnloadPublish): PublishUnloadWriteAction => ({
  type: UnloadActionType.PUBLISH_UNLOAD_WRITE,
  payload: publish,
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

function publish(state: UnloadsSlice, action: PublishUnloadWriteAction): UnloadsSlice {
  const { owner, groupId, saved } = action.payload.unloads;
  // Ids come from outside: maps keyed by them are copied entry by entry (see ownEntries).
  const byOwner = withOwnValue(state.byOwner, owner, withOwnValue(ownValue(state.byOwner, owner), groupId, saved));
  return { ...withoutPrepared(state), byOwner };
}

function finishCleanup(state: UnloadsSlice, action: FinishUnloadCleanupAction): UnloadsSlice {
  const keys = action.payload;
  if (!state.cleanup || !Array.isArray(keys) || keys.length === 0) return state;
  const done = new Set(keys);
  const cleanup: Record<string, string> = {};
  for (const [key, uri] of Object.entries(state.cleanup)) if (!done.has(key)) setOwnValue(cleanup, key, uri);
  return { ...state, cleanup };
}

function applyHandoff(state: UnloadsSlice, part: UnloadsHandoff | undefined): UnloadsSlice {
  if (!part) return state;
  const next = { ...state, byOwner: part.byOwner };
  if ('cleanup' in part) next.cleanup = part.cleanup;
  return next;
}

type SubtractAction = Action<typeof ApiQueueActionType.SUBTRACT_FROM_QUEUE> & { handoff?: HandoffParts };

const plainCase = plainCases<UnloadsSlice>();

export const unloadReducer = createReducer(initialUnloadsState, (builder) => {
  builder
    .addCase(
      UnloadActionType.PREPARE_UNLOAD_WRITE,
      plainCase((state, action: PrepareUnloadWriteAction) => ({ ...state, prepared: action.payload })),
    )
    .addCase(UnloadActionType.CANCEL_UNLOAD_WRITE, plainCase(withoutPrepared))
    .addCase(UnloadActionType.PUBLISH_UNLOAD_WRITE, plainCase(publish))
    .addCase(UnloadActionType.FINISH_UNLOAD_CLEANUP, plainCase(finishCleanup))
    .addCase(
      UnloadActionType.RECOVER_TASK_HANDOFF,
      plainCase((state, action: RecoverTaskHandoffAction) => applyHandoff(state, action.payload.unloads)),
    )
    // Other slices' actions.
    .addCase(
      ApiQueueActionType.SUBTRACT_FROM_QUEUE,
      plainCase((state, action: SubtractAction) => applyHandoff(state, action.handoff?.unloads)),
    )
    .addCase(RESET, () => initialUnloadsState);
});
