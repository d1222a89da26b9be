import { addEnvelope, deleteEnvelope, FirebaseError, type Envelope } from '../attachments';
import { copyOwnEntries, hasOwn, isRecord, ListGroupStatus, ListItemStatus, ListItemType, ownValue, setOwnValue } from '../domain';
import {
  addToQueueAction,
  APICommand,
  ApiQueueActionType,
  sameTuple,
  type AppDispatch,
  type AppThunk,
  type QueueTuple,
  type RootState,
} from '../store';
import { serializeUnload } from './chain';
import { cleanDeliveredFiles } from './deliveredFiles';
import { expectedProofs, independentProofs, isHttpAddress, recoverTaskHandoff } from './settlement';
import type { DeliveryInspection, SavedUnload, UnloadCompletion, UnloadOriginal } from './slice';

/** One planned receipt check of a driver's saved unload, with the queue and envelopes as planned. */
export interface UnloadCheck {
  owner: string;
  groupId: string;
  saved: SavedUnload;
  /** The owner's queued commands as planned: object id → command → tuple. */
  queue: Record<string, Record<string, QueueTuple>>;
  envelopes: Envelope[];
}

export interface UnloadReceiptProof {
  type?: unknown;
  status?: unknown;
  url?: unknown;
  size?: unknown;
}

export interface UnloadReceiptItem {
  type?: unknown;
  status?: unknown;
  proofs?: Record<string, UnloadReceiptProof>;
}

/** The server's account of one group: what it holds per row and per proof. */
export interface UnloadReceipt {
  groupUUID: unknown;
  groupStatus: unknown;
  loads?: unknown;
  items: Record<string, UnloadReceiptItem>;
}

export const DeliveryRowStatus = { DONE: 'done', PENDING: 'pending', UNAVAILABLE: 'unavailable' } as const;
export const DeliveryProofStatus = {
  PUBLISHED: 'published',
  UNREADABLE: 'unreadable',
  MISSING: 'missing',
  PROCESSING: 'processing',
  WAITING: 'waiting',
  FAILED: 'failed',
  UNAVAILABLE: 'unavailable',
} as const;

/** Each owner/group pair is asked about at most once in this time. */
export const CHECK_COOL_DOWN_MS = 60000;

/**
 * The receipt when its shape can be trusted; anything else (missing, not a record, items or
 * proofs that are not records) counts as no receipt yet.
 */
export function readUnloadReceipt(value: unknown): UnloadReceipt | undefined {
  if (!isRecord(value) || !isRecord(value.items)) return undefined;
  for (const entry of Object.values(value.items)) {
    if (!isRecord(entry)) return undefined;
    if (entry.proofs === undefined) continue;
    if (!isRecord(entry.proofs)) return undefined;
    for (const proof of Object.values(entry.proofs)) if (!isRecord(proof)) return undefined;
  }
  return value as unknown as UnloadReceipt;
}

// One cool-down map per store: the thunk's state reader is the store's own.
const coolDowns = new WeakMap<object, Map<string, number>>();

function coolDownOf(getState: () => RootState): Map<string, number> {
  let map = coolDowns.get(getState);
  if (!map) {
    map = new Map();
    coolDowns.set(getState, map);
  }
  return map;
}

function isCandidate(saved: SavedUnload): boolean {
  if (Object.keys(saved.completed ?? {}).length > 0) return true;
  // Settled proofs whose files wait for a receipt that shows the server's copy.
  if (Object.keys(saved.handedOff ?? {}).length > 0) return true;
  if (independentProofs(saved).length > 0) return true;
  return Object.values(saved.originals ?? {}).some((proof) => !proof.acceptedUrl);
}

/**
 * The saved unload of `owner` to ask the server about with the next list request: the open one
 * checked longest ago that was not asked about in the last minute.
 */
