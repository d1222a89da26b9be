import { AttachmentType, deleteEnvelope, type EnvelopeChanges } from '../attachments';
import { copyOwnEntries, hasOwn, ListGroupStatus, ListGroupTerminalAction, ListItemStatus, ListItemType, ownValue, setOwnValue, withoutOwnValue, withOwnValue, type ListGroup, type ListItem, type ListItemAttachment } from '../domain';
import {
  APICommand,
  queueAfterSend,
  RECOVER_TASK_HANDOFF,
  subtractFromQueueAction,
  tupleAt,
  type CommandQueue,
  type QueueTuple,
  type RootState,
  type SubtractFromQueueAction,
} from '../store';
import { fileNameOfUri, isUnloadProof } from './projection';
import type { HandoffParts, RecoverTaskHandoffAction, SavedUnload, UnloadCompletion, UnloadOriginal } from './slice';

/** What the server must hold of one expected proof. */
export interface ExpectedProof {
  /** The item that must hold it; empty when no item is found. */
  host: string;
  kind: string;
  original?: UnloadOriginal;
}

/** A text that begins with http:// or https://, in either case. */
export function isHttpAddress(value: unknown): value is string {
  return typeof value === 'string' && /^https?:\/\//i.test(value);
}

/** A download address of the cloud file storage. */
export function isCloudDownloadAddress(value: unknown): value is string {
  return typeof value === 'string' && /^https:\/\/firebasestorage\.googleapis\.com\//i.test(value);
}

/** An active client unload with a load-cargo row still active and no undelivered arrival. */
export function isOpenClientUnload(group: ListGroup | undefined): boolean {
  if (!group) return false;
  const items = group.groupItems ?? [];
  return (
    group.groupStatus === ListGroupStatus.active &&
    group.groupTerminalAction === ListGroupTerminalAction.ClientUnload &&
    items.some((item) => item.itemType === ListItemType.LoadCargo && item.itemStatus === ListItemStatus.active) &&
    !items.some(
      (item) =>
        item.itemType === ListItemType.GoToGPS &&
        (item.itemStatus === ListItemStatus.noClient || item.itemStatus === ListItemStatus.returnTerm),
    )
  );
}

/**
 * The retained proofs that do not wait for a row confirmation: in an open client unload those
 * whose item does not take unload proofs of their kind, elsewhere all of them.
 */
export function independentProofs(saved: SavedUnload): UnloadOriginal[] {
  const originals = Object.values(saved.originals ?? {});
  if (!isOpenClientUnload(saved.fallback)) return originals;
  const items = saved.fallback.groupItems ?? [];
  return originals.filter((proof) => {
    const item = items.find((candidate) => candidate.itemUUID === proof.listItemUUID);
    return item !== undefined && !isUnloadProof(item, proof.attachmentType);
  });
}

/** The proofs the server must hold before the saved unload settles, by attachment id. */
export function expectedProofs(saved: SavedUnload, allRetained = false): Map<string, ExpectedProof> {
  const ids = new Set<string>();
  for (const row of Object.values(saved.completed ?? {})) for (const id of row?.proofIds ?? []) ids.add(id);
  const retained = allRetained ? Object.values(saved.originals ?? {}) : independentProofs(saved);
  for (const proof of retained) ids.add(proof.attachmentId);

  const items = saved.fallback?.groupItems ?? [];
  const expected = new Map<string, ExpectedProof>();
  for (const id of ids) {
    if (hasOwn(saved.removed, id)) continue;
    const original = hasOwn(saved.originals, id) ? saved.originals[id] : undefined;
    const item = original
      ? items.find((candidate) => candidate.itemUUID === original.listItemUUID)
      : items.find((candidate) => hasOwn(candidate.itemAttachments, id));
    const attachment = ownValue(item?.itemAttachments, id);
    if (item && id === item.itemUUID && attachment?.attachmentPermanent === true) continue;
    expected.set(id, {
      host: original?.listItemUUID ?? item?.itemUUID ?? '',
      kind: original?.attachmentType ?? attachment?.attachmentType ?? AttachmentType.Attachment,
      original,
    });
  }
  return expected;
}

/** The confirmed command left the queue (and was not replaced by a newer one while it was sent). */
function leftQueue(state: RootState, previous: CommandQueue, owner: string, objectId: string, command: string): boolean {
  return (
    tupleAt(previous, owner, objectId, command) !== undefined &&
    tupleAt(state.apiQueue.currentQueue, owner, objectId, command) === undefined
  );
}

