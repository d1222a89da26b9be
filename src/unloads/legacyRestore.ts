import { AttachmentType, isDataUri, type Envelope } from '../attachments';
import { ListGroupStatus, ListGroupTerminalAction, ListItemType, ownValue, type ListGroup } from '../domain';
import type { RootState } from '../store';
// The queue module itself: the store's index loads this folder, so its values are taken directly.
import { APICommand, QueuePhotoStatus, tupleAt } from '../store/apiQueueSlice';
import { prepareUnloadConfirmation } from './confirmation';
import { unloadLog } from './log';
import { isAppOwnFileUri } from './ownFiles';
import { keepEnvelope } from './proofFiles';
import { isWebAddress, publishUnload } from './publish';
import type { UnloadsSlice, UnloadWrite } from './slice';
import { savedUnloadOf } from './writeUnload';

type StoredState = Partial<RootState>;

const has = (record: object | undefined, key: string): boolean =>
  record !== undefined && record !== null && Object.prototype.hasOwnProperty.call(record, key);

const message = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/** Publishes `write` at once over the state built so far, keeping the slice's other fields. */
function publishNow<S extends StoredState>(state: S, write: UnloadWrite): S {
  const unloads: UnloadsSlice = { ...state.unloads, byOwner: state.unloads?.byOwner ?? {}, prepared: write };
  return publishUnload({ ...state, unloads });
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
async function restoreRows<S extends StoredState>(state: S, owner: string): Promise<S> {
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
      if (write) built = publishNow(built, write);
    } catch (error) {
      unloadLog().warn(`Could not restore a legacy unload original for group ${group.groupUUID}`, message(error));
    }
  }
  return built;
}

/** Queued local images, retained in the saved unload of the first cached group that holds their item. */
async function retainImages<S extends StoredState>(state: S, owner: string): Promise<S> {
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
      if (saved && (has(saved.originals, id) || has(saved.removed, id))) continue;
      const kept = await keepEnvelope(
        owner,
        envelope.listItemUUID,
        { attachmentUUID: id, attachmentKind: envelope.attachmentType as AttachmentType, attachmentPath: envelope.uri },
        envelope,
      );
      built = publishNow(built, { owner, group, envelopes: [kept], completed: {} });
    } catch (error) {
      unloadLog().warn(`Could not retain queued task image ${String(id)}`, message(error));
    }
  }
  return built;
}

/**
 * Brings the work of app versions without saved unloads under their protection, at every start:
 * queued "done" rows of client unloads (only when the stored state has no unloads at all) and
 * queued local images not yet retained. Never fails; a failure skips that group or image.
 */
export async function restoreLegacyUnloads<S extends StoredState>(state: S): Promise<S> {
  try {
    const owner = state?.auth?.authData?.userUUID;
    if (typeof owner !== 'string' || owner === '') return state;
    let built = state;
    if (state.unloads === undefined) built = await restoreRows(built, owner);
    return await retainImages(built, owner);
  } catch (error) {
    unloadLog().warn('Could not restore legacy unloads', message(error));
    return state;
  }
}