export function nextUnloadCheck(getState: () => RootState, owner: string | undefined): UnloadCheck | undefined {
  if (!owner) return undefined;
  const state = getState();
  const coolDown = coolDownOf(getState);
  const now = Date.now();
  for (const [key, at] of coolDown) if (now - at >= CHECK_COOL_DOWN_MS) coolDown.delete(key);

  let chosen: [string, SavedUnload] | undefined;
  let chosenAt = Infinity;
  for (const [groupId, saved] of Object.entries(ownValue(state.unloads?.byOwner, owner) ?? {})) {
    if (!saved || !isCandidate(saved) || coolDown.has(`${owner}/${groupId}`)) continue;
    const checkedAt = typeof saved.delivery?.checkedAt === 'number' ? saved.delivery.checkedAt : 0;
    if (checkedAt < chosenAt) {
      chosen = [groupId, saved];
      chosenAt = checkedAt;
    }
  }
  if (!chosen) return undefined;
  const [groupId, saved] = chosen;
  coolDown.set(`${owner}/${groupId}`, now);
  return {
    owner,
    groupId,
    saved,
    queue: ownValue(state.apiQueue.currentQueue, owner) ?? {},
    envelopes: ownValue(state.attachments.userEnvelopesDict, owner) ?? [],
  };
}

function rateProof(
  kind: string,
  retained: boolean,
  host: UnloadReceiptItem | undefined,
  proof: UnloadReceiptProof | undefined,
): string {
  if (!host || host.status === ListItemStatus.deleted || host.status === ListItemStatus.hidden) {
    return DeliveryProofStatus.UNAVAILABLE;
  }
  // A proof the app does not keep counts only as a signature or on a scan task.
  if (!retained && kind !== 'signature' && host.type !== ListItemType.ScanDocument) return DeliveryProofStatus.UNAVAILABLE;
  if (!proof) return DeliveryProofStatus.MISSING;
  const expectedType = kind === 'signature' ? 'signature' : 'attachment';
  if (proof.type !== expectedType) return DeliveryProofStatus.UNAVAILABLE;
  switch (proof.status) {
    case 'active':
      // A copy of no size, or at no usable address, is no delivery.
      return isHttpAddress(proof.url) && typeof proof.size === 'number' && Number.isFinite(proof.size) && proof.size > 0
        ? DeliveryProofStatus.PUBLISHED
        : DeliveryProofStatus.UNREADABLE;
    case 'processing':
      return DeliveryProofStatus.PROCESSING;
    case 'waiting':
      return DeliveryProofStatus.WAITING;
    case 'deleted':
    case 'failed':
      return DeliveryProofStatus.FAILED;
    default:
      return DeliveryProofStatus.UNAVAILABLE;
  }
}

/** Rates every completed row and every expected proof of `saved` by the receipt. */
export function inspectReceipt(saved: SavedUnload, receipt: UnloadReceipt, checkedAt: number): DeliveryInspection {
  const items = isRecord(receipt.items) ? receipt.items : {};
  const itemOf = (id: string): UnloadReceiptItem | undefined => {
    const item = ownValue(items, id);
    return isRecord(item) ? item : undefined;
  };

  const rows: Record<string, string> = {};
  for (const rowId of Object.keys(saved.completed ?? {})) {
    const row = itemOf(rowId);
    let rating: string = DeliveryRowStatus.UNAVAILABLE;
    if (row?.type === ListItemType.LoadCargo && row.status === ListItemStatus.done) rating = DeliveryRowStatus.DONE;
    else if (row?.type === ListItemType.LoadCargo && row.status === ListItemStatus.active) rating = DeliveryRowStatus.PENDING;
    setOwnValue(rows, rowId, rating);
  }

  const proofs: Record<string, string> = {};
  for (const [id, expected] of expectedProofs(saved, true)) {
    const host = itemOf(expected.host);
    const held = isRecord(host?.proofs) ? ownValue(host.proofs, id) : undefined;
    setOwnValue(proofs, id, rateProof(expected.kind, expected.original !== undefined, host, isRecord(held) ? held : undefined));
  }
  for (const [id, proof] of Object.entries(saved.handedOff ?? {})) {
    if (!proof || hasOwn(proofs, id)) continue;
    const host = itemOf(proof.listItemUUID);
    const held = isRecord(host?.proofs) ? ownValue(host.proofs, id) : undefined;
    setOwnValue(proofs, id, rateProof(proof.attachmentType, true, host, isRecord(held) ? held : undefined));
  }
  return { checkedAt, loads: receipt.loads, rows, proofs };
}

