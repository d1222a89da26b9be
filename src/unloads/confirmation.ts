import { AttachmentStatus, isDataUri, type AttachmentType, type Envelope } from '../attachments';
import { DateUtils, ListGroupStatus, ListGroupTerminalAction, ListItemStatus, ListItemType, ownValue, setOwnValue, type ListGroup, type NumericTimestamp } from '../domain';
import { APICommand, QueuePhotoStatus, type AppThunk, type RootState } from '../store';
import { isAppOwnFileUri } from './ownFiles';
import { isHiddenItem, isUnloadProof, selectDriverGroups } from './projection';
import { ensureUnloadProof, keepEnvelope, MISSING_PROOF_FILE } from './proofFiles';
import { isWebAddress } from './publish';
import type { UnloadCompletion, UnloadWrite } from './slice';
import { savedUnloadOf, writeUnload } from './writeUnload';

export const UNLOAD_CHANGED = 'Unload changed';
export const MISSING_DELIVERY_PROOF = 'Missing delivery proof';

/** An active client unload none of whose arrivals is undelivered. */
export function allowsUnloadConfirmation(group: ListGroup): boolean {
  return (
    group.groupStatus === ListGroupStatus.active &&
    group.groupTerminalAction === ListGroupTerminalAction.ClientUnload &&
    !group.groupItems.some(
      (item) =>
        item.itemType === ListItemType.GoToGPS &&
        (item.itemStatus === ListItemStatus.noClient || item.itemStatus === ListItemStatus.returnTerm),
    )
  );
}

/** A proof path the app may copy: its own file, or a data URI it was handed. */
function isCopyablePath(path: string): boolean {
  return isDataUri(path) || isAppOwnFileUri(path);
}

/**
 * The write that confirms the active rows of a client unload with the group's delivery proofs,
 * keeping every local proof not yet kept; nothing when no row is left to confirm. With `legacy`
 * every given row is confirmed, each at the time of its queued "itemStatus".
 */
export async function prepareUnloadConfirmation(
  state: RootState,
  owner: string,
  groupUUID: string,
  rowIds: readonly string[],
  time: NumericTimestamp,
  legacy = false,
): Promise<Omit<UnloadWrite, 'queuedAt'> | undefined> {
  const projected = selectDriverGroups(state).find((group) => group.groupUUID === groupUUID);
  if (!projected || !allowsUnloadConfirmation(projected)) throw new Error(UNLOAD_CHANGED);

  const rows: string[] = [];
  for (const id of new Set(rowIds)) {
    const item = projected.groupItems.find((candidate) => candidate.itemUUID === id);
    if (
      !item ||
      item.itemType !== ListItemType.LoadCargo ||
      (item.itemStatus !== ListItemStatus.active && item.itemStatus !== ListItemStatus.done)
    ) {
      throw new Error(UNLOAD_CHANGED);
    }
    if (legacy || item.itemStatus === ListItemStatus.active) rows.push(id);
  }
  if (rows.length === 0) return undefined;

  const saved = savedUnloadOf(state, owner, groupUUID);
  const envelopes: Envelope[] = ownValue(state.attachments?.userEnvelopesDict, owner) ?? [];
  const queue = ownValue(state.apiQueue?.currentQueue, owner) ?? {};
  const proofs: string[] = [];
  const kept: Envelope[] = [];

  for (const item of projected.groupItems) {
    if (isHiddenItem(item)) continue;
    const own = envelopes.filter((envelope) => envelope.listItemUUID === item.itemUUID);
    const candidates = new Set([...Object.keys(item.itemAttachments ?? {}), ...own.map((envelope) => envelope.attachmentId)]);
    for (const id of candidates) {
      if (proofs.includes(id)) continue;
      const envelope = own.find((candidate) => candidate.attachmentId === id);
      const attachment = ownValue(item.itemAttachments, id);
      const info = ownValue(queue, id)?.[APICommand.AttachmentInfo];
      const kind = envelope?.attachmentType ?? attachment?.attachmentType;
      const retained = ownValue(saved?.originals, id);
      if (
        !kind ||
        (id === item.itemUUID && attachment?.attachmentPermanent === true) ||
        ownValue(saved?.removed, id) === item.itemUUID ||
        !isUnloadProof(item, kind) ||
        info?.[1] === QueuePhotoStatus.DELETED ||
        (attachment?.attachmentStatus === AttachmentStatus.FAILED && !retained && !envelope)
      ) {
        continue;
      }
      proofs.push(id);

      if (retained) {
        await ensureUnloadProof(retained.uri);
        continue;
      }
      const path = envelope?.uri || attachment?.attachmentURL;
      if (!path) throw new Error(MISSING_PROOF_FILE);
      // The server or cloud storage holds it already.
      if (isWebAddress(path)) continue;
      // Any other address from the server (empty, relative, another scheme or a foreign file) is no proof we can keep.
      if (!isCopyablePath(path)) throw new Error(MISSING_PROOF_FILE);
      kept.push(
        await keepEnvelope(
          owner,
          item.itemUUID,
          { attachmentPath: path, attachmentUUID: id, attachmentKind: kind as AttachmentType },
          envelope,
        ),
      );
    }
  }
  if (proofs.length === 0) throw new Error(MISSING_DELIVERY_PROOF);

  const completed: Record<string, UnloadCompletion> = {};
  for (const id of rows) {
    let rowTime = time;
    if (legacy) {
      const queued = Number(ownValue(queue, id)?.[APICommand.ItemStatus]?.[0]);
      if (Number.isFinite(queued) && queued !== 0) rowTime = queued;
    }
    setOwnValue(completed, id, { time: rowTime, proofIds: [...proofs] });
  }

  const group = state.tasks?.listGroups?.find((candidate) => candidate.groupUUID === groupUUID) ?? saved?.fallback ?? projected;
  return { owner, group, envelopes: kept, completed };
}

/**
 * Confirms client-unload rows with the group's delivery proofs in one crash-safe write, then
 * sends the queue. Rows already done are not confirmed again; nothing active, no write.
 */
export function confirmUnloadRows(
  owner: string,
  groupUUID: string,
  rowIds: readonly string[],
  time: NumericTimestamp = DateUtils.getUTCTimestamp(),
): AppThunk {
  return writeUnload(owner, (getState) => prepareUnloadConfirmation(getState(), owner, groupUUID, rowIds, time));
}
