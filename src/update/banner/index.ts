// What the driver sees of the update: loaded with the tabs, it brings the APK download along.
export { UpdateAvailableBanner, type UpdateAvailableBannerProps } from './UpdateAvailableBanner';
export { UpdateAvailableBannerContent, type UpdateAvailableBannerContentProps } from './UpdateAvailableBannerContent';
export { formatReleaseDate, hasOptionalUpdate } from './releaseDate';
export { useApkDownloadRun, type ApkDownloadRun, type ApkDownloadRunDeps, type UpdateDownloadState } from './useApkDownloadRun';
