import * as LegacyFs from 'expo-file-system/legacy';

import { dataUriSize, isDataUri, splitDataUri } from './dataUri';
import type { FileSystemAdapter } from './fileSystem.types';

/** Writes the content of a data URI to a file. */
async function writeDataUri(uri: string, target: string): Promise<void> {
  const { base64, payload } = splitDataUri(uri);
  await LegacyFs.writeAsStringAsync(target, base64 ? payload : decodeURIComponent(payload), {
    encoding: base64 ? LegacyFs.EncodingType.Base64 : LegacyFs.EncodingType.UTF8,
  });
}

/** Writes a data URI to a cache file, since the phone's fetch reads file URIs but not data URIs. */
async function dataUriToCacheFile(uri: string): Promise<string> {
  const target = `${LegacyFs.cacheDirectory ?? ''}upload-${Date.now()}-${Math.random().toString(36).slice(2)}`;
  await writeDataUri(uri, target);
  return target;
}

/** A local file as the platform's Blob; the phone's XMLHttpRequest reads file URIs into its blob store. */
function readFileBlob(uri: string): Promise<Blob> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    xhr.onload = () => resolve(xhr.response as Blob);
    xhr.onerror = () => reject(new Error(`Could not read '${uri}'`));
    xhr.responseType = 'blob';
    xhr.open('GET', uri, true);
    xhr.send(null);
  });
}

/** The phone's file system through the classic expo-file-system calls. */
export const fileSystem = {
  documentDirectory: () => LegacyFs.documentDirectory,
  async getInfo(uri) {
    if (isDataUri(uri)) return { exists: true, size: dataUriSize(uri) };
    const info = await LegacyFs.getInfoAsync(uri);
    return { exists: info.exists, size: info.exists ? (info.size ?? 0) : 0 };
  },
  makeDirectory: (uri) => LegacyFs.makeDirectoryAsync(uri, { intermediates: true }),
  copy: (from, to) => (isDataUri(from) ? writeDataUri(from, to) : LegacyFs.copyAsync({ from, to })),
  move: (from, to) => LegacyFs.moveAsync({ from, to }),
  remove: (uri) => LegacyFs.deleteAsync(uri, { idempotent: true }),
  async readBlob(uri) {
    if (!isDataUri(uri)) return readFileBlob(uri);
    const file = await dataUriToCacheFile(uri);
    try {
      return await readFileBlob(file);
    } finally {
      await LegacyFs.deleteAsync(file, { idempotent: true });
    }
  },
} satisfies FileSystemAdapter;