/** A copy that failed on the server, or that it holds with no content, is uploaded again. */
const needsUploadAgain = (rating: string | undefined): boolean =>
  rating === DeliveryProofStatus.FAILED || rating === DeliveryProofStatus.UNREADABLE;

/** A new envelope of a kept proof, due at the pipeline's next run (its attempt counters start at 0). */
function freshEnvelope(id: string, host: string, proof: UnloadOriginal, link: string | undefined): Envelope {
  return {
    attachmentId: id,
    listItemUUID: host,
    uri: proof.uri,
    attachmentType: proof.attachmentType,
    attachmentMimeType: proof.attachmentMimeType,
    ...(proof.location ? { location: proof.location } : {}),
    ...(link ? { link } : {}),
  };
}

/**
 * Repairs the queue and the envelopes by the inspection: drops commands the server holds, queues
 * a row again the server lost, and rebuilds the envelope of a proof the server lacks.
 */
export function updateTransport(
  state: RootState,
  dispatch: AppDispatch,
  check: UnloadCheck,
  inspection: DeliveryInspection,
  updated: SavedUnload,
): void {
  const owner = check.owner;
  const queue = ownValue(state.apiQueue.currentQueue, owner) ?? {};
  const envelopes = ownValue(state.attachments.userEnvelopesDict, owner) ?? [];
  // Removes the command unless a newer one replaced it; accepts nothing.
  const acknowledge = (objectId: string, command: string, tuple: QueueTuple) =>
    dispatch({ type: ApiQueueActionType.SUBTRACT_FROM_QUEUE, payload: { [owner]: { [objectId]: { [command]: tuple } } } });

  for (const [rowId, rating] of Object.entries(inspection.rows)) {
    const row: UnloadCompletion | undefined = ownValue(check.saved.completed, rowId);
    if (!row) continue;
    const queued = ownValue(queue, rowId)?.[APICommand.ItemStatus];
    if (rating !== DeliveryRowStatus.DONE && !sameTuple(queued, ownValue(check.queue, rowId)?.[APICommand.ItemStatus])) continue;
    if (rating === DeliveryRowStatus.DONE && queued && queued[1] === 'done' && Number(queued[0]) === Number(row.time)) {
      acknowledge(rowId, APICommand.ItemStatus, queued);
    } else if (ownValue(updated.completed, rowId)?.accepted !== true && rating === DeliveryRowStatus.PENDING && !queued) {
      dispatch(addToQueueAction({ userUUID: owner, objectUUID: rowId, command: APICommand.ItemStatus, value1: 'done' }, row.time));
    }
  }

  for (const [id, { host, original }] of expectedProofs(check.saved, true)) {
    const rating = ownValue(inspection.proofs, id);
    const matches = (envelope: Envelope) => envelope.attachmentId === id && envelope.listItemUUID === host;
    const envelope = envelopes.find(matches);
    const queued = ownValue(queue, id)?.[APICommand.AttachmentInfo];
    if (original?.acceptedUrl) continue;
    if (rating !== DeliveryProofStatus.PUBLISHED) {
      if (!sameTuple(queued, ownValue(check.queue, id)?.[APICommand.AttachmentInfo]) || envelope !== check.envelopes.find(matches)) continue;
    }
    if (queued && (queued[1] === 'deleted' || queued[2] !== host)) continue;
    if (ownValue(updated.originals, id)?.acceptedUrl || (rating === DeliveryProofStatus.PUBLISHED && !original)) {
      if (queued) acknowledge(id, APICommand.AttachmentInfo, queued);
      if (envelope) dispatch(deleteEnvelope(owner, envelope));
      continue;
    }
    if (!original || rating === DeliveryProofStatus.UNAVAILABLE) continue;
    // An envelope without a missing file is still at work.
    if (envelope && envelope.firebaseError !== FirebaseError.FILE_MISSING) continue;
    const again = needsUploadAgain(rating);
    if (!again && queued && queued[1] !== 'waiting') continue;

    if (again && queued) acknowledge(id, APICommand.AttachmentInfo, queued);
    if (envelope) dispatch(deleteEnvelope(owner, envelope));
    const link = again ? undefined : (ownValue(state.tasks.firebasePhotos, id) ?? original.link);
    dispatch(addEnvelope(owner, freshEnvelope(id, host, original, link)));
  }

  repairHandOffs(state, dispatch, check, inspection, updated);
}

