// The APK download, its streamed digest and the installer launch: loaded with the tabs, never on
// the first screen.
export {
  ANDROID_ACTION_VIEW,
  APK_DOWNLOAD_CACHE_DIRECTORY_NAME,
  APK_INSTALLER_MIME_TYPE,
  APK_MESSAGES,
  ApkDownloadError,
  ApkDownloadErrorCode,
  ApkInstallerLaunchCode,
  FLAG_GRANT_READ_URI_PERMISSION,
  type ApkDownloadAdapter,
  type ApkDownloadErrorResult,
  type ApkDownloadProgress,
  type ApkDownloadResult,
  type ApkFileInfo,
  type ApkInstallerAdapter,
  type ApkInstallerResult,
  type ApkIntentParams,
  type ApkRelease,
} from './apkTypes';
export type { ApkFileReader, ApkPlatform, ApkTransfer } from './apkPlatform.types';
export { APK_DIGEST_CHUNK_BYTES, sha256OfReader } from './apkDigest';
export { buildApkDownloadFileName } from './downloadFileName';
export { downloadApkUpdate, toProgress, validateApkFile, type DownloadApkUpdateOptions } from './downloadApkUpdate';
export {
  APK_RESUME_ATTEMPTS,
  APK_RESUME_DELAY_MS,
  createDefaultApkDownloadAdapter,
  type DefaultApkDownloadAdapterOptions,
} from './defaultApkDownloadAdapter';
export { createDefaultApkInstallerAdapter, openApkInstaller, type OpenApkInstallerOptions } from './openApkInstaller';
