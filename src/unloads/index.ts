export {
  UnloadActionType,
  cancelUnloadWriteAction,
  finishUnloadCleanupAction,
  initialUnloadsState,
  prepareUnloadWriteAction,
  publishUnloadWriteAction,
  unloadReducer,
} from './slice';
export type {
  DeliveryInspection,
  FinishUnloadCleanupAction,
  HandoffParts,
  PrepareUnloadWriteAction,
  PublishUnloadWriteAction,
  RecoverTaskHandoffAction,
  SavedUnload,
  UnloadCompletion,
  UnloadOriginal,
  UnloadPublish,
  UnloadPublishPart,
  UnloadWrite,
  UnloadsHandoff,
  UnloadsSlice,
} from './slice';
export { fileNameOfUri, isHiddenItem, isUnloadProof, projectGroup, projectOriginals, selectDriverGroups } from './projection';
export { isWebAddress, planUnloadPublish } from './publish';
export type { PublishableState } from './publish';
export { StoreSelectorUtils } from './selectors';
export { serializeUnload } from './chain';
export { DRIVER_SESSION_CHANGED, editSavedUnload, saveUnloadProof, savedUnloadOf, writeUnload } from './writeUnload';
export type { SavedUnloadEdit, UnloadBuild } from './writeUnload';
export {
  MISSING_DELIVERY_PROOF,
  UNLOAD_CHANGED,
  allowsUnloadConfirmation,
  confirmUnloadRows,
  prepareUnloadConfirmation,
} from './confirmation';
export { isAppOwnFileUri } from './ownFiles';
export { restoreLegacyUnloads } from './legacyRestore';
export type { StoredPublish } from './legacyRestore';
export {
  acceptTaskQueue,
  acceptedSubtraction,
  expectedProofs,
  independentProofs,
  isOpenClientUnload,
  recoverTaskHandoff,
  settleTaskHandoff,
} from './settlement';
export type { ExpectedProof } from './settlement';
export {
  EMPTY_PROOF_FILE,
  INCOMPLETE_PROOF_COPY,
  INVALID_PROOF_FILE_NAME,
  MISSING_PROOF_FILE,
  discardUnloadProof,
  driverProofFolderUri,
  ensureUnloadProof,
  isSafeProofId,
  isStoredUnloadProof,
  keepEnvelope,
  keepUnloadProof,
  proofDisplayUri,
  restoreProofFiles,
} from './proofFiles';
export {
  CHECK_COOL_DOWN_MS,
  DeliveryProofStatus,
  DeliveryRowStatus,
  inspectReceipt,
  nextUnloadCheck,
  readUnloadReceipt,
  reconcileUnload,
  updateTransport,
} from './receiptCheck';
export type { UnloadCheck, UnloadReceipt, UnloadReceiptItem, UnloadReceiptProof } from './receiptCheck';
export { cleanDeliveredFiles } from './deliveredFiles';
