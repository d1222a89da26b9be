export { UnloadActionType, initialUnloadsState, unloadReducer } from './slice';
export type {
  DeliveryInspection,
  RecoverTaskHandoffAction,
  SavedUnload,
  UnloadCompletion,
  UnloadOriginal,
  UnloadWrite,
  UnloadsSlice,
} from './slice';
export { publishUnload } from './publish';
export { restoreLegacyUnloads } from './legacyRestore';
export { acceptTaskQueue, settleTaskHandoff } from './settlement';
export { selectDriverGroups } from './projection';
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
export { cleanDeliveredFiles, nextUnloadCheck, reconcileUnload } from './receiptHooks';
export type { UnloadCheck } from './receiptHooks';
