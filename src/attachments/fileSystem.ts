import * as LegacyFs from 'expo-file-system/legacy';

import { base64ToBytes, bytesToBase64, dataUriToBytes } from './base64';
import { isDataUri } from './dataUri';
import type { FileSystemAdapter } from './fileSystemTypes';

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
  async readBytes(uri) {
    if (isDataUri(uri)) return dataUriToBytes(uri);
    const text = await LegacyFs.readAsStringAsync(uri, { encoding: LegacyFs.EncodingType.Base64 });
    return base64ToBytes(text);
  },
  writeBytes: (uri, bytes) =>
    LegacyFs.writeAsStringAsync(uri, bytesToBase64(bytes), { encoding: LegacyFs.EncodingType.Base64 }),
};