/**
 * Marks what the server confirmed: a retained proof whose "attachmentInfo" went out with its web
 * address, a completed row whose "itemStatus" "done" went out with the row's own time; then asks
 * for settlement of each saved unload that changed. `state` is the state with the subtraction
 * already applied to the queue; `previousQueue` the queue before it. The envelopes of accepted
 * proofs go: their deletions are added to `removedEnvelopes`, for the attachments slice to apply.
 */
export function acceptTaskQueue<S extends RootState>(
  state: S,
  previousQueue: CommandQueue,
  subtracted: CommandQueue,
  removedEnvelopes: EnvelopeChanges[number][] = [],
): S {
  let next: S = state;
  const removed = new Set<string>();
  for (const [owner, objects] of Object.entries(subtracted ?? {})) {
    const groupIds = Object.keys(ownValue(next.unloads?.byOwner, owner) ?? {});
    for (const groupId of groupIds) {
      const saved = ownValue(ownValue(next.unloads.byOwner, owner), groupId);
      if (!saved) continue;
      const originals: Record<string, UnloadOriginal> = copyOwnEntries(saved.originals);
      const completed: Record<string, UnloadCompletion> = copyOwnEntries(saved.completed);
      const handedOff: Record<string, UnloadOriginal> = copyOwnEntries(saved.handedOff);
      let accepted = false;

      for (const [objectId, commands] of Object.entries(objects ?? {})) {
        // A settled proof uploaded again after a receipt takes the same road as a retained one.
        const proofs = hasOwn(originals, objectId) ? originals : hasOwn(handedOff, objectId) ? handedOff : undefined;
        const proof = proofs?.[objectId];
        const info: QueueTuple | undefined = commands?.[APICommand.AttachmentInfo];
        if (proofs && proof && info && leftQueue(next, previousQueue, owner, objectId, APICommand.AttachmentInfo)) {
          const [, address, itemUUID, , kind] = info;
          const expectedKind = proof.attachmentType === AttachmentType.Signature ? AttachmentType.Signature : '';
          if (isHttpAddress(address) && itemUUID === proof.listItemUUID && (kind || '') === expectedKind) {
            // The confirmed address is the app's own latest upload; kept as the link, it marks the copy as ours.
            // Whether the server could read that copy only a receipt tells: the file stays until then.
            const { released: _unverified, ...rest } = proof;
            setOwnValue(proofs, objectId, { ...rest, link: address, acceptedUrl: address });
            accepted = true;
            const key = `${owner}/${proof.attachmentId}`;
            const live = removed.has(key)
              ? undefined
              : ownValue(next.attachments.userEnvelopesDict, owner)?.find(
                  (envelope) =>
                    envelope.attachmentId === proof.attachmentId && envelope.listItemUUID === proof.listItemUUID && envelope.link === address,
                );
            if (live) {
              removed.add(key);
              removedEnvelopes.push(deleteEnvelope(owner, live));
            }
          }
        }

        const row = hasOwn(completed, objectId) ? completed[objectId] : undefined;
        const status: QueueTuple | undefined = commands?.[APICommand.ItemStatus];
        if (row && status && leftQueue(next, previousQueue, owner, objectId, APICommand.ItemStatus)) {
          if (status[1] === 'done' && Number(status[0]) === Number(row.time)) {
            setOwnValue(completed, objectId, { ...row, accepted: true });
            accepted = true;
          }
        }
      }

      if (accepted) {
        const changed: SavedUnload = { ...saved, originals, completed };
        if (saved.handedOff) changed.handedOff = handedOff;
        next = settleTaskHandoff(next, owner, groupId, changed);
      }
    }
    next = dropSpentMarks(next, owner);
  }
  return next;
}

/** The parts of `after` that differ from `before`, slice by slice; nothing when nothing changed. */
function handoffParts(before: RootState, after: RootState, removedEnvelopes: EnvelopeChanges): HandoffParts | undefined {
  const parts: HandoffParts = {};
  if (after.tasks !== before.tasks) {
    const { listGroups, firebasePhotos, handoffRevision } = after.tasks;
    parts.tasks = { listGroups, firebasePhotos, handoffRevision };
  }
  if (after.unloads !== before.unloads) {
    parts.unloads = { byOwner: after.unloads.byOwner };
    if (after.unloads.cleanup !== before.unloads.cleanup) parts.unloads.cleanup = after.unloads.cleanup;
  }
  if (removedEnvelopes.length > 0) parts.attachments = removedEnvelopes;
  return parts.tasks || parts.unloads || parts.attachments ? parts : undefined;
}

