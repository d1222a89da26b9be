export {
  encodeComponent,
  encodeQueryData,
  type QueryList,
  type QueryListElement,
  type QueryRecord,
  type QueryScalar,
  type QueryValue,
} from './encodeQueryData';
export {
  decodeUpdateLine,
  encodeUpdateLine,
  toUpdateLines,
  UPDATE_FIELD_PREFIX,
  wireValueText,
  type UpdateLine,
  type WireSlot,
  type WireTuple,
  type WireValue,
} from './updateLine';
export {
  apiService,
  ApiServiceError,
  createApiService,
  FORM_CONTENT_TYPE,
  UNKNOWN_RESPONSE,
  type ApiService,
  type ApiServiceDeps,
  type QueueRequest,
  type QueueResponse,
  type QueueSendResult,
  type SendQueueOptions,
} from './apiService';
export { apiServiceUtils, type ApiServiceUtils } from './apiServiceUtils';
export {
  createPrepareDeviceInfo,
  prepareDeviceInfo,
  type DeviceInfo,
  type GrantedPermission,
  type PrepareDeviceInfo,
} from './deviceInfo';
export { readAppSlug } from './appSlug';
// The platform source (and the device module under it) loads with the first device record.
export type { DeviceInfoSource, DeviceLocale } from './deviceInfoSource';
export {
  authService,
  createAuthService,
  LOGIN_FAILURE_PREFIX,
  LOGIN_TIME_LIMIT_MS,
  type AuthService,
  type AuthServiceDeps,
  type LoginRequest,
  type LoginResponse,
  type LoginResponseData,
  type SignUpUrlParams,
} from './authService';
export { login, LoginErrorKey, logout, savePushNotificationToken } from './authActions';
export {
  collectPendingAttachmentsByGroupAndItem,
  handleUpdatedListGroups,
  isCloudAddress,
  mergeListGroups,
  parseFeatures,
  preservePendingFirebaseAttachmentUrls,
  shouldTriggerUsersRefresh,
  type FirebasePhotos,
} from './mergeListReply';
export {
  createTaskService,
  TaskService,
  TaskServiceError,
  type CloudFileDeleter,
  type ListResponse,
  type TaskServiceDeps,
  type TaskServiceTable,
} from './taskService';
export { refreshListGroups, type RefreshCounters } from './refreshListGroups';
export {
  fakeLocation,
  getAvailableLocation,
  makeLocationPrepareQuery,
  type LocationService,
  type PositionRecord,
} from './location';
export { locationService } from './locationService';
export {
  removeConflictingItems,
  saveMultipleToQueue,
  saveToQueue,
  sendQueuedWork,
  triggerSendingToServer,
  type TriggerReason,
} from './queueActions';
export { API_QUEUE_UPLOAD_TASK, apiQueueUploadTask, type QueueTaskStore } from './apiQueueUploadTask';
export {
  cleanTypedText,
  encodeSignatureForQueue,
  isLocalAddress,
  replaceSemicolons,
  TaskUtils,
  type RemovedAttachment,
  type TaskUtilsTable,
} from './taskUtils';
export { createPhotoUtils, isAppOwnedFile, photoUtils, type PhotoUtilsDeps, type PhotoUtilsTable } from './photoUtils';
export { createSystemUtils, SystemUtils, type SystemUtilsTable } from './systemUtils';
export type { ActivityLauncher, CameraPermissionAdapter, CameraPermissionState, LocalFileAdapter } from './taskAdapters';
export {
  findLiveItem,
  notifySkippedPreviousGroups,
  requestItemBarcode,
  requestItemEmail,
  requestLoadCargoQuantityChange,
  updateListItem,
} from './taskActions';
export { applyTaskChange } from './applyTaskChange';
export { applyEnvelopeUpdates, attachmentRecordOf, publicLinkOf, type ApplyEnvelopeOptions } from './applyEnvelopeUpdates';
export {
  ATTACHMENT_UPLOAD_INTERVAL_MS,
  ensureInstallationId,
  QUEUE_SEND_INTERVAL_MS,
  startQueueSendTimer,
  startUploadTimer,
  useRootSyncTimers,
} from './rootTimers';
