import { sha256OfReader } from './apkDigest';
import { apkPlatform } from './apkPlatform';
import type { ApkPlatform, ApkTransfer } from './apkPlatform.types';
import {
  APK_DOWNLOAD_CACHE_DIRECTORY_NAME,
  APK_MESSAGES,
  ApkDownloadError,
  ApkDownloadErrorCode,
  type ApkDownloadAdapter,
  type ApkRelease,
} from './apkTypes';
import { buildApkDownloadFileName } from './downloadFileName';

export interface DefaultApkDownloadAdapterOptions {
  /** How often a broken transfer is taken up again from the bytes already written. */
  resumeAttempts?: number;
  /** The wait before taking it up again (a tunnel may end soon). */
  resumeDelayMs?: number;
}

export const APK_RESUME_ATTEMPTS = 3;
export const APK_RESUME_DELAY_MS = 2000;

const cancelledError = () => new ApkDownloadError(ApkDownloadErrorCode.Cancelled, APK_MESSAGES.cancelled);

/**
 * Downloads into "vaspi-apk-updates" in the app's cache with the platform's resumable transfer.
 * An abort pauses the transfer and the call then fails as cancelled. A connection that breaks
 * after some bytes arrived is taken up again from there, a few times, before the failure stands.
 */
export function createDefaultApkDownloadAdapter(
  platform: ApkPlatform = apkPlatform,
  options: DefaultApkDownloadAdapterOptions = {},
): ApkDownloadAdapter {
  const resumeAttempts = options.resumeAttempts ?? APK_RESUME_ATTEMPTS;
  const resumeDelayMs = options.resumeDelayMs ?? APK_RESUME_DELAY_MS;

  const folder = (): string => {
    const cache = platform.cacheDirectory();
    if (!cache) throw new Error('The app has no cache directory.');
    return `${cache.endsWith('/') ? cache : `${cache}/`}${APK_DOWNLOAD_CACHE_DIRECTORY_NAME}/`;
  };

  const bytesOnDisk = async (uri: string): Promise<number> => {
    try {
      const info = await platform.getInfo(uri);
      return info.exists ? (info.size ?? 0) : 0;
    } catch {
      return 0;
    }
  };

  return {
    // Deletes only what exists, without asking first: a failing file-information call must not keep a bad file.
    deleteFile: (uri) => platform.deleteFile(uri),
    ensureDirectory: () => platform.makeDirectory(folder()),
    getInfo: (uri) => platform.getInfo(uri),
    async getSha256(uri) {
      const reader = await platform.openReader(uri);
      try {
        return await sha256OfReader(reader);
      } finally {
        reader.close();
      }
    },
    getTargetUri: (release: ApkRelease) => `${folder()}${buildApkDownloadFileName(release)}`,

    async downloadFile({ onProgress, signal, sourceUrl, targetUri }) {
      if (signal?.aborted) throw cancelledError();
      let isCancelled = false;
      let transfer: ApkTransfer | undefined;
      let wake: (() => void) | undefined;
      const onAbort = () => {
        isCancelled = true;
        wake?.();
        transfer?.pause().catch(() => undefined);
      };
      signal?.addEventListener('abort', onAbort);
      const stopped = () => isCancelled || signal?.aborted === true;
      const report = (bytesWritten: number, expectedBytes: number) =>
        onProgress?.(expectedBytes > 0 ? { bytesWritten, totalBytes: expectedBytes } : { bytesWritten });
      try {
        let resumeFrom: string | undefined;
        for (let resumes = 0; ; resumes += 1) {
          transfer = platform.createTransfer(sourceUrl, targetUri, report, resumeFrom);
          let result: Awaited<ReturnType<ApkTransfer['download']>>;
          try {
            result = await transfer.download();
          } catch (error) {
            if (stopped()) throw cancelledError();
            const written = resumes < resumeAttempts ? await bytesOnDisk(targetUri) : 0;
            if (written <= 0) throw error;
            resumeFrom = String(written);
            await new Promise<void>((resolve) => {
              const timer = setTimeout(resolve, resumeDelayMs);
              wake = () => {
                clearTimeout(timer);
                resolve();
              };
            });
            wake = undefined;
            if (stopped()) throw cancelledError();
            continue;
          }
          if (stopped()) throw cancelledError();
          const uri = result?.uri;
          if (!uri) throw new ApkDownloadError(ApkDownloadErrorCode.DownloadFailed, APK_MESSAGES.noLocalUri);
          return uri;
        }
      } finally {
        signal?.removeEventListener('abort', onAbort);
      }
    },
  };
}
