export {
  AttachmentActionType,
  ATTACHMENTS_RESTORE_RESETS,
  addEnvelope,
  attachmentsReducer,
  deleteEnvelope,
  initialAttachmentsState,
  setUploading,
  updateEnvelope,
} from './attachmentsSlice';
export type { EnvelopeChanges, EnvelopePayload } from './attachmentsSlice';
export {
  Attachment,
  AttachmentError,
  AttachmentFactory,
  AttachmentImage,
  AttachmentOther,
  AttachmentVoice,
} from './attachmentKinds';
export { CloudSettingKey, loadCloudSettings, parseEmulatorHost } from './cloudSettings';
export type { CloudSettings } from './cloudSettings';
// The cloud SDK is not imported from here: the service loads it at its first call.
export type { CloudPlatform } from './cloudPlatform';
export {
  SIGN_IN_TIMEOUT_MS,
  UPLOAD_TIMEOUT_MS,
  generateKey,
  getAndroidFirebaseInitializationOptions,
  objectPathOfDownloadUrl,
  storageObjectPath,
  withTimeout,
} from './firebaseContract';
export type { FirebaseService, FirebaseServiceDeps } from './firebaseContract';
export { createFirebaseService, firebaseService } from './lazyFirebaseService';
export { generateFilenameForDataUri, getMimeTypeFromDataUri, isDataUri } from './dataUri';
export { loadMimeTypes, type MimeTypes } from './mimeTypes';
export { EnvelopeUtils } from './envelopeUtils';
export { fileSystem } from './fileSystem';
export type { FileInfo, FileSystemAdapter } from './fileSystem.types';
export { imageResizer } from './imageResizer';
export type { ImageResizer } from './imageResizer';
export { PROOF_FOLDER_NAME, isStoredUnloadProof, proofRootUri } from './proofFolder';
export { AttachmentStatus, AttachmentType, FirebaseError } from './types';
export type { AttachmentRequest, AttachmentsSlice, Envelope } from './types';
export { describeFirebaseUploadError, getFirebaseUploadError, isTerminalFirebaseUploadError } from './uploadErrors';
