import {
  addEnvelope,
  AttachmentType,
  deleteEnvelope,
  updateEnvelope,
  type AttachmentsSlice,
  type EnvelopeChanges,
  type Envelope,
} from '../attachments';
import { copyOwnEntries, DateUtils, hasOwn, ownValue, setOwnValue, withOwnValue, type ListGroup, type ListItem, type NumericTimestamp } from '../domain';
import {
  addToQueueAction,
  APICommand,
  QueuePhotoStatus,
  queueTupleOf,
  tupleAt,
  type AddToQueueAction,
  type ApiQueueSlice,
  type QueueEntry,
  type QueueTuple,
} from '../store';
import { fileNameOfUri, isUnloadProof } from './projection';
import type { SavedUnload, UnloadCompletion, UnloadOriginal, UnloadPublish, UnloadsSlice, UnloadWrite } from './slice';

/** A text that begins with the scheme http or https and a colon, in either case. */
export function isWebAddress(value: unknown): value is string {
  return typeof value === 'string' && /^https?:/i.test(value);
}

/** The state parts a publish reads; a stored state may lack any of them. */
export interface PublishableState {
  attachments?: AttachmentsSlice;
  apiQueue?: ApiQueueSlice;
  unloads?: UnloadsSlice;
}

/**
 * Collects the envelope changes and commands of one publish, and answers what the owner's
 * envelopes and queue hold once the changes so far are applied.
 */
class PublishPlan {
  readonly envelopeChanges: EnvelopeChanges[number][] = [];
  readonly commands: AddToQueueAction[] = [];
  /** Attachment id → the first envelope of that id after the changes so far; null once deleted. */
  private readonly envelopes = new Map<string, Envelope | null>();
  /** Object id → command → the tuple queued by this publish. */
  private readonly tuples = new Map<string, Map<string, QueueTuple>>();

  constructor(
    private readonly state: PublishableState,
    private readonly owner: string,
    private readonly queuedAt: NumericTimestamp,
  ) {}

  envelope(id: string): Envelope | undefined {
    if (this.envelopes.has(id)) return this.envelopes.get(id) ?? undefined;
    return ownValue(this.state.attachments?.userEnvelopesDict, this.owner)?.find((e) => e.attachmentId === id);
  }

  queued(objectId: string, command: string): QueueTuple | undefined {
    return this.tuples.get(objectId)?.get(command) ?? tupleAt(this.state.apiQueue?.currentQueue, this.owner, objectId, command);
  }

  addEnvelope(envelope: Envelope) {
    this.envelopes.set(envelope.attachmentId, this.envelope(envelope.attachmentId) ?? envelope);
    this.envelopeChanges.push(addEnvelope(this.owner, envelope));
  }

  updateEnvelope(envelope: Envelope) {
    if (this.envelope(envelope.attachmentId)) this.envelopes.set(envelope.attachmentId, envelope);
    this.envelopeChanges.push(updateEnvelope(this.owner, envelope));
  }

  deleteEnvelope(envelope: Envelope) {
    this.envelopes.set(envelope.attachmentId, null);
    this.envelopeChanges.push(deleteEnvelope(this.owner, envelope));
  }

  queue(entry: Omit<QueueEntry, 'userUUID'>, time: NumericTimestamp = this.queuedAt) {
    const command = addToQueueAction({ ...entry, userUUID: this.owner }, time);
    const commands = this.tuples.get(entry.objectUUID) ?? new Map<string, QueueTuple>();
    commands.set(entry.command, queueTupleOf(command));
    this.tuples.set(entry.objectUUID, commands);
    this.commands.push(command);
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
      if (!proofIds.has(id) || hasOwn(originals, id)) continue;
      if (item.itemAttachments && hasOwn(item.itemAttachments, id)) continue;
      attachments ??= copyOwnEntries(item.itemAttachments);
      setOwnValue(attachments, id, attachment);
    }
    return attachments ? { ...item, itemAttachments: attachments } : item;
  });
  for (const item of oldItems) if (!ids.has(item.itemUUID)) items.push(item);
  return { ...group, groupItems: items };
}

/**
 * The publish of the prepared unload write: its proofs and rows recorded in the group's saved
 * unload, their envelopes added or updated and the commands that tell the server, as the parts
 * each slice applies in one state change. Queues directly and sends nothing; the write sends
 * after it. Nothing for a state without a prepared write.
 */
export function planUnloadPublish(state: PublishableState): UnloadPublish | undefined {
  const unloads = state.unloads;
  const write: UnloadWrite | undefined = unloads?.prepared;
  if (!unloads || !write) return undefined;

  const owner = write.owner;
  const groupId = write.group.groupUUID;
  const ownerUnloads = ownValue(unloads.byOwner, owner) ?? {};
  const saved: SavedUnload | undefined = ownValue(ownerUnloads, groupId);
  const step = new PublishPlan(state, owner, write.queuedAt ?? DateUtils.getUTCTimestamp());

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
  return {
    unloads: { owner, groupId, saved: next },
    attachments: step.envelopeChanges,
    apiQueue: step.commands,
  };
}
