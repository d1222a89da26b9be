export interface FileInfo {
  exists: boolean;
  /** Bytes; 0 when the file does not exist. */
  size: number;
}

/**
 * The file operations of the proof folder and the upload, the same on the phone and in the browser.
 * Folder URIs end in "/".
 */
export interface FileSystemAdapter {
  /** URI of the app's documents directory, ending in "/"; none when the platform has none. */
  documentDirectory(): string | null;
  /** A data URI counts as an existing file of its decoded size. */
  getInfo(uri: string): Promise<FileInfo>;
  /** Creates the folder and every missing parent; an existing folder is no failure. */
  makeDirectory(uri: string): Promise<void>;
  /** `from` may be a data URI. */
  copy(from: string, to: string): Promise<void>;
  /** Renames. */
  move(from: string, to: string): Promise<void>;
  /** Deletes the file; a missing file is no failure. */
  remove(uri: string): Promise<void>;
  /** The content of a file URI or a data URI, as the platform's Blob the storage SDK uploads. */
  readBlob(uri: string): Promise<Blob>;
}