/**
 * A settled proof the server could not read (failed, no content) or does not have gets a fresh
 * envelope from its kept file, unless work on it is already under way.
 */
function repairHandOffs(
  state: RootState,
  dispatch: AppDispatch,
  check: UnloadCheck,
  inspection: DeliveryInspection,
  updated: SavedUnload,
): void {
  const owner = check.owner;
  const queue = ownValue(state.apiQueue.currentQueue, owner) ?? {};
  const envelopes = ownValue(state.attachments.userEnvelopesDict, owner) ?? [];
  for (const [id, proof] of Object.entries(check.saved.handedOff ?? {})) {
    if (!proof || proof.released || ownValue(updated.handedOff, id)?.released) continue;
    const rating = ownValue(inspection.proofs, id);
    const matches = (envelope: Envelope) => envelope.attachmentId === id && envelope.listItemUUID === proof.listItemUUID;
    const envelope = envelopes.find(matches);
    const queued = ownValue(queue, id)?.[APICommand.AttachmentInfo];
    if (!sameTuple(queued, ownValue(check.queue, id)?.[APICommand.AttachmentInfo]) || envelope !== check.envelopes.find(matches)) continue;
    if (queued || (envelope && envelope.firebaseError !== FirebaseError.FILE_MISSING)) continue;
    const again = needsUploadAgain(rating);
    if (!again && rating !== DeliveryProofStatus.MISSING) continue;

    if (envelope) dispatch(deleteEnvelope(owner, envelope));
    // A copy the server could not read is uploaded again; one it lacks is handed over again.
    const link = again ? undefined : (ownValue(state.tasks.firebasePhotos, id) ?? proof.link);
    dispatch(addEnvelope(owner, freshEnvelope(id, proof.listItemUUID, proof, link)));
  }
}

/**
 * The settled proofs with `released` set where the receipt shows the server's copy with content,
 * or that the proof was deleted (by the driver, queued or sent, or on the server): their kept
 * files may go. Undefined when the saved unload has none.
 */
function releasedHandOffs(
  check: UnloadCheck,
  inspection: DeliveryInspection,
  queue: Record<string, Record<string, QueueTuple>>,
  receiptProof: (id: string, host: string) => UnloadReceiptProof | undefined,
): Record<string, UnloadOriginal> | undefined {
  if (!check.saved.handedOff) return undefined;
  const handedOff: Record<string, UnloadOriginal> = copyOwnEntries(check.saved.handedOff);
  for (const [id, proof] of Object.entries(handedOff)) {
    if (!proof || proof.released) continue;
    const deleted =
      ownValue(queue, id)?.[APICommand.AttachmentInfo]?.[1] === 'deleted' || receiptProof(id, proof.listItemUUID)?.status === 'deleted';
    if (deleted || ownValue(inspection.proofs, id) === DeliveryProofStatus.PUBLISHED) setOwnValue(handedOff, id, { ...proof, released: true });
  }
  return handedOff;
}

/**
 * Reconciles a saved unload with the server's receipt: accepts what the server holds, repairs
 * what it lacks and asks for settlement; then deletes delivered files. A check whose driver,
 * sign-in or saved unload changed meanwhile has no effect.
 */