/**
 * The subtraction of a send the server confirmed, with what the confirmation settles: accepted
 * proofs and rows, settled hand-offs, spent marks. Worked out from `state`, the state it is
 * dispatched on.
 */
export function acceptedSubtraction(state: RootState, sent: CommandQueue, remaining?: CommandQueue): SubtractFromQueueAction {
  const action = subtractFromQueueAction(sent, remaining);
  const previousQueue = state.apiQueue.currentQueue;
  const currentQueue = queueAfterSend(previousQueue, sent, remaining);
  const subtracted: RootState = currentQueue === previousQueue ? state : { ...state, apiQueue: { ...state.apiQueue, currentQueue } };
  const removedEnvelopes: EnvelopeChanges[number][] = [];
  const after = acceptTaskQueue(subtracted, previousQueue, sent, removedEnvelopes);
  const handoff = handoffParts(state, after, removedEnvelopes);
  return handoff ? { ...action, handoff } : action;
}

/**
 * The settlement of a hand-off after a receipt check, worked out from `state`: only while the
 * owner is signed in and the saved unload is still the one the check started from.
 */
export function recoverTaskHandoff(
  state: RootState,
  check: { owner: string; groupId: string; previous: SavedUnload },
  saved: SavedUnload,
  groupStatus?: string,
): RecoverTaskHandoffAction | undefined {
  const { owner, groupId, previous } = check;
  const signedIn = state.auth.authData?.userUUID;
  const held = ownValue(ownValue(state.unloads.byOwner, owner), groupId);
  if (signedIn === undefined || signedIn !== owner || held === undefined || held !== previous) return undefined;
  const parts = handoffParts(state, settleTaskHandoff(state, owner, groupId, saved, groupStatus), []);
  return { type: RECOVER_TASK_HANDOFF, payload: parts ?? {} };
}

/** The cached group with the removed proofs taken out and the reopened rows active. */
function withMarksApplied(group: ListGroup, saved: SavedUnload): ListGroup {
  const removed = saved.removed ?? {};
  const reopened = saved.reopened ?? {};
  let changed = false;
  const items = (group.groupItems ?? []).map((item) => {
    let next = item;
    if (hasOwn(reopened, item.itemUUID) && item.itemStatus === ListItemStatus.done) next = { ...next, itemStatus: ListItemStatus.active };
    for (const [id, itemUUID] of Object.entries(removed)) {
      if (itemUUID !== item.itemUUID || !hasOwn(next.itemAttachments, id)) continue;
      next = { ...next, itemAttachments: withoutOwnValue(next.itemAttachments ?? {}, id) };
    }
    if (next !== item) changed = true;
    return next;
  });
  return changed ? { ...group, groupItems: items } : group;
}

/**
 * A saved unload left with only removed proofs or reopened rows (nothing retained, no confirmed
 * row) never reaches settlement. At a confirmed send of its driver that leaves none of its notices
 * queued, its marks are written into the cached group and the record goes, as a settled one
 * would; otherwise its snapshot would stay on the driver's list after the server stopped listing
 * the group.
 */
