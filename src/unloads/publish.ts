import {
  addEnvelope,
  AttachmentType,
  attachmentsReducer,
  deleteEnvelope,
  initialAttachmentsState,
  updateEnvelope,
  type AttachmentsSlice,
  type Envelope,
} from '../attachments';
import {
  copyOwnEntries,
  DateUtils,
  ownValue,
  setOwnValue,
  withOwnValue,
  type ListGroup,
  type ListItem,
  type NumericTimestamp,
} from '../domain';
import type { ApiQueueSlice, QueueEntry, RootState } from '../store';
// The queue slice module itself, not the store's index: the index imports this folder.
import {
  addToQueueAction,
  APICommand,
  apiQueueReducer,
  initialApiQueueState,
  QueuePhotoStatus,
  tupleAt,
} from '../store/apiQueueSlice';
import { fileNameOfUri, isUnloadProof } from './projection';
import type { SavedUnload, UnloadCompletion, UnloadOriginal, UnloadsSlice, UnloadWrite } from './slice';

/** A text that begins with the scheme http or https and a colon, in either case. */
export function isWebAddress(value: unknown): value is string {
  return typeof value === 'string' && /^https?:/i.test(value);
}

/** The state parts a publish reads and writes; a stored state may lack any of them. */
interface PublishableState {
  attachments?: AttachmentsSlice;
  apiQueue?: ApiQueueSlice;
  unloads?: UnloadsSlice;
}

/** Applies the slice reducers directly to slice values, so the whole publish is one state change. */
class PublishStep {
  attachments: AttachmentsSlice;
  apiQueue: ApiQueueSlice;

  constructor(
    state: PublishableState,
    private readonly owner: string,
    private readonly queuedAt: NumericTimestamp,
  ) {
    this.attachments = state.attachments ?? initialAttachmentsState;
    this.apiQueue = state.apiQueue ?? initialApiQueueState;
  }

  envelope(id: string): Envelope | undefined {
    return ownValue(this.attachments.userEnvelopesDict, this.owner)?.find((e) => e.attachmentId === id);
  }

  queued(objectId: string, command: string) {
    return tupleAt(this.apiQueue.currentQueue, this.owner, objectId, command);
  }

  addEnvelope(envelope: Envelope) {
    this.attachments = attachmentsReducer(this.attachments, addEnvelope(this.owner, envelope));
  }

  updateEnvelope(envelope: Envelope) {
    this.attachments = attachmentsReducer(this.attachments, updateEnvelope(this.owner, envelope));
  }

  deleteEnvelope(envelope: Envelope) {
    this.attachments = attachmentsReducer(this.attachments, deleteEnvelope(this.owner, envelope));
  }

  queue(entry: Omit<QueueEntry, 'userUUID'>, time: NumericTimestamp = this.queuedAt) {
    this.apiQueue = apiQueueReducer(this.apiQueue, addToQueueAction({ ...entry, userUUID: this.owner }, time));
  }
}

function retainedEnvelope(envelope: Envelope): UnloadOriginal {
  return { ...envelope };
}

/** The group of the write followed by the saved snapshot's items it lacks; lost proof attachments come back. */
function mergeFallback(group: ListGroup, saved: SavedUnload | undefined, proofIds: Set<string>, originals: Record<string, UnloadOriginal>): ListGroup {
  if (!saved) return group;
  const oldItems = saved.fallback?.groupItems ?? [];
  const ids = new Set(group.groupItems.map((item) => item.itemUUID));
  const items: ListItem[] = group.groupItems.map((item) => {
    const old = oldItems.find((candidate) => candidate.itemUUID === item.itemUUID);
    if (!old?.itemAttachments) return item;
    let attachments: ListItem['itemAttachments'];
    for (const [id, attachment] of Object.entries(old.itemAttachments)) {
      if (!proofIds.has(id) || Object.hasOwn(originals, id)) continue;
      if (item.itemAttachments && Object.hasOwn(item.itemAttachments, id)) continue;
      attachments ??= copyOwnEntries(item.itemAttachments);
      setOwnValue(attachments, id, attachment);
    }
    return attachments ? { ...item, itemAttachments: attachments } : item;
  });
  for (const item of oldItems) if (!ids.has(item.itemUUID)) items.push(item);
  return { ...group, groupItems: items };
}

/**
 * Publishes the prepared unload write: records its proofs and rows in the group's saved unload,
 * adds or updates their envelopes and queues the commands that tell the server, in one state
 * change. Queues directly and sends nothing; the write sends after it. A state without a prepared
 * write passes unchanged.
 */