export function reconcileUnload(check: UnloadCheck, receipt: unknown, isCurrent: () => boolean): AppThunk {
  return async (dispatch, getState) => {
    const read = readUnloadReceipt(receipt);
    const used: UnloadReceipt = read ?? {
      groupUUID: check.groupId,
      groupStatus: ListGroupStatus.active,
      loads: check.saved.delivery?.loads ?? [],
      items: {},
    };
    const current = () =>
      isCurrent() &&
      getState().auth.authData?.userUUID === check.owner &&
      ownValue(ownValue(getState().unloads.byOwner, check.owner), check.groupId) === check.saved;

    if (!current() || used.groupUUID !== check.groupId) return;
    if (used.groupStatus !== ListGroupStatus.active && used.groupStatus !== ListGroupStatus.archived) return;

    const inspection = inspectReceipt(check.saved, used, Date.now());
    const receiptProofs = (id: string, host: string): UnloadReceiptProof | undefined => {
      const item = ownValue(used.items, host);
      const proof = item && isRecord(item.proofs) ? ownValue(item.proofs, id) : undefined;
      return isRecord(proof) ? proof : undefined;
    };

    await serializeUnload(async () => {
      if (!current()) return;
      const state = getState();
      const queue = ownValue(state.apiQueue.currentQueue, check.owner) ?? {};

      const completed: Record<string, UnloadCompletion> = copyOwnEntries(check.saved.completed);
      for (const [rowId, rating] of Object.entries(inspection.rows)) {
        const row = ownValue(completed, rowId);
        if (!row || rating !== DeliveryRowStatus.DONE) continue;
        const queued = ownValue(queue, rowId)?.[APICommand.ItemStatus];
        if (!queued || (queued[1] === 'done' && Number(queued[0]) === Number(row.time))) setOwnValue(completed, rowId, { ...row, accepted: true });
      }

      const originals: Record<string, UnloadOriginal> = copyOwnEntries(check.saved.originals);
      for (const [id, { host, original }] of expectedProofs(check.saved, true)) {
        if (!original) continue;
        if (original.acceptedUrl) {
          // Accepted on its hand-off: the server's copy with content now lets the file go.
          if (!original.released && ownValue(inspection.proofs, id) === DeliveryProofStatus.PUBLISHED) {
            setOwnValue(originals, id, { ...original, released: true });
          }
          continue;
        }
        const queued = ownValue(queue, id)?.[APICommand.AttachmentInfo];
        if (!sameTuple(queued, ownValue(check.queue, id)?.[APICommand.AttachmentInfo])) continue;
        if (queued && (queued[1] === 'deleted' || queued[2] !== host)) continue;
        const rating = ownValue(inspection.proofs, id);
        let address: unknown;
        // An unreadable copy is not accepted: the local proof stays and is uploaded again.
        if (rating === DeliveryProofStatus.PUBLISHED) address = receiptProofs(id, host)?.url;
        else if (rating === DeliveryProofStatus.PROCESSING && !queued) address = ownValue(state.tasks.firebasePhotos, id) ?? original.link;
        if (isHttpAddress(address)) {
          setOwnValue(originals, id, { ...original, acceptedUrl: address, ...(rating === DeliveryProofStatus.PUBLISHED ? { released: true as const } : {}) });
        }
      }

      const updated: SavedUnload = { ...check.saved, originals, completed, delivery: inspection };
      const handedOff = releasedHandOffs(check, inspection, queue, receiptProofs);
      if (handedOff) updated.handedOff = handedOff;
      updateTransport(getState(), dispatch, check, inspection, updated);
      const recover = recoverTaskHandoff(
        getState(),
        { owner: check.owner, groupId: check.groupId, previous: check.saved },
        updated,
        read ? String(used.groupStatus) : undefined,
      );
      if (recover) dispatch(recover);
    });

    await dispatch(cleanDeliveredFiles());
  };
}