function dropSpentMarks<S extends RootState>(state: S, owner: string): S {
  if (!owner || state.auth.authData?.userUUID !== owner) return state;
  const queue = ownValue(state.apiQueue.currentQueue, owner) ?? {};
  let next = state;
  for (const [groupId, saved] of Object.entries(ownValue(state.unloads?.byOwner, owner) ?? {})) {
    if (!saved || Object.keys(saved.originals ?? {}).length > 0 || Object.keys(saved.completed ?? {}).length > 0) continue;
    // Settled proofs still wait for a receipt: the record is needed for it.
    if (Object.keys(saved.handedOff ?? {}).length > 0) continue;
    const removed = Object.keys(saved.removed ?? {});
    const reopened = Object.keys(saved.reopened ?? {});
    // Also a record whose notices went out before this send: none of them is queued any more.
    if (removed.length + reopened.length === 0) continue;
    const waiting =
      removed.some((id) => ownValue(queue, id)?.[APICommand.AttachmentInfo] !== undefined) ||
      reopened.some((id) => ownValue(queue, id)?.[APICommand.ItemStatus] !== undefined);
    if (waiting) continue;

    const cached = next.tasks.listGroups.find((group) => group.groupUUID === groupId);
    const applied = cached ? withMarksApplied(cached, saved) : undefined;
    const listGroups =
      applied && applied !== cached ? next.tasks.listGroups.map((group) => (group === cached ? applied : group)) : next.tasks.listGroups;
    next = {
      ...next,
      // A refresh running meanwhile may carry the group as it was before the server's confirmation.
      tasks: cached ? { ...next.tasks, listGroups, handoffRevision: (next.tasks.handoffRevision ?? 0) + 1 } : next.tasks,
      unloads: { ...next.unloads, byOwner: withOwnValue(next.unloads.byOwner, owner, withOwnerUnload(next, owner, groupId, undefined)) },
    };
  }
  return next;
}

function withOwnerUnload<S extends RootState>(state: S, owner: string, groupId: string, saved: SavedUnload | undefined): Record<string, SavedUnload> {
  const map = ownValue(state.unloads?.byOwner, owner) ?? {};
  return saved ? withOwnValue(map, groupId, saved) : withoutOwnValue(map, groupId);
}

/** The saved unload without its settled proofs whose files a receipt released, and those proofs. */
function withoutReleasedHandOffs(saved: SavedUnload): { saved: SavedUnload; released: UnloadOriginal[] } {
  const released: UnloadOriginal[] = [];
  const handedOff: Record<string, UnloadOriginal> = {};
  for (const [id, proof] of Object.entries(saved.handedOff ?? {})) {
    if (proof?.released === true) released.push({ ...proof, attachmentId: id });
    else if (proof) setOwnValue(handedOff, id, proof);
  }
  if (released.length === 0) return { saved, released };
  const { handedOff: _all, ...rest } = saved;
  return { saved: Object.keys(handedOff).length > 0 ? { ...rest, handedOff } : rest, released };
}

/** Nothing left to keep: no retained, settled, removed proof, no confirmed or reopened row. */
function isSpent(saved: SavedUnload): boolean {
  const none = (record: object | undefined) => record === undefined || Object.keys(record).length === 0;
  return none(saved.originals) && none(saved.completed) && none(saved.handedOff) && none(saved.removed) && none(saved.reopened);
}

function settles(state: RootState, owner: string, saved: SavedUnload, expected: Map<string, ExpectedProof>): boolean {
  if (!owner || state.auth.authData?.userUUID !== owner) return false;
  const rows = Object.values(saved.completed ?? {});
  if (rows.length === 0 && expected.size === 0) return false;
  if (!rows.every((row) => row.accepted === true && (row.proofIds ?? []).some((id) => expected.has(id)))) return false;
  for (const proof of expected.values()) if (proof.original && !proof.original.acceptedUrl) return false;
  return true;
}

/**
 * Stores the saved unload and, when the server holds the whole hand-off, writes the group as the
 * server now has it into the cached groups, moves the accepted proofs' files to the clean-up list,
 * raises the hand-off counter and drops the saved unload (or keeps only its remaining proofs).
 */
