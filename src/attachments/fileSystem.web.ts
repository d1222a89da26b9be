import type { FileSystemAdapter } from './fileSystem.types';

/**
 * The browser's origin-private file system behind the same URIs as on the phone:
 * "file:///opfs/" + path maps to that path below the origin's root folder, names kept encoded.
 * Sources that are not such URIs (data:, blob:, http:) are read with fetch.
 */
const ROOT = 'file:///opfs/';
const DOCUMENTS = `${ROOT}documents/`;

/** Path segments below the root, kept encoded as they are (an encoded "/" stays inside its name). */
function segments(uri: string): string[] | null {
  if (!uri.startsWith(ROOT)) return null;
  const parts = uri.slice(ROOT.length).split('/').filter((p) => p.length > 0);
  if (parts.some((p) => p === '.' || p === '..')) throw new Error(`Not a file of this app: '${uri}'`);
  return parts;
}

async function folder(parts: string[], create: boolean): Promise<FileSystemDirectoryHandle | null> {
  let dir = await navigator.storage.getDirectory();
  for (const part of parts) {
    try {
      dir = await dir.getDirectoryHandle(part, { create });
    } catch (error) {
      if (!create && (error as DOMException).name === 'NotFoundError') return null;
      throw error;
    }
  }
  return dir;
}

async function fileHandle(uri: string, create: boolean): Promise<FileSystemFileHandle | null> {
  const parts = segments(uri);
  if (!parts || parts.length === 0) return null;
  const dir = await folder(parts.slice(0, -1), create);
  if (!dir) return null;
  try {
    return await dir.getFileHandle(parts[parts.length - 1]!, { create });
  } catch (error) {
    const name = (error as DOMException).name;
    if (!create && (name === 'NotFoundError' || name === 'TypeMismatchError')) return null;
    throw error;
  }
}

async function readSource(uri: string): Promise<Blob | null> {
  if (uri.startsWith(ROOT)) {
    const handle = await fileHandle(uri, false);
    return handle ? handle.getFile() : null;
  }
  try {
    const response = await fetch(uri);
    return response.ok ? await response.blob() : null;
  } catch {
    return null;
  }
}

async function write(uri: string, blob: Blob): Promise<void> {
  const handle = await fileHandle(uri, true);
  if (!handle) throw new Error(`Cannot write '${uri}'`);
  const writable = await handle.createWritable();
  await writable.write(blob);
  await writable.close();
}

export const fileSystem = {
  documentDirectory: () => DOCUMENTS,
  async getInfo(uri) {
    const blob = await readSource(uri);
    return { exists: blob !== null, size: blob?.size ?? 0 };
  },
  async makeDirectory(uri) {
    const parts = segments(uri);
    if (!parts) throw new Error(`Not a folder of this app: '${uri}'`);
    await folder(parts, true);
  },
  async copy(from, to) {
    const blob = await readSource(from);
    if (!blob) throw new Error(`File '${from}' could not be copied because it could not be found.`);
    await write(to, blob);
  },
  async move(from, to) {
    const blob = await readSource(from);
    if (!blob) throw new Error(`File '${from}' could not be moved because it could not be found.`);
    await write(to, blob);
    await this.remove(from);
  },
  async remove(uri) {
    const parts = segments(uri);
    if (!parts || parts.length === 0) return;
    const dir = await folder(parts.slice(0, -1), false);
    if (!dir) return;
    try {
      await dir.removeEntry(parts[parts.length - 1]!);
    } catch (error) {
      if ((error as DOMException).name !== 'NotFoundError') throw error;
    }
  },
  async readBlob(uri) {
    const blob = await readSource(uri);
    if (!blob) throw new Error(`File '${uri}' could not be read.`);
    return blob;
  },
} satisfies FileSystemAdapter;
