import { lazyLogger } from '../core';
import {
  FeatureType,
  TaskAction,
  ValueUtils,
  type ListItem,
  type ListItemAttachment,
} from '../domain';
import { APICommand, hasConfirmedBarcode, type QueueEntry } from '../store';
import { mergeListGroups, parseFeatures } from './mergeListReply';

const log = lazyLogger('TaskUtils');

/** One attachment a change removed from an item, with its id. */
export interface RemovedAttachment {
  attachmentId: string;
  attachment: ListItemAttachment;
}

export type AddressTest = (url: string | undefined) => boolean;

/** Every ";" of a typed text becomes ","; the server splits its lines at ";". */
export function replaceSemicolons(text: string | null | undefined): string {
  return (text ?? '').replace(/;/g, ',');
}

/** A typed text as it goes into a command: ";" replaced by "," and trimmed. */
export function cleanTypedText(text: string | null | undefined): string {
  return replaceSemicolons(text).trim();
}

/** The first ";" of a data URI (the one before the base64 marker) travels as "_SEMICOLON_". */
export function encodeSignatureForQueue(dataUri: string | null | undefined): string {
  return (dataUri ?? '').replace(';', '_SEMICOLON_');
}

/** Not a server or cloud address: the address names no ftp, http or https scheme anywhere. */
export const isLocalAddress: AddressTest = (url) => !ValueUtils.isValidHttpUrl(url);

function attachmentsPassing(item: ListItem | undefined, test: AddressTest): [string, ListItemAttachment][] {
  return Object.entries(item?.itemAttachments ?? {}).filter(([, attachment]) => test(attachment?.attachmentURL));
}

/**
 * The old item's attachments (passing the test) whose ids the new item no longer holds under an
 * address that passes the same test, in the old item's order.
 */
function getItemsToCleanUp(oldItem: ListItem | undefined, newItem: ListItem | undefined, test: AddressTest): RemovedAttachment[] {
  const before = attachmentsPassing(oldItem, test);
  if (before.length === 0) return [];
  const kept = new Set(attachmentsPassing(newItem, test).map(([id]) => id));
  return before.filter(([id]) => !kept.has(id)).map(([attachmentId, attachment]) => ({ attachmentId, attachment }));
}

function firstFeature(item: ListItem, type: FeatureType) {
  return (item.itemFeatures ?? []).find((feature) => feature?.featureType === type);
}

/** The queue entry one change of an item means, or nothing. Values are taken as the item holds them. */
function extractQueueQueryFromTask(item: ListItem, action: TaskAction, userUUID: string): QueueEntry | undefined {
  const entry = (command: APICommand, value1: QueueEntry['value1']): QueueEntry => ({
    userUUID,
    objectUUID: item.itemUUID,
    command,
    value1,
  });
  switch (action) {
    case TaskAction.Comment:
      // Not trimmed: the driver's spacing is part of the comment.
      return entry(APICommand.ItemComment, replaceSemicolons(item.itemComment?.commentByUser));
    case TaskAction.Rating: {
      const rating = firstFeature(item, FeatureType.rating);
      return rating ? entry(APICommand.ItemRating, rating.ratingByUser) : undefined;
    }
    case TaskAction.ItemStatus:
      return entry(APICommand.ItemStatus, item.itemStatus);
    case TaskAction.ItemTextInput: {
      const text = item.itemComment?.commentByUser;
      if (!text) {
        log().warn('No comment found, aborting.');
        return undefined;
      }
      return entry(APICommand.ItemTextInput, replaceSemicolons(text));
    }
    case TaskAction.TaskStatus: {
      const first = Object.values(item.itemTasks ?? {})[0];
      if (!first) {
        log().warn('No tasks found, aborting.');
        return undefined;
      }
      return entry(APICommand.TaskStatus, first.taskStatus);
    }
    case TaskAction.Signature: {
      const signature = firstFeature(item, FeatureType.signature);
      return signature ? entry(APICommand.ItemSignature, encodeSignatureForQueue(signature.signatureBase64)) : undefined;
    }
    // Attachment changes travel as "attachmentInfo" notices; reactions queue nothing.
    case TaskAction.Photo:
    case TaskAction.Reaction:
    default:
      return undefined;
  }
}

export interface TaskUtilsTable {
  getFilesToCleanup(oldItem: ListItem | undefined, newItem: ListItem | undefined): RemovedAttachment[];
  getUrlsToCleanup(oldItem: ListItem | undefined, newItem: ListItem | undefined): RemovedAttachment[];
  hasConfirmedBarcode(item: ListItem): boolean;
  extractQueueQueryFromTask(item: ListItem, action: TaskAction, userUUID: string): QueueEntry | undefined;
  mergeListGroups: typeof mergeListGroups;
  parseFeatures: typeof parseFeatures;
}

/** Stateless helpers of the task actions and the list merge. */
export const TaskUtils: TaskUtilsTable = {
  getFilesToCleanup: (oldItem, newItem) => getItemsToCleanUp(oldItem, newItem, isLocalAddress),
  getUrlsToCleanup: (oldItem, newItem) => getItemsToCleanUp(oldItem, newItem, () => true),
  // Wrapped, so a table built while the folders are still loading holds no empty binding.
  hasConfirmedBarcode: (item) => hasConfirmedBarcode(item),
  extractQueueQueryFromTask,
  mergeListGroups: (cachedGroup, replyGroup) => mergeListGroups(cachedGroup, replyGroup),
  parseFeatures: (item) => parseFeatures(item),
};
