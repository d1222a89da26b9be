import { AttachmentStatus, AttachmentType, EnvelopeUtils, isStoredUnloadProof, type Envelope } from '../attachments';
import { errorMessage, lazyLogger } from '../core';
import { DateUtils, FeatureType, ListGroupStatus, ownValue, TaskAction, ValueUtils, withOwnValue, type ListGroup, type ListItem, type ListItemAttachment } from '../domain';
import { APICommand, QueuePhotoStatus, saveFirebasePhotoAction, tupleAt, type AppThunk, type QueueEntry } from '../store';
import { findLiveItem, updateListItem } from './taskActions';
import { saveToQueue, triggerSendingToServer } from './queueActions';

const log = lazyLogger('tasks.actions');

function queueActionsFailed(error: unknown): void {
  log().warn(`Attachment update did not finish: ${errorMessage(error)}`);
}

export interface ApplyEnvelopeOptions {
  /** Queue or re-send the hand-off to the server; true when not given. */
  syncQueue?: boolean;
  /** The driver whose envelope it is; the signed-in driver when not given. */
  userUUID?: string;
}

/** A download address the server can fetch. */
export function publicLinkOf(envelope: Pick<Envelope, 'link'>): string | undefined {
  return envelope.link && ValueUtils.isValidHttpUrl(envelope.link) ? envelope.link : undefined;
}

/** The attachment record an envelope shows on its item; replaces any earlier record of that id. */
export function attachmentRecordOf(envelope: Envelope): ListItemAttachment {
  const link = publicLinkOf(envelope);
  const address = envelope.link ? envelope.link : envelope.uri;
  const record: ListItemAttachment = {
    attachmentMimeType: envelope.attachmentMimeType,
    attachmentName: EnvelopeUtils.getFilenameFromUri(envelope.uri),
    attachmentType: envelope.attachmentType,
    attachmentURL: address,
    attachmentSmall: address,
    attachmentRevision: DateUtils.getUTCTimestamp(),
    attachmentStatus: link
      ? AttachmentStatus.UPLOADED
      : envelope.firebaseErrorMessage
        ? AttachmentStatus.FAILED
        : AttachmentStatus.PENDING,
  };
  if (envelope.firebaseErrorMessage) record.attachmentError = envelope.firebaseErrorMessage;
  return record;
}

function featureTypeOf(attachmentType: string): FeatureType | undefined {
  if (attachmentType === AttachmentType.Photo || attachmentType === AttachmentType.Attachment) return FeatureType.attachment;
  if (attachmentType === AttachmentType.Signature) return FeatureType.signature;
  return undefined;
}

/** A copy of the item showing the envelope: its attachment record and the done date of the matching feature. */
function projectEnvelope(item: ListItem, group: ListGroup, envelope: Envelope): ListItem {
  const copy: ListItem = { ...item };
  if (group.groupStatus === ListGroupStatus.chat) {
    const now = DateUtils.getUTCTimestamp();
    copy.itemSequence = now;
    copy.itemRevision = now;
  }
  copy.itemAttachments = { ...item.itemAttachments, [envelope.attachmentId]: attachmentRecordOf(envelope) };
  const type = featureTypeOf(envelope.attachmentType);
  const features = [...(item.itemFeatures ?? [])];
  const index = type === undefined ? -1 : features.findIndex((feature) => feature?.featureType === type);
  const feature = features[index];
  if (feature) features[index] = { ...feature, doneDate: DateUtils.getUTCTimestamp() };
  copy.itemFeatures = features;
  return copy;
}

/**
 * Shows an envelope's current state on its list item and, when asked to synchronise, queues (or
 * re-sends) the "attachmentInfo" hand-off. Resolves at once; true when the envelope's work is done
 * and the pipeline may delete it.
 */
export function applyEnvelopeUpdates(envelope: Envelope, options: ApplyEnvelopeOptions = {}): AppThunk<Promise<boolean>> {
  return async (dispatch, getState) => {
    const state = getState();
    const syncQueue = options.syncQueue ?? true;
    const signedIn = state.auth.authData?.userUUID;
    const driver = options.userUUID ?? signedIn;
    // Another driver's envelope waits until that driver signs in again.
    if (!driver || driver !== signedIn) return false;

    const { attachmentId, listItemUUID } = envelope;
    const unloads = Object.values(ownValue(state.unloads?.byOwner, driver) ?? {});
    if (unloads.some((saved) => ownValue(saved.removed, attachmentId) === listItemUUID)) {
      return syncQueue;
    }
    const envelopes = ownValue(state.attachments.userEnvelopesDict, driver) ?? [];
    if (isStoredUnloadProof(envelope.uri) && !envelopes.some((candidate) => candidate.attachmentId === attachmentId)) {
      return syncQueue;
    }
    const queued = tupleAt(state.apiQueue.currentQueue, driver, attachmentId, APICommand.AttachmentInfo);
    if (queued && queued[1] === QueuePhotoStatus.DELETED) return syncQueue;

    const isSignature = envelope.attachmentType === AttachmentType.Signature;
    const alreadyQueued =
      !!envelope.link &&
      !!queued &&
      queued[1] === envelope.link &&
      queued[2] === listItemUUID &&
      (queued[4] ?? '') === (isSignature ? AttachmentType.Signature : '');

    let found = findLiveItem(state.tasks.listGroups, listItemUUID);
    if (!found) {
      // A settled proof uploaded again after a receipt is found among the settled ones.
      const saved = unloads.find(
        (candidate) =>
          ownValue(candidate.originals, attachmentId)?.listItemUUID === listItemUUID ||
          ownValue(candidate.handedOff, attachmentId)?.listItemUUID === listItemUUID,
      );
      const item = saved?.fallback?.groupItems?.find((candidate) => candidate?.itemUUID === listItemUUID);
      if (saved && item) found = { group: saved.fallback, item };
    }
    if (!found) {
      log().warn("Couldn't find the listItem the picture was taken fo ");
      return syncQueue && alreadyQueued;
    }

    const copy = projectEnvelope(found.item, found.group, envelope);
    const link = publicLinkOf(envelope);
    if (link) dispatch(saveFirebasePhotoAction(withOwnValue(state.tasks.firebasePhotos, attachmentId, link)));
    if (syncQueue && !alreadyQueued) {
      const entry: QueueEntry = {
        userUUID: driver,
        objectUUID: attachmentId,
        command: APICommand.AttachmentInfo,
        value1: link ?? QueuePhotoStatus.WAITING,
        value2: listItemUUID,
        value3: EnvelopeUtils.getFilenameFromUri(envelope.uri),
        value4: isSignature ? AttachmentType.Signature : undefined,
      };
      dispatch(saveToQueue(entry)).catch(queueActionsFailed);
    }
    // An item found only in a saved unload's fallback is in no live group, so nothing is stored for it.
    dispatch(updateListItem(copy, TaskAction.Photo)).catch(queueActionsFailed);
    if (syncQueue && alreadyQueued) dispatch(triggerSendingToServer('attachmentHandoff')).catch(queueActionsFailed);
    return syncQueue && !!link;
  };
}
