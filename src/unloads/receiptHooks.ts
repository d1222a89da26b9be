// Minimal stand-ins for the unload receipt check that the list refresh calls; the receipt
// reconciliation replaces them with the real planning, reconciliation and file clean-up.
import type { Envelope } from '../attachments';
import type { AppThunk, QueueTuple, RootState } from '../store';
import type { SavedUnload } from './slice';

/** One planned receipt check of a driver's saved unload. */
export interface UnloadCheck {
  owner: string;
  groupId: string;
  saved: SavedUnload;
  /** The owner's queued commands as planned: object id → command → tuple. */
  queue: Record<string, Record<string, QueueTuple>>;
  envelopes: Envelope[];
}

/** The check for the next list request, or nothing. Minimal: no check is planned. */
export function nextUnloadCheck(_getState: () => RootState, _owner: string | undefined): UnloadCheck | undefined {
  return undefined;
}

/** Reconciles a saved unload with the server's receipt. Minimal: changes nothing. */
export function reconcileUnload(
  _check: UnloadCheck,
  _receipt: unknown,
  _isCurrent: () => boolean,
): AppThunk {
  return async () => undefined;
}

/** Deletes kept files that settled unloads no longer need. Minimal: deletes nothing. */
export function cleanDeliveredFiles(): AppThunk {
  return async () => undefined;
}