export function settleTaskHandoff<S extends RootState>(state: S, owner: string, groupId: string, given: SavedUnload, groupStatus?: string): S {
  const { saved, released } = withoutReleasedHandOffs(given);
  const expected = expectedProofs(saved);
  if (!settles(state, owner, saved, expected)) {
    const kept = released.length > 0 && isSpent(saved) ? undefined : saved;
    const cleanup = { ...state.unloads.cleanup };
    for (const proof of released) cleanup[`${owner}/${proof.attachmentId}`] = proof.uri;
    const byOwner = withOwnValue(state.unloads.byOwner, owner, withOwnerUnload(state, owner, groupId, kept));
    return { ...state, unloads: { ...state.unloads, ...(released.length > 0 ? { cleanup } : {}), byOwner } };
  }

  const fallback = saved.fallback;
  const fallbackItems = fallback?.groupItems ?? [];
  const base: ListGroup = state.tasks.listGroups.find((group) => group.groupUUID === groupId) ?? fallback;
  const items = new Map<string, ListItem>();
  for (const item of base.groupItems ?? []) items.set(item.itemUUID, item);
  const fallbackItem = (itemUUID: string) => fallbackItems.find((item) => item.itemUUID === itemUUID);
  const itemOf = (itemUUID: string) => items.get(itemUUID) ?? fallbackItem(itemUUID);

  for (const itemUUID of Object.keys(saved.completed ?? {})) {
    const item = itemOf(itemUUID);
    if (item) items.set(itemUUID, { ...item, itemStatus: ListItemStatus.done });
  }

  const originals: Record<string, UnloadOriginal> = copyOwnEntries(saved.originals);
  const handedOff: Record<string, UnloadOriginal> = copyOwnEntries(saved.handedOff);
  const firebasePhotos: Record<string, string> = copyOwnEntries(state.tasks.firebasePhotos);
  const cleanup: Record<string, string> = { ...state.unloads.cleanup };
  for (const proof of released) cleanup[`${owner}/${proof.attachmentId}`] = proof.uri;
  for (const [id, proof] of expected) {
    const item = itemOf(proof.host);
    if (!item) continue;
    const attachment: ListItemAttachment | undefined =
      ownValue(item.itemAttachments, id) ?? ownValue(fallbackItem(proof.host)?.itemAttachments, id);
    const original = proof.original;
    if (!original?.acceptedUrl) {
      if (attachment) items.set(item.itemUUID, { ...item, itemAttachments: withOwnValue(item.itemAttachments, id, attachment) });
      continue;
    }
    const accepted = original.acceptedUrl;
    const address =
      attachment && String(attachment.attachmentStatus).toLowerCase() === 'active' && isHttpAddress(attachment.attachmentURL)
        ? attachment.attachmentURL
        : accepted;
    // Only the app's own upload is remembered as a cloud copy to delete later; never an address the server reported.
    if (isCloudDownloadAddress(accepted) && accepted === original.link) setOwnValue(firebasePhotos, id, accepted);
    const settled: ListItemAttachment = {
      attachmentName: fileNameOfUri(original.uri),
      attachmentRevision: 0,
      ...attachment,
      attachmentType: original.attachmentType,
      attachmentMimeType: original.attachmentMimeType,
      attachmentStatus: 'active',
      attachmentURL: address,
      attachmentSmall: address !== attachment?.attachmentURL ? address : (attachment?.attachmentSmall ?? address),
    } as ListItemAttachment;
    items.set(item.itemUUID, { ...item, itemAttachments: withOwnValue(item.itemAttachments, id, settled) });
    delete originals[id];
    // Only a receipt that shows the server's copy lets the file go; a confirmed hand-off keeps it.
    if (original.released) cleanup[`${owner}/${id}`] = original.uri;
    else setOwnValue(handedOff, id, original);
  }

  const hasRows = Object.keys(saved.completed ?? {}).length > 0;
  const group: ListGroup = {
    ...base,
    groupStatus: (groupStatus as ListGroupStatus | undefined) ?? base.groupStatus,
    groupItems: [...items.values()],
    groupHandledByDriver: hasRows ? true : base.groupHandledByDriver,
  };
  const listGroups = state.tasks.listGroups.some((candidate) => candidate.groupUUID === groupId)
    ? state.tasks.listGroups.map((candidate) => (candidate.groupUUID === groupId ? group : candidate))
    : [...state.tasks.listGroups, group];

  // A settled record keeps only proofs still waiting; its removed and reopened marks go with the settlement.
  let remaining: SavedUnload | undefined;
  if (Object.keys(originals).length > 0 || Object.keys(handedOff).length > 0) {
    const ids = new Set(group.groupItems.map((item) => item.itemUUID));
    remaining = {
      fallback: { ...group, groupItems: [...group.groupItems, ...fallbackItems.filter((item) => !ids.has(item.itemUUID))] },
      originals,
      completed: {},
    };
    if (Object.keys(handedOff).length > 0) remaining.handedOff = handedOff;
  }

  return {
    ...state,
    tasks: { ...state.tasks, listGroups, firebasePhotos, handoffRevision: (state.tasks.handoffRevision ?? 0) + 1 },
    unloads: {
      ...state.unloads,
      cleanup,
      byOwner: withOwnValue(state.unloads.byOwner, owner, withOwnerUnload(state, owner, groupId, remaining)),
    },
  };
}
