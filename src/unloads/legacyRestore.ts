import { errorMessage } from '../core';
import { AttachmentType, isDataUri, type Envelope } from '../attachments';
import { hasOwn, ListGroupStatus, ListGroupTerminalAction, ListItemType, ownValue, type ListGroup } from '../domain';
import { APICommand, QueuePhotoStatus, tupleAt, type RootState } from '../store';
import { prepareUnloadConfirmation } from './confirmation';
import { unloadLog } from './log';
import { isAppOwnFileUri } from './ownFiles';
import { keepEnvelope } from './proofFiles';
import { isWebAddress, type PublishableState } from './publish';
import type { UnloadsSlice, UnloadWrite } from './slice';
import { savedUnloadOf } from './writeUnload';

type StoredState = Partial<RootState>;

/** Applies a prepared write's publish to a stored state, slice by slice, as the store would. */
export type StoredPublish = <S extends PublishableState>(state: S) => S;

/** Publishes `write` at once over the state built so far, keeping the slice's other fields. */
function publishNow<S extends StoredState>(state: S, write: UnloadWrite, publish: StoredPublish): S {
  const unloads: UnloadsSlice = { ...state.unloads, byOwner: state.unloads?.byOwner ?? {}, prepared: write };
  return publish({ ...state, unloads });
}

/** A photo, a signature, or an image or PDF attachment: the files older versions uploaded as task proofs. */
function isLegacyImage(envelope: Envelope): boolean {
  const type = envelope.attachmentType;
  if (type === AttachmentType.Signature || type === AttachmentType.Photo) return true;
  if (type !== AttachmentType.Attachment) return false;
  const mime = typeof envelope.attachmentMimeType === 'string' ? envelope.attachmentMimeType.toLowerCase() : '';
  return mime.startsWith('image/') || mime === 'application/pdf';
}

/** Confirmed rows that older versions kept only as queued "itemStatus" "done". */
async function restoreRows<S extends StoredState>(state: S, owner: string, publish: StoredPublish): Promise<S> {
  const queue = ownValue(state.apiQueue?.currentQueue, owner);
  if (!queue || Object.keys(queue).length === 0) return state;
  let built = state;
  for (const group of state.tasks?.listGroups ?? []) {
    if (group.groupStatus !== ListGroupStatus.active || group.groupTerminalAction !== ListGroupTerminalAction.ClientUnload) {
      continue;
    }
    const rows = (group.groupItems ?? [])
      .filter((item) => item.itemType === ListItemType.LoadCargo && ownValue(queue, item.itemUUID)?.[APICommand.ItemStatus]?.[1] === 'done')
      .map((item) => item.itemUUID);
    if (rows.length === 0) continue;
    try {
      const write = await prepareUnloadConfirmation(built as RootState, owner, group.groupUUID, rows, 0, true);
      if (write) built = publishNow(built, write, publish);
    } catch (error) {
      unloadLog().warn(`Could not restore a legacy unload original for group ${group.groupUUID}`, errorMessage(error));
    }
  }
  return built;
}

/** Queued local images, retained in the saved unload of the first cached group that holds their item. */
async function retainImages<S extends StoredState>(state: S, owner: string, publish: StoredPublish): Promise<S> {
  let built = state;
  const groups: ListGroup[] = state.tasks?.listGroups ?? [];
  for (const envelope of ownValue(state.attachments?.userEnvelopesDict, owner) ?? []) {
    const id = envelope?.attachmentId;
    try {
      if (!envelope || typeof id !== 'string' || typeof envelope.uri !== 'string' || !isLegacyImage(envelope)) continue;
      if (isWebAddress(envelope.uri)) continue;
      // Only the app's own files (or data URIs) are copied on the strength of a stored address.
      if (!isDataUri(envelope.uri) && !isAppOwnFileUri(envelope.uri)) continue;
      if (tupleAt(built.apiQueue?.currentQueue, owner, id, APICommand.AttachmentInfo)?.[1] === QueuePhotoStatus.DELETED) continue;
      const group = groups.find((candidate) => (candidate.groupItems ?? []).some((item) => item.itemUUID === envelope.listItemUUID));
      if (!group) continue;
      const saved = savedUnloadOf(built as Pick<RootState, 'unloads'>, owner, group.groupUUID);
      if (saved && (hasOwn(saved.originals, id) || hasOwn(saved.removed, id))) continue;
      const kept = await keepEnvelope(
        owner,
        envelope.listItemUUID,
        { attachmentUUID: id, attachmentKind: envelope.attachmentType as AttachmentType, attachmentPath: envelope.uri },
        envelope,
      );
      built = publishNow(built, { owner, group, envelopes: [kept], completed: {} }, publish);
    } catch (error) {
      unloadLog().warn(`Could not retain queued task image ${String(id)}`, errorMessage(error));
    }
  }
  return built;
}

/**
 * Brings the work of app versions without saved unloads under their protection, at every start:
 * queued "done" rows of client unloads (only when the stored state has no unloads at all) and
 * queued local images not yet retained. Never fails; a failure skips that group or image.
 * `publish` is the composition root's publish over a stored state.
 */
export async function restoreLegacyUnloads<S extends StoredState>(state: S, publish: StoredPublish): Promise<S> {
  try {
    const owner = state?.auth?.authData?.userUUID;
    if (typeof owner !== 'string' || owner === '') return state;
    let built = state;
    if (state.unloads === undefined) built = await restoreRows(built, owner, publish);
    return await retainImages(built, owner, publish);
  } catch (error) {
    unloadLog().warn('Could not restore legacy unloads', errorMessage(error));
    return state;
  }
}
