export {
  AttachmentActionType,
  addEnvelope,
  attachmentsReducer,
  deleteEnvelope,
  initialAttachmentsState,
  setUploading,
  updateEnvelope,
} from './attachmentsSlice';
export type { EnvelopePayload } from './attachmentsSlice';
export { generateFilenameForDataUri, getMimeTypeFromDataUri, isDataUri } from './dataUri';
export { EnvelopeUtils } from './envelopeUtils';
export { fileSystem } from './fileSystem';
export type { FileInfo, FileSystemAdapter } from './fileSystemTypes';
export { PROOF_FOLDER_NAME, isStoredUnloadProof, proofRootUri } from './proofFolder';
export { AttachmentStatus, AttachmentType, FirebaseError } from './types';
export type { AttachmentRequest, AttachmentsSlice, Envelope } from './types';
