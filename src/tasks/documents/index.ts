export { DriverDocumentWebViewScreen } from './DriverDocumentWebViewScreen';
export {
  buildLocalizedDriverDocumentUrl,
  DRIVER_DOCUMENT_KEY_PREFIX,
  fetchDriverDocumentHtml,
  getDriverDocumentCacheKey,
  getDriverDocumentLanguage,
  getDriverDocumentStorageUrl,
  loadDriverDocumentSnapshot,
  parseSnapshot,
  saveDriverDocumentSnapshot,
  withDriverToken,
  type DriverDocumentSnapshot,
} from './driverDocumentSnapshot';
export { useDriverDocumentSnapshot, type DriverDocumentSnapshotState } from './useDriverDocumentSnapshot';
