import type { ApkFileInfo, ApkIntentParams } from './apkTypes';

/** One resumable transfer of a file. */
export interface ApkTransfer {
  /** The local address once the whole reply is written; nothing when paused. Fails when the connection breaks. */
  download(): Promise<{ uri?: string | null } | null | undefined>;
  /** Stops the transfer; the pending `download` then gives nothing. */
  pause(): Promise<unknown>;
}

/** Sequential reads of a local file. */
export interface ApkFileReader {
  /** Up to `length` bytes from where the last read ended; empty at the end of the file. */
  read(length: number): Promise<Uint8Array>;
  close(): void;
}

/** The platform calls under the APK download and the installer launch. */
export interface ApkPlatform {
  /** The app's cache folder as a URI ending in "/"; none where there is none. */
  cacheDirectory(): string | null;
  /** Creates the folder with any missing parents; an existing folder is no failure. */
  makeDirectory(uri: string): Promise<void>;
  getInfo(uri: string): Promise<ApkFileInfo>;
  /** A missing file is no failure. */
  deleteFile(uri: string): Promise<void>;
  /**
   * A transfer of `sourceUrl` into `targetUri` with no extra headers; with `resumeFrom` (what the
   * platform's resumable download takes: the bytes already written) it asks only for the rest and appends.
   */
  createTransfer(
    sourceUrl: string,
    targetUri: string,
    onProgress: (bytesWritten: number, expectedBytes: number) => void,
    resumeFrom?: string,
  ): ApkTransfer;
  openReader(uri: string): Promise<ApkFileReader>;
  /** A content URI other apps may read, through the app's file provider. */
  getContentUri(uri: string): Promise<string>;
  startActivity(action: string, params: ApkIntentParams): Promise<void>;
}
