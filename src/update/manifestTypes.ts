/** The operator's update manifest as this app accepts it; anything else in the document is dropped. */
export interface UpdateManifest {
  /** Whole number; the last-shown record and the APK file name use it. */
  releaseId: number;
  /** Version code of the newest release. */
  latest: number;
  /** Lowest version code that may still be used; never above `latest`. */
  minSupported: number;
  apkUrl: string;
  downloadPageUrl: string;
  /** SHA-256 of the APK, 64 hexadecimal digits. */
  sha256: string;
  sizeBytes: number;
  /** Year, month and day joined by "-", read as a UTC date. */
  releasedAt: string;
  /** Release notes by lower-case language code. */
  notes: Record<string, string>;
}

export interface UpdateManifestEvaluation {
  /** The app's version code; absent when the app has none (the browser build). */
  currentVersion?: number;
  latest: number;
  minSupported: number;
  isUpdateAvailable: boolean;
  isBelowMinSupported: boolean;
  /** Always equals `isBelowMinSupported`. */
  isUpdateRequired: boolean;
}

// The table and its value type share one name on purpose.
/* eslint-disable @typescript-eslint/no-redeclare */
export const UpdateManifestErrorCode = {
  Http: 'http',
  InvalidJson: 'invalid-json',
  InvalidManifest: 'invalid-manifest',
  Network: 'network',
} as const;
export type UpdateManifestErrorCode = (typeof UpdateManifestErrorCode)[keyof typeof UpdateManifestErrorCode];
/* eslint-enable @typescript-eslint/no-redeclare */

export interface UpdateManifestFailure {
  code: UpdateManifestErrorCode;
  message: string;
  /** HTTP status, for "http" only. */
  status?: number;
}

/** What every manifest operation fails with. */
export class UpdateManifestError extends Error {
  readonly code: UpdateManifestErrorCode;
  readonly status?: number;
  constructor(code: UpdateManifestErrorCode, message: string, status?: number) {
    super(message);
    this.name = 'UpdateManifestError';
    this.code = code;
    if (status !== undefined) this.status = status;
  }
}

export type UpdateManifestStatus = 'idle' | 'ready' | 'error';

/** The result of one check, and the state the provider holds. */
export interface UpdateManifestState {
  status: UpdateManifestStatus;
  manifestUrl: string;
  /** The last good manifest. */
  manifest?: UpdateManifest;
  evaluation?: UpdateManifestEvaluation;
  localizedNotes?: string;
  lastShownReleaseId?: number;
  /** The release whose notes are due now, after an update. */
  postUpdateReleaseNotesReleaseId?: number;
  /** When the last check began, ms since the epoch. */
  lastCheckedAt?: number;
  lastError?: UpdateManifestFailure;
}
