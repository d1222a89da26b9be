/** Records as the task server sends them in its list reply (field names are the wire names). */

export type ListGroupStatus = 'active' | 'draft' | 'archived' | 'template' | 'chat' | 'question' | 'message';
export type ListItemStatus = 'active' | 'deleted' | 'done' | 'hidden' | 'noClient' | 'returnTerm';
export type ListItemType = 'task' | 'chat' | 'goToGPS' | 'loadCargo' | 'scanDoc' | 'driverNote';
export type TerminalAction =
  | 'terminal_load'
  | 'terminal_unload'
  | 'client_load'
  | 'client_unload'
  | 'unknown_load'
  | 'unknown_unload'
  | 'mixed';
export type FeatureType = 'rating' | 'attachment' | 'signature' | 'textInput';

export const LIST_ITEM_STATUSES: readonly string[] = ['active', 'deleted', 'done', 'hidden', 'noClient', 'returnTerm'];

export interface WireFeature {
  featureType: FeatureType;
  isRequired: boolean;
  doneDate?: number | null;
  ratingByUser?: number;
  signatureBase64?: string;
  signatureBackground?: string;
}

export interface WireAttachment {
  attachmentName: string;
  attachmentType: string;
  attachmentMimeType: string;
  attachmentURL: string;
  attachmentSmall: string;
  attachmentRevision: number;
  attachmentStatus: string;
  attachmentError?: string;
  attachmentPermanent?: boolean;
  attachmentSequence?: number;
}

export interface WirePackage {
  packItemId: string | number;
  packType?: string;
  packAmount?: string | number;
  packLength?: string | number;
  packWidth?: string | number;
  packHeight?: string | number;
  packInfo?: string;
  packWeight?: string | number;
  packSscc?: string;
  packScanStatus?: 'success';
}

export interface WireBarcode {
  barcode: string;
  source: string;
  status: 'success' | 'duplicate' | 'mismatch' | 'rejected';
  confirmedAt?: number;
}

export interface WireItemTask {
  taskStatus: string;
  taskUserUUID?: string;
  taskAssignee?: string;
}

export interface WireItem {
  itemUUID: string;
  itemType: ListItemType;
  itemStatus: ListItemStatus;
  itemName: string;
  itemDescription?: string;
  itemSequence: number;
  itemRevision?: number;
  itemUserUUID?: string;
  itemUI?: string;
  itemComment?: { isRequired: boolean; commentByUser?: string };
  itemFeatures: WireFeature[];
  itemAttachments?: Record<string, WireAttachment>;
  itemTasks?: Record<string, WireItemTask>;
  itemReactions?: Record<string, { reactionUserUUID?: string }>;
  itemBarcodes?: WireBarcode[];
  itemPackages?: WirePackage[];
  phoneNumbers?: string[];
}

export interface WireGroup {
  groupUUID: string;
  groupName: string;
  groupDescription?: string;
  groupStatus: ListGroupStatus;
  groupTerminalAction?: TerminalAction;
  groupSequence: number;
  groupCategory?: string;
  groupCategoryDate?: string;
  groupManifestUrl?: string;
  groupHandledByDriver?: boolean;
  groupItems: WireItem[];
}

export interface WireUser {
  userUUID: string;
  userName: string;
  userFullName: string;
  userRole: 'driver' | 'dispatcher';
  userPhone?: string;
}
