export { LOGIN, LOGOUT, PUBLISH_UNLOAD_WRITE, RECOVER_TASK_HANDOFF, SET_ERROR, SET_LOADING } from './actionTypes';
export {
  addToQueueAction,
  API_QUEUE_RESTORE_RESETS,
  APICommand,
  ApiError,
  ApiQueueActionType,
  apiQueueReducer,
  ChatGroupType,
  currentUnixSeconds,
  initialApiQueueState,
  queueOverrideAction,
  QueuePhotoStatus,
  setRequestInProgressAction,
  subtractFromQueueAction,
  toQueueValue,
  updateLastTriggeredRefreshTimestampAction,
  updateSentTimestampAction,
  queueAfterSend,
  queueTupleOf,
} from './apiQueueSlice';
export { dropTuple, putTuple, removeTuple, sameTuple, tupleAt, tuplesEqual, withTuple } from './queueTuples';
export type {
  AddToQueueAction,
  ApiQueueSlice,
  CommandQueue,
  QueueEntry,
  QueueEntryValue,
  QueueOverrideAction,
  QueuePublishPart,
  QueueTuple,
  QueueValue,
  SubtractFromQueueAction,
} from './apiQueueSlice';
export { appReducer, createInitialAppState } from './appSlice';
export type { AppSlice } from './appSlice';
export {
  AUTH_RESTORE_RESETS,
  AuthActionType,
  AuthError,
  authReducer,
  initialAuthState,
  loginAction,
  logoutAction,
  setErrorAction,
  setLoadingAction,
  setPushNotificationTokenAction,
} from './authSlice';
export type { AuthSlice, LoginAction, LoginPayload, LogoutAction, StoreError } from './authSlice';
export {
  clearBarcodeErrorAction,
  clearPendingBarcodeAction,
  clearRequestedCargoQuantityAction,
  hasConfirmedBarcode,
  initialTasksState,
  LocalBarcodeActivityStatus,
  saveBarcodeErrorAction,
  saveFirebasePhotoAction,
  saveLastFullRefreshTimestampAction,
  saveLastRevisionAction,
  savePendingBarcodeAction,
  saveRequestedCargoQuantityAction,
  saveUsersAction,
  setListGroupsAction,
  TASKS_RESTORE_RESETS,
  TaskActionType,
  tasksReducer,
  updateListItemAction,
} from './tasksSlice';
export type { BarcodeActivityEntry, BarcodeDetails, TasksHandoff, TasksSlice, UpdateListItemPayload } from './tasksSlice';
export type { FlushUnloadWrite, StoreActions, StoreApis, StoreServices, TasksMiddleware } from './storeApis';
export { waitForRehydration } from './waitForRehydration';
export { createPersistedStore, PERSIST_KEY } from './persistedStore';
export type { AppStore, PersistenceOptions, StoreParts } from './persistedStore';
export { migratePersistedState, PERSIST_VERSION, removeRetiredChatDrafts } from './persistence/migrations';
export type { StoredState } from './persistence/migrations';
export type { RestoreSteps } from './persistence/restore';
export { BACKUP_KEY_SUFFIX } from './persistence/entryStorage';
export { WRITE_COALESCING_MS } from './persistence/coalescedWrites';
export type { RestoreResets } from './persistence/coalescedWrites';
export type { EntryCipher } from './persistence/entryCipher.types';
export type { KeyValueStore } from './persistence/keyValueStore';
export type { AppDispatch, AppThunk, RootState } from './types';
export { useAppDispatch, useAppSelector, useAppStore } from './hooks';
export { plainCases } from './sliceCases';
