// The manifest service and its provider: light enough for the first screen. The APK download
// lives in './download' and the banner, dialogs and gate in './banner', loaded with the tabs.
export { getCurrentAppVersionString } from '../core';
export {
  DEFAULT_UPDATE_MANIFEST_URL,
  LAST_SHOWN_UPDATE_RELEASE_ID_STORAGE_KEY,
  UPDATE_MANIFEST_FOREGROUND_DELAY_MS,
  UPDATE_MANIFEST_REFRESH_INTERVAL_MS,
  UPDATE_MANIFEST_TIMEOUT_MS,
} from './constants';
export {
  UpdateManifestError,
  UpdateManifestErrorCode,
  type UpdateManifest,
  type UpdateManifestEvaluation,
  type UpdateManifestFailure,
  type UpdateManifestState,
  type UpdateManifestStatus,
} from './manifestTypes';
export { isAllowedUpdateAddress } from './updateAddress';
export { MANIFEST_MESSAGES, parseManifest } from './parseManifest';
export {
  FETCH_MESSAGES,
  fetchUpdateManifest,
  resolveUpdateManifestUrl,
  type UpdateFetch,
  type UpdateFetchInit,
  type UpdateFetchResponse,
} from './fetchUpdateManifest';
export { evaluateUpdateManifest, shouldShowPostUpdateReleaseNotes } from './evaluateUpdateManifest';
export { getLocalizedReleaseNotes, getPreferredLocaleTags } from './releaseNotes';
export { getCurrentAppVersionCode, parseVersionCode } from './versionCode';
export { readLastShownUpdateReleaseId, saveLastShownUpdateReleaseId, type ReleaseIdStore } from './lastShownRelease';
export {
  applyUpdateManifestCheck,
  CHECK_FAILED_MESSAGE,
  initialUpdateManifestState,
  refreshUpdateManifestState,
  runUpdateManifestCheck,
  type UpdateManifestCheckOptions,
  type UpdateManifestCheckOutcome,
} from './refreshUpdateManifestState';
export {
  platformAppState,
  startUpdateManifestChecks,
  type AppStateSource,
  type UpdateCheckScheduleOptions,
} from './updateChecks';
export {
  createUpdateManifestProvider,
  platformUpdateManifestServices,
  UpdateManifestProvider,
  useUpdateManifestContext,
  type UpdateManifestContextValue,
  type UpdateManifestServices,
} from './UpdateManifestProvider';
