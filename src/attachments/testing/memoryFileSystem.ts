import { getMimeTypeFromDataUri, isDataUri } from '../dataUri';
import type { FileSystemAdapter } from '../fileSystem.types';

type Operation = 'getInfo' | 'makeDirectory' | 'copy' | 'move' | 'remove' | 'readBlob';

export interface MemoryFileSystem extends FileSystemAdapter {
  /** Puts a file in place (test set-up). */
  put(uri: string, content: Uint8Array | string): void;
  read(uri: string): Uint8Array | undefined;
  /** Every file URI held, sorted. */
  list(): string[];
  /** The next call of `operation` fails with `error`. */
  failNext(operation: Operation, error: Error): void;
  /** The next copy writes only the first `bytes` bytes, as an interrupted copy would. */
  truncateNextCopy(bytes: number): void;
}

function dataUriBytes(uri: string): Uint8Array {
  const comma = uri.indexOf(',');
  const header = comma < 0 ? '' : uri.slice(0, comma);
  const payload = comma < 0 ? '' : uri.slice(comma + 1);
  if (/;base64$/i.test(header)) return Uint8Array.from(atob(payload), (c) => c.charCodeAt(0));
  return new TextEncoder().encode(decodeURIComponent(payload));
}

/** The file-system adapter's in-memory twin: same operations and failures, no platform. Data URIs read as files. */
export function createMemoryFileSystem(documentDirectory = 'file:///data/user/0/app/files/'): MemoryFileSystem {
  const files = new Map<string, Uint8Array>();
  const failures = new Map<Operation, Error>();
  let truncateTo: number | undefined;

  const check = (operation: Operation) => {
    const error = failures.get(operation);
    if (error) {
      failures.delete(operation);
      throw error;
    }
  };
  const content = (uri: string) => (isDataUri(uri) ? dataUriBytes(uri) : files.get(uri));

  return {
    documentDirectory: () => documentDirectory,
    async getInfo(uri) {
      check('getInfo');
      const bytes = content(uri);
      return { exists: bytes !== undefined, size: bytes?.length ?? 0 };
    },
    async makeDirectory() {
      check('makeDirectory');
    },
    async copy(from, to) {
      check('copy');
      const bytes = content(from);
      if (!bytes) throw new Error(`File '${from}' could not be copied because it could not be found.`);
      const written = truncateTo === undefined ? bytes : bytes.slice(0, truncateTo);
      truncateTo = undefined;
      files.set(to, new Uint8Array(written));
    },
    async move(from, to) {
      check('move');
      const bytes = files.get(from);
      if (!bytes) throw new Error(`File '${from}' could not be moved because it could not be found.`);
      files.delete(from);
      files.set(to, bytes);
    },
    async remove(uri) {
      check('remove');
      files.delete(uri);
    },
    async readBlob(uri) {
      check('readBlob');
      const bytes = content(uri);
      if (!bytes) throw new Error(`File '${uri}' could not be read.`);
      const type = isDataUri(uri) ? (getMimeTypeFromDataUri(uri) ?? '') : '';
      return new Blob([new Uint8Array(bytes)], { type });
    },
    put(uri, value) {
      files.set(uri, typeof value === 'string' ? new TextEncoder().encode(value) : new Uint8Array(value));
    },
    read: (uri) => files.get(uri),
    list: () => [...files.keys()].sort(),
    failNext(operation, error) {
      failures.set(operation, error);
    },
    truncateNextCopy(bytes) {
      truncateTo = bytes;
    },
  };
}
