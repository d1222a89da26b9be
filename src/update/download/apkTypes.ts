/** The release to download, as the update manifest gives it. */
export interface ApkRelease {
  apkUrl: string;
  latest: number;
  releaseId: number;
  sha256: string;
  sizeBytes: number;
}

export interface ApkDownloadProgress {
  bytesWritten: number;
  /** Absent when the transfer does not report one. */
  totalBytes?: number;
  /** 0-100 with two decimals; 0 without a total. */
  percent: number;
}

// The tables and their value types share their names on purpose.
/* eslint-disable @typescript-eslint/no-redeclare */
export const ApkDownloadErrorCode = {
  Cancelled: 'cancelled',
  DownloadFailed: 'download-failed',
  SizeMismatch: 'size-mismatch',
  DigestMismatch: 'digest-mismatch',
  UnsupportedPlatform: 'unsupported-platform',
} as const;
export type ApkDownloadErrorCode = (typeof ApkDownloadErrorCode)[keyof typeof ApkDownloadErrorCode];

export const ApkInstallerLaunchCode = {
  Launched: 'launched',
  UnsupportedPlatform: 'unsupported-platform',
  PermissionRequired: 'permission-required',
  FileMissing: 'file-missing',
  FallbackRequired: 'fallback-required',
  IntentFailed: 'intent-failed',
} as const;
export type ApkInstallerLaunchCode = (typeof ApkInstallerLaunchCode)[keyof typeof ApkInstallerLaunchCode];
/* eslint-enable @typescript-eslint/no-redeclare */

export const APK_MESSAGES = {
  cancelled: 'APK download was cancelled.',
  noLocalUri: 'APK download did not return a local file URI.',
  fileMissing: 'Downloaded APK file is missing.',
  downloadFailed: 'APK download failed.',
  unsupportedDownload: 'In-app APK download is supported on Android only.',
  sizeMismatch: (expected: number, received: number | undefined) =>
    `Downloaded APK size mismatch. Expected ${expected} bytes, received ${received ?? 'unknown'} bytes.`,
  digestMismatch: (expected: string, received: string) =>
    `Downloaded APK digest mismatch. Expected SHA-256 ${expected}, received ${received}.`,
  unsupportedInstaller: 'Opening the APK installer is supported on Android only.',
  permissionRequired: 'Android has not allowed this app as an APK install source yet.',
  localFileMissing: 'Local APK file is missing.',
  noContentUri: 'A shareable Android content URI is not available for this APK file.',
  intentRefused: 'Android refused the APK installer intent.',
} as const;

/** Raised inside a download (cancellation, adapter failures); `downloadApkUpdate` turns it into a result. */
export class ApkDownloadError extends Error {
  readonly code: ApkDownloadErrorCode;
  constructor(code: ApkDownloadErrorCode, message: string) {
    super(message);
    this.name = 'ApkDownloadError';
    this.code = code;
  }
}

export type ApkDownloadResult =
  | {
      status: 'ready';
      /** Local address of the verified file. */
      uri: string;
      /** A file already in the cache passed verification and nothing was downloaded. */
      reused: boolean;
      latest: number;
      releaseId: number;
      sha256: string;
      sizeBytes: number;
    }
  | {
      status: 'error';
      code: ApkDownloadErrorCode;
      message: string;
      browserFallbackRecommended: true;
    }
  | {
      status: 'unsupported';
      code: 'unsupported-platform';
      message: string;
      browserFallbackRecommended: true;
    };

export type ApkDownloadErrorResult = Extract<ApkDownloadResult, { status: 'error' }>;

export interface ApkFileInfo {
  exists: boolean;
  /** Bytes; may be absent. */
  size?: number;
}

/** The file operations of a download. */
export interface ApkDownloadAdapter {
  /** Deletes the file when it exists. */
  deleteFile(uri: string): Promise<void>;
  /** Gives the local address of the downloaded file; fails with an `ApkDownloadError` or any other failure. */
  downloadFile(request: {
    onProgress?: (progress: { bytesWritten: number; totalBytes?: number }) => void;
    signal?: AbortSignal;
    sourceUrl: string;
    targetUri: string;
  }): Promise<string>;
  /** Completes when the download folder exists. */
  ensureDirectory(): Promise<void>;
  getInfo(uri: string): Promise<ApkFileInfo>;
  /** 64 lower-case hexadecimal digits. */
  getSha256(uri: string): Promise<string>;
  getTargetUri(release: ApkRelease): string | Promise<string>;
}

export type ApkInstallerResult =
  | { status: 'launched'; uri: string }
  | { status: 'permission-required'; message: string; browserFallbackRecommended: true; settingsOpened: boolean }
  | {
      status: Exclude<ApkInstallerLaunchCode, 'launched' | 'permission-required'>;
      message: string;
      browserFallbackRecommended: true;
    };

export interface ApkIntentParams {
  data: string;
  flags: number;
  type: string;
}

/** The operations of an installer launch. */
export interface ApkInstallerAdapter {
  /** `contentUri` (readable by other apps) only when the file exists. */
  getFileInfo(uri: string): Promise<{ exists: boolean; contentUri?: string }>;
  /** "denied", or any other answer. */
  getInstallPermissionStatus(): Promise<string>;
  openInstallUnknownAppsSettings(): Promise<void>;
  /** Fails when the platform refuses the intent. */
  startActivity(action: string, params: ApkIntentParams): Promise<void>;
}

export const APK_DOWNLOAD_CACHE_DIRECTORY_NAME = 'vaspi-apk-updates';
export const ANDROID_ACTION_VIEW = 'android.intent.action.VIEW';
export const APK_INSTALLER_MIME_TYPE = 'application/vnd.android.package-archive';
export const FLAG_GRANT_READ_URI_PERMISSION = 1;
