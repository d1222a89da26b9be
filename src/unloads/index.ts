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
