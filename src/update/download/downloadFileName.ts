import type { ApkRelease } from './apkTypes';

/** "vaspi-", the whole `latest`, "-r", the whole `releaseId`, ".apk" (fractions cut off towards zero). */
export function buildApkDownloadFileName(release: Pick<ApkRelease, 'latest' | 'releaseId'>): string {
  return `vaspi-${Math.trunc(release.latest)}-r${Math.trunc(release.releaseId)}.apk`;
}
