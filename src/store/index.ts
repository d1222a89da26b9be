export { LOGIN, LOGOUT, SET_ERROR, SET_LOADING } from './actionTypes';
export {
  addToQueueAction,
  APICommand,
  ApiError,
  ApiQueueActionType,
  apiQueueReducer,
  ChatGroupType,
  currentUnixSeconds,
  initialApiQueueState,
  queueOverrideAction,
  QueuePhotoStatus,
  removeTuple,
  setRequestInProgressAction,
  subtractFromQueueAction,
  toQueueValue,
  tupleAt,
  tuplesEqual,
  updateLastTriggeredRefreshTimestampAction,
  updateSentTimestampAction,
} from './apiQueueSlice';
export type {
  AddToQueueAction,
  ApiQueueSlice,
  CommandQueue,
  QueueEntry,
  QueueEntryValue,
  QueueOverrideAction,
  QueueTuple,
  QueueValue,
  SubtractFromQueueAction,
} from './apiQueueSlice';
export { appReducer, createInitialAppState } from './appSlice';
export type { AppSlice } from './appSlice';
export {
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
  TaskActionType,
  tasksReducer,
  updateListItemAction,
} from './tasksSlice';
export type { BarcodeActivityEntry, BarcodeDetails, TasksSlice, UpdateListItemPayload } from './tasksSlice';
export { StoreSelectorUtils } from './selectors';
export { rootReducer } from './rootReducer';
export { createStoreApis, localizationService } from './storeApis';
export type { FlushUnloadWrite, LocalizationService, StoreApis, StoreServices, TasksMiddleware } from './storeApis';
export { waitForRehydration } from './waitForRehydration';
export { createAppStore, PERSIST_KEY } from './createAppStore';
export type { AppStore, CreateAppStoreOptions } from './createAppStore';
export { migratePersistedState, PERSIST_VERSION, removeRetiredChatDrafts } from './persistence/migrations';
export type { StoredState } from './persistence/migrations';
export { BACKUP_KEY_SUFFIX } from './persistence/entryStorage';
export type { EntryCipher } from './persistence/entryCipher.types';
export type { KeyValueStore } from './persistence/keyValueStore';
export type { AppDispatch, AppThunk, RootState } from './types';
