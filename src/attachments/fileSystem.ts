import * as LegacyFs from 'expo-file-system/legacy';

import { getMimeTypeFromDataUri, isDataUri } from './dataUri';
import type { FileSystemAdapter } from './fileSystemTypes';

/** Writes a data URI to a cache file, since the phone's fetch reads file URIs but not data URIs. */
async function dataUriToCacheFile(uri: string): Promise<string> {
  const comma = uri.indexOf(',');
  const header = uri.slice(0, Math.max(comma, 0));
  const payload = comma < 0 ? '' : uri.slice(comma + 1);
  const base64 = /;base64$/i.test(header);
  const target = `${LegacyFs.cacheDirectory ?? ''}upload-${Date.now()}-${Math.random().toString(36).slice(2)}`;
  await LegacyFs.writeAsStringAsync(target, base64 ? payload : decodeURIComponent(payload), {
    encoding: base64 ? LegacyFs.EncodingType.Base64 : LegacyFs.EncodingType.UTF8,
  });
  return target;
}

/** The phone's file system through the classic expo-file-system calls. */
export const fileSystem: FileSystemAdapter = {
  documentDirectory: () => LegacyFs.documentDirectory,
  async getInfo(uri) {
    const info = await LegacyFs.getInfoAsync(uri);
    return { exists: info.exists, size: info.exists ? (info.size ?? 0) : 0 };
  },
  makeDirectory: (uri) => LegacyFs.makeDirectoryAsync(uri, { intermediates: true }),
  copy: (from, to) => LegacyFs.copyAsync({ from, to }),
  move: (from, to) => LegacyFs.moveAsync({ from, to }),
  remove: (uri) => LegacyFs.deleteAsync(uri, { idempotent: true }),
  async readBlob(uri) {
    if (!isDataUri(uri)) return (await fetch(uri)).blob();
    const file = await dataUriToCacheFile(uri);
    try {
      const blob = await (await fetch(file)).blob();
      const type = getMimeTypeFromDataUri(uri);
      return type && !blob.type ? blob.slice(0, blob.size, type) : blob;
    } finally {
      await LegacyFs.deleteAsync(file, { idempotent: true });
    }
  },
};