export function publishUnload<S extends PublishableState>(state: S): S;
export function publishUnload(state: RootState): RootState;
export function publishUnload<S extends PublishableState>(state: S): S {
  const unloads = state.unloads;
  const write: UnloadWrite | undefined = unloads?.prepared;
  if (!unloads || !write) return state;

  const owner = write.owner;
  const groupId = write.group.groupUUID;
  const ownerUnloads = ownValue(unloads.byOwner, owner) ?? {};
  const saved: SavedUnload | undefined = ownValue(ownerUnloads, groupId);
  const step = new PublishStep(state, owner, write.queuedAt ?? DateUtils.getUTCTimestamp());

  // 1. Proofs.
  // Ids come from outside: maps keyed by them are copied entry by entry (see ownEntries).
  const originals: Record<string, UnloadOriginal> = copyOwnEntries(saved?.originals);
  for (const envelope of write.envelopes ?? []) {
    const id = envelope.attachmentId;
    setOwnValue(originals, id, retainedEnvelope(envelope));
    const live = step.envelope(id);
    const info = step.queued(id, APICommand.AttachmentInfo);
    // The server has its address already.
    if (!live && isWebAddress(info?.[1])) continue;
    if (live) step.updateEnvelope({ ...envelope, ...live, uri: envelope.uri });
    else step.addEnvelope(envelope);
    if (!live && !info) {
      step.queue({
        objectUUID: id,
        command: APICommand.AttachmentInfo,
        value1: QueuePhotoStatus.WAITING,
        value2: envelope.listItemUUID,
        value3: fileNameOfUri(envelope.uri),
        value4: envelope.attachmentType === AttachmentType.Signature ? AttachmentType.Signature : undefined,
      });
    }
  }

  // 2. Rows, each queued once as "done" at its own time.
  for (const [itemUUID, row] of Object.entries(write.completed ?? {})) {
    if (step.queued(itemUUID, APICommand.ItemStatus)?.[1] === 'done') continue;
    step.queue({ objectUUID: itemUUID, command: APICommand.ItemStatus, value1: 'done' }, row.time);
  }

  // 3. and 4. Completed rows; new unload proofs join the earlier rows.
  const completed: Record<string, UnloadCompletion> = copyOwnEntries(saved?.completed, write.completed);
  if (saved && (write.envelopes ?? []).length > 0) {
    const newIds = write.envelopes
      .filter((envelope) => {
        const item = write.group.groupItems.find((candidate) => candidate.itemUUID === envelope.listItemUUID);
        return item !== undefined && isUnloadProof(item, envelope.attachmentType);
      })
      .map((envelope) => envelope.attachmentId);
    if (newIds.length > 0) {
      for (const itemUUID of Object.keys(saved.completed ?? {})) {
        const row = completed[itemUUID];
        if (!row) continue;
        const ids = [...(row.proofIds ?? [])];
        for (const id of newIds) if (!ids.includes(id)) ids.push(id);
        setOwnValue(completed, itemUUID, { ...row, proofIds: ids });
      }
    }
  }

  // 5. and 6. The snapshot keeps the proof attachments the rows were confirmed with.
  const proofIds = new Set<string>();
  for (const row of Object.values(completed)) for (const id of row.proofIds ?? []) proofIds.add(id);
  const fallback = mergeFallback(write.group, saved, proofIds, originals);

  // 7. to 10.
  const next: SavedUnload = { ...saved, fallback, originals, completed };
  const removal = write.removeProof;
  if (removal) {
    delete originals[removal.attachmentId];
    next.removed = withOwnValue(saved?.removed, removal.attachmentId, removal.listItemUUID);
    step.deleteEnvelope(removal);
    step.queue({
      objectUUID: removal.attachmentId,
      command: APICommand.AttachmentInfo,
      value1: QueuePhotoStatus.DELETED,
      value2: removal.listItemUUID,
      value3: QueuePhotoStatus.DELETED,
    });
  }
  if (write.reopenRow !== undefined) {
    delete completed[write.reopenRow];
    next.reopened = withOwnValue(saved?.reopened, write.reopenRow, true as const);
    step.queue({ objectUUID: write.reopenRow, command: APICommand.ItemStatus, value1: 'active' });
  }
  if (next.reopened) {
    const reopened = copyOwnEntries(next.reopened);
    for (const itemUUID of Object.keys(write.completed ?? {})) delete reopened[itemUUID];
    if (Object.keys(reopened).length > 0) next.reopened = reopened;
    else delete next.reopened;
  }

  // 11.
  const { prepared: _published, ...rest } = unloads;
  return {
    ...state,
    attachments: step.attachments,
    apiQueue: step.apiQueue,
    unloads: { ...rest, byOwner: withOwnValue(unloads.byOwner, owner, withOwnValue(ownerUnloads, groupId, next)) },
  };
}
