export interface FileInfo {
  exists: boolean;
  /** Bytes; 0 when the file does not exist. */
  size: number;
}

/** The file operations the proof folder and the upload need, the same on the phone and in the browser. */
export interface FileSystemAdapter {
  /** URI of the app's documents directory, ending in "/"; none when the platform has none. */
  documentDirectory(): string | null;
  getInfo(uri: string): Promise<FileInfo>;
  /** Creates the folder and every missing parent; an existing folder is no failure. */
  makeDirectory(uri: string): Promise<void>;
  copy(from: string, to: string): Promise<void>;
  move(from: string, to: string): Promise<void>;
  /** Deletes the file; a missing file is no failure. */
  remove(uri: string): Promise<void>;
  /** The whole content of a file URI or a data URI. */
  readBytes(uri: string): Promise<Uint8Array>;
  /** Writes bytes to a file URI (the resized image). */
  writeBytes(uri: string, bytes: Uint8Array): Promise<void>;
}
