import { File, FileMode } from 'expo-file-system';
import * as LegacyFs from 'expo-file-system/legacy';

import type { ApkPlatform } from './apkPlatform.types';

/** The phone's file system (classic calls, the file handle for reads) and activity launcher. */
export const apkPlatform = {
  cacheDirectory: () => LegacyFs.cacheDirectory,
  makeDirectory: (uri) => LegacyFs.makeDirectoryAsync(uri, { intermediates: true }),
  async getInfo(uri) {
    const info = await LegacyFs.getInfoAsync(uri);
    return info.exists ? { exists: true, size: info.size } : { exists: false };
  },
  deleteFile: (uri) => LegacyFs.deleteAsync(uri, { idempotent: true }),
  createTransfer(sourceUrl, targetUri, onProgress, resumeFrom) {
    const resumable = LegacyFs.createDownloadResumable(
      sourceUrl,
      targetUri,
      {},
      ({ totalBytesWritten, totalBytesExpectedToWrite }) => onProgress(totalBytesWritten, totalBytesExpectedToWrite),
      resumeFrom,
    );
    return { download: () => resumable.downloadAsync(), pause: () => resumable.pauseAsync() };
  },
  async openReader(uri) {
    const handle = new File(uri).open(FileMode.ReadOnly);
    return { read: async (length) => handle.readBytes(length), close: () => handle.close() };
  },
  getContentUri: (uri) => LegacyFs.getContentUriAsync(uri),
  // The launcher (in the browser build a script of its own) loads at the first start.
  async startActivity(action, params) {
    await (await import('expo-intent-launcher')).startActivityAsync(action, params);
  },
} satisfies ApkPlatform;
