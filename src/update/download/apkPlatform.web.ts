import type { ApkPlatform } from './apkPlatform.types';

// The browser build never downloads or installs an APK: the calls check the platform first and
// stop before any of these. Nothing heavy is bundled for the web.
const unsupported = (): Promise<never> => Promise.reject(new Error('APK files are handled on Android only.'));

export const apkPlatform = {
  cacheDirectory: () => null,
  makeDirectory: unsupported,
  getInfo: unsupported,
  deleteFile: unsupported,
  createTransfer: () => ({ download: unsupported, pause: unsupported }),
  openReader: unsupported,
  getContentUri: unsupported,
  startActivity: unsupported,
} satisfies ApkPlatform;
