import {
  APK_MESSAGES,
  ApkDownloadError,
  ApkDownloadErrorCode,
  type ApkDownloadAdapter,
  type ApkDownloadErrorResult,
  type ApkDownloadProgress,
  type ApkDownloadResult,
  type ApkRelease,
} from './apkTypes';
import { createDefaultApkDownloadAdapter } from './defaultApkDownloadAdapter';

export interface DownloadApkUpdateOptions {
  adapter?: ApkDownloadAdapter;
  onProgress?: (progress: ApkDownloadProgress) => void;
  onVerifyStart?: () => void;
  /** "android" when absent; any other platform gets the unsupported result and no file is touched. */
  platform?: string;
  signal?: AbortSignal;
}

const SHA256_HEX = /^[0-9a-f]{64}$/i;

/** Percent of the expected bytes, limited to 0-100 and rounded to hundredths; 0 without a total. */
export function toProgress(report: { bytesWritten: number; totalBytes?: number }): ApkDownloadProgress {
  const { bytesWritten, totalBytes } = report;
  let percent = 0;
  if (totalBytes !== undefined && totalBytes > 0) {
    const ratio = Math.min(100, Math.max(0, (bytesWritten / totalBytes) * 100));
    percent = Math.round(ratio * 100) / 100;
  }
  return totalBytes === undefined ? { bytesWritten, percent } : { bytesWritten, totalBytes, percent };
}

const errorResult = (code: ApkDownloadErrorResult['code'], message: string): ApkDownloadErrorResult => ({
  status: 'error',
  code,
  message,
  browserFallbackRecommended: true,
});

const cancelled = () => new ApkDownloadError(ApkDownloadErrorCode.Cancelled, APK_MESSAGES.cancelled);

/**
 * Checks a local file against the release: it exists, has exactly the expected size and, only
 * then, the expected SHA-256 (letter case aside). Nothing for a good file, else an error result.
 */
export async function validateApkFile(
  adapter: ApkDownloadAdapter,
  release: ApkRelease,
  uri: string,
): Promise<ApkDownloadErrorResult | undefined> {
  const info = await adapter.getInfo(uri);
  if (!info.exists) return errorResult(ApkDownloadErrorCode.DownloadFailed, APK_MESSAGES.fileMissing);
  if (info.size !== release.sizeBytes) {
    return errorResult(ApkDownloadErrorCode.SizeMismatch, APK_MESSAGES.sizeMismatch(release.sizeBytes, info.size));
  }
  const digest = (await adapter.getSha256(uri)).toLowerCase();
  if (!SHA256_HEX.test(release.sha256) || digest !== release.sha256.toLowerCase()) {
    return errorResult(ApkDownloadErrorCode.DigestMismatch, APK_MESSAGES.digestMismatch(release.sha256, digest));
  }
  return undefined;
}

const deleteQuietly = async (adapter: ApkDownloadAdapter, uri: string): Promise<void> => {
  try {
    await adapter.deleteFile(uri);
  } catch {
    // A file that cannot be deleted is verified again before any later use.
  }
};

/**
 * Brings the release's APK into the cache, reusing a copy there that passes verification, and
 * accepts it only with the manifest's exact size and digest. Once the target is named, every
 * failure deletes it and ends in a result, so a bad file never reaches the installer.
 */
export async function downloadApkUpdate(
  release: ApkRelease,
  options: DownloadApkUpdateOptions = {},
): Promise<ApkDownloadResult> {
  if ((options.platform ?? 'android') !== 'android') {
    return {
      status: 'unsupported',
      code: ApkDownloadErrorCode.UnsupportedPlatform,
      message: APK_MESSAGES.unsupportedDownload,
      browserFallbackRecommended: true,
    };
  }
  const adapter = options.adapter ?? createDefaultApkDownloadAdapter();
  const { signal } = options;
  const target = await adapter.getTargetUri(release);
  const ready = (uri: string, reused: boolean): ApkDownloadResult => ({
    status: 'ready',
    uri,
    reused,
    latest: release.latest,
    releaseId: release.releaseId,
    sha256: release.sha256,
    sizeBytes: release.sizeBytes,
  });

  let downloaded: string | undefined;
  try {
    if (signal?.aborted) throw cancelled();
    await adapter.ensureDirectory();
    if ((await adapter.getInfo(target)).exists) {
      options.onVerifyStart?.();
      if ((await validateApkFile(adapter, release, target)) === undefined) return ready(target, true);
      await deleteQuietly(adapter, target);
    }
    if (signal?.aborted) throw cancelled();
    downloaded = await adapter.downloadFile({
      sourceUrl: release.apkUrl,
      targetUri: target,
      signal,
      onProgress: (report) => options.onProgress?.(toProgress(report)),
    });
    if (signal?.aborted) throw cancelled();
    options.onVerifyStart?.();
    const failure = await validateApkFile(adapter, release, downloaded);
    if (failure === undefined) return ready(downloaded, false);
    await deleteQuietly(adapter, downloaded);
    if (downloaded !== target) await deleteQuietly(adapter, target);
    return failure;
  } catch (error) {
    if (downloaded !== undefined && downloaded !== target) await deleteQuietly(adapter, downloaded);
    await deleteQuietly(adapter, target);
    if (error instanceof ApkDownloadError) return errorResult(error.code, error.message);
    if (error instanceof Error) return errorResult(ApkDownloadErrorCode.DownloadFailed, error.message);
    return errorResult(ApkDownloadErrorCode.DownloadFailed, APK_MESSAGES.downloadFailed);
  }
}
