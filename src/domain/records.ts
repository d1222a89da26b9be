// Records of the task server's list reply as the store keeps them. Field names are the
// wire names and the persisted names; they must not be renamed.
import type {
  FeatureType,
  ItemBarcodeStatus,
  ItemPackageScanStatus,
  ListGroupStatus,
  ListGroupTerminalAction,
  ListItemStatus,
  ListItemType,
  TaskExternalLinkType,
} from './enums';

/**
 * yyyymmddhhmmss read as a decimal number (14 digits, exact in a double).
 * UTC for queue times, revisions and completion dates; local time only for the
 * list request's device time. The two kinds are never compared.
 */
export type NumericTimestamp = number;

export interface ListItemFeature {
  featureType: FeatureType;
  isRequired: boolean;
  doneDate?: NumericTimestamp | null;
  ratingByUser?: number;
  signatureBase64?: string;
  signatureBackground?: string;
}

export interface ListItemComment {
  isRequired: boolean;
  commentByUser?: string;
}

export interface ListItemAttachment {
  attachmentName: string;
  /** An `AttachmentType` value of the attachments folder, kept as text here. */
  attachmentType: string;
  attachmentMimeType: string;
  attachmentURL: string;
  attachmentSmall: string;
  attachmentRevision: NumericTimestamp;
  /** An `AttachmentStatus` value; the server may send it in lower case. */
  attachmentStatus: string;
  attachmentError?: string;
  attachmentPermanent?: boolean;
  attachmentSequence?: number;
}

export interface ItemTask {
  taskStatus: string;
  taskUserUUID?: string;
  taskAssignee?: string;
}

export interface ItemReaction {
  reactionUserUUID?: string;
}

export interface TaskExternalLink {
  linkUrl: string;
  linkType: TaskExternalLinkType;
}

export interface ItemBarcodeEntry {
  status: ItemBarcodeStatus;
  confirmedAt?: NumericTimestamp;
}

export interface ItemPackage {
  packItemId: string | number;
  packType?: string | number;
  packAmount?: string | number;
  packLength?: string | number;
  packWidth?: string | number;
  packHeight?: string | number;
  packInfo?: string | number;
  packWeight?: string | number;
  packSscc?: string;
  packScanStatus?: ItemPackageScanStatus;
}

export interface ListItem {
  itemUUID: string;
  itemType: ListItemType;
  itemStatus: ListItemStatus;
  itemName: string;
  itemDescription?: string;
  itemSequence: number;
  itemRevision: NumericTimestamp;
  reactedDate?: NumericTimestamp;
  itemUserUUID?: string;
  itemUI?: string;
  itemComment?: ListItemComment;
  itemFeatures: ListItemFeature[];
  itemAttachments?: Record<string, ListItemAttachment>;
  itemTasks?: Record<string, ItemTask>;
  itemReactions?: Record<string, ItemReaction>;
  itemExternalLinks?: TaskExternalLink[];
  itemBarcodes?: ItemBarcodeEntry[];
  itemPackages?: ItemPackage[];
  phoneNumbers?: string[];
}

export interface ListGroup {
  groupUUID: string;
  groupName: string;
  groupDescription?: string;
  groupStatus: ListGroupStatus;
  groupTerminalAction?: ListGroupTerminalAction;
  groupSequence: number;
  groupCategory?: string;
  groupCategoryDate?: string;
  groupManifestUrl?: string;
  groupHandledByDriver?: boolean;
  groupItems: ListItem[];
}

/** One user of the list reply; only `userUUID` is read, the rest is kept as received. */
export interface User {
  userUUID: string;
  [field: string]: unknown;
}

/** The signed-in driver. The record's identity marks one sign-in. */
export interface AuthData {
  token: string;
  loginUsername: string;
  userUUID: string;
}

/** Marker in `itemUI` of an item owned by the driver. */
export const OWNER_UI_MARKER = '|isOwnerUI|';
