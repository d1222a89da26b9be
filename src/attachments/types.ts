import type { PositionRecord } from '../sync';

/** Kinds of attachment files; also the cloud folder names of images and other files. */
export enum AttachmentType {
  Photo = 'photos',
  VoiceRecording = 'voiceRecording',
  Signature = 'signature',
  Attachment = 'attachment',
}

/** State of an attachment as the item shows it. */
export enum AttachmentStatus {
  ACTIVE = 'ACTIVE',
  UPLOADED = 'UPLOADED',
  PENDING = 'PENDING',
  FAILED = 'FAILED',
}

/** Bare codes of a classified upload failure, as the storage service throws them. */
export enum FirebaseError {
  FILE_MISSING = 'fileMissing',
  LOGIN_ISSUE = 'loginIssue',
  UNSUPPORTED_ATTACHMENT = 'unsupportedAttachment',
}

/** One photo or signature of a list item on its way to the task server. */
export interface Envelope {
  attachmentId: string;
  uri: string;
  listItemUUID: string;
  /** "signature" for a signature, "attachment" for every other file. */
  attachmentType: string;
  attachmentMimeType: string;
  location?: PositionRecord;
  link?: string;
  firebaseError?: FirebaseError;
  firebaseErrorMessage?: string;
  uploadAttempts?: number;
  uploadLastAttemptAt?: number;
  locationAttempts?: number;
  locationLastAttemptAt?: number;
  serverAttempts?: number;
  serverLastAttemptAt?: number;
}

export interface AttachmentsSlice {
  /** Every driver's envelopes by `userUUID`, in the order they were added. */
  userEnvelopesDict: Record<string, Envelope[]>;
  isUploading: boolean;
}

/** What the photo, scan and signature screens hand to `addAttachment`. */
export interface AttachmentRequest {
  attachmentKind: AttachmentType;
  /** The URI of the file to keep, or a data URI. */
  attachmentPath: string;
  /** The attachment id to use; a new version 4 UUID when absent. */
  attachmentUUID?: string;
}
