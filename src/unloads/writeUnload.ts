import type { AttachmentRequest } from '../attachments';
import { DateUtils, hasOwn, ownValue, type ListGroup } from '../domain';
import type { AppThunk, RootState } from '../store';
import { serializeUnload } from './chain';
import { unloadLog } from './log';
import { discardUnloadProof, ensureUnloadProof, keepEnvelope } from './proofFiles';
import { planUnloadPublish } from './publish';
import {
  cancelUnloadWriteAction,
  prepareUnloadWriteAction,
  publishUnloadWriteAction,
  type SavedUnload,
  type UnloadWrite,
} from './slice';

export const DRIVER_SESSION_CHANGED = 'Driver session changed';

/** What a builder gives: the write without its prepare time, or nothing to write. */
export type UnloadBuild = (getState: () => RootState) => Promise<Omit<UnloadWrite, 'queuedAt'> | undefined>;

/** A saved-unload edit: remove a retained proof, or reopen a confirmed row. */
export type SavedUnloadEdit = { removeId: string } | { reopenId: string };

function assertOwner(getState: () => RootState, owner: string): void {
  if (!owner || getState().auth.authData?.userUUID !== owner) throw new Error(DRIVER_SESSION_CHANGED);
}

export function savedUnloadOf(state: Pick<RootState, 'unloads'>, owner: string, groupUUID: string): SavedUnload | undefined {
  return ownValue(ownValue(state.unloads?.byOwner, owner), groupUUID);
}

/**
 * The crash-safe write the unload entry points share: build, prepare, flush, publish. A stop
 * after the flush is published by the next start; a failed flush cancels the write, and the
 * files the build kept stay in the proof folder for clean-up.
 */
export function writeUnload(owner: string, build: UnloadBuild): AppThunk {
  return (dispatch, getState, apis) =>
    serializeUnload(async () => {
      assertOwner(getState, owner);
      const built = await build(getState);
      if (!built) return;
      assertOwner(getState, owner);

      const write: UnloadWrite = { ...built, owner, queuedAt: DateUtils.getUTCTimestamp() };
      dispatch(prepareUnloadWriteAction(write));
      try {
        await apis.flushUnloadWrite();
      } catch (error) {
        dispatch(cancelUnloadWriteAction());
        throw error;
      }
      // Worked out from the state it is dispatched on: the publish is one state change.
      const publish = planUnloadPublish(getState());
      if (publish) dispatch(publishUnloadWriteAction(publish));

      if (write.removeProof) {
        try {
          await discardUnloadProof(write.removeProof.uri);
        } catch {
          unloadLog().warn('Could not remove a discarded proof file.');
        }
      }
      assertOwner(getState, owner);
      dispatch(apis.actions.sendQueuedWork(owner)).catch(() => {
        unloadLog().warn('Immediate send failed; local work remains queued.');
      });
    });
}

/** Retains one new photo, scan or signature of an item in the group's saved unload. */
export function saveUnloadProof(owner: string, group: ListGroup, listItemUUID: string, request: AttachmentRequest): AppThunk {
  return writeUnload(owner, async (getState) => {
    const id = request.attachmentUUID;
    const retained = id === undefined ? undefined : ownValue(savedUnloadOf(getState(), owner, group.groupUUID)?.originals, id);
    if (retained) {
      // A retry with the same id keeps the one proof.
      await ensureUnloadProof(retained.uri);
      return undefined;
    }
    const envelope = await keepEnvelope(owner, listItemUUID, request);
    return { owner, group, envelopes: [envelope], completed: {} };
  });
}

/** Removes a retained proof, or reopens a confirmed row, of the owner's saved unload of the group. */
export function editSavedUnload(owner: string, groupUUID: string, edit: SavedUnloadEdit): AppThunk {
  return writeUnload(owner, async (getState) => {
    const saved = savedUnloadOf(getState(), owner, groupUUID);
    if (!saved) return undefined;
    const base = { owner, group: saved.fallback, envelopes: [], completed: {} };
    const removed = 'removeId' in edit ? ownValue(saved.originals, edit.removeId) : undefined;
    if (removed) return { ...base, removeProof: removed };
    if ('reopenId' in edit && hasOwn(saved.completed ?? {}, edit.reopenId)) {
      return { ...base, reopenRow: edit.reopenId };
    }
    return undefined;
  });
}
