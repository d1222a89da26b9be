import type { UnknownAction } from '@reduxjs/toolkit';

import type { Envelope } from '../attachments';
import type { ListGroup, NumericTimestamp } from '../domain';

/** A retained proof: its envelope with `uri` the kept file, and the server's address once accepted. */
export interface UnloadOriginal extends Envelope {
  acceptedUrl?: string;
}

export interface UnloadCompletion {
  time: NumericTimestamp;
  proofIds: string[];
  accepted?: true;
}

/** The verdicts of the last receipt check of a saved unload. */
export interface DeliveryInspection {
  checkedAt: number;
  loads?: unknown;
  rows: Record<string, string>;
  proofs: Record<string, string>;
}

/** One driver's local work on one list group. */
export interface SavedUnload {
  fallback: ListGroup;
  originals: Record<string, UnloadOriginal>;
  completed: Record<string, UnloadCompletion>;
  removed?: Record<string, string>;
  reopened?: Record<string, true>;
  delivery?: DeliveryInspection;
}

/** The one crash-safe change of a saved unload, stored before it is published. */
export interface UnloadWrite {
  owner: string;
  group: ListGroup;
  envelopes: Envelope[];
  completed: Record<string, UnloadCompletion>;
  removeProof?: UnloadOriginal;
  reopenRow?: string;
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
export interface RecoverTaskHandoffAction {
  type: typeof UnloadActionType.RECOVER_TASK_HANDOFF;
  owner: string;
  groupId: string;
  /** The saved unload the check started from; settlement runs only while it is still stored. */
  previous: SavedUnload;
  saved: SavedUnload;
  groupStatus?: string;
}

export const initialUnloadsState: UnloadsSlice = { byOwner: {} };

// Placeholder until the unload state machine lands: the slice keeps what it holds.
export function unloadReducer(state: UnloadsSlice = initialUnloadsState, _action: UnknownAction): UnloadsSlice {
  return state;
}
