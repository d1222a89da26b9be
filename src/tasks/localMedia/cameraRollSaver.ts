import { errorMessage, lazyLogger } from '../../core';
import type { SaveToCameraRoll } from './cameraRoll.types';
import { IMAGE_EXTENSIONS, extensionOfAddress, extensionOfMimeType } from './cacheFileName';

const log = lazyLogger('LocalMediaProvider');

export type DownloadResult = { status: number; mimeType?: string | null };

/** The platform calls of a save: the cache folder, files, the download and the photo library. */
export interface CameraRollPlatform {
  /** The cache folder as a URI ending in "/"; none when the platform has none. */
  cacheDirectory(): string | null | undefined;
  /** SHA-256 of the text's UTF-8 bytes, in hex. */
  digest(text: string): Promise<string>;
  exists(uri: string): Promise<boolean>;
  /** Writes the answer's body to `target` whatever its status. */
  download(url: string, target: string): Promise<DownloadResult>;
  move(from: string, to: string): Promise<void>;
  /** A missing file is no failure. */
  remove(uri: string): Promise<void>;
  /** Adds the file to the photo library; true once the library holds it. */
  addToLibrary(fileUri: string): Promise<boolean>;
}

const WEB_ADDRESS = /^https?:\/\//i;

async function firstExisting(platform: CameraRollPlatform, candidates: readonly string[]): Promise<string | undefined> {
  for (const candidate of candidates) {
    if (await platform.exists(candidate)) return candidate;
  }
  return undefined;
}

/**
 * A web address is downloaded into the cache under the digest of the whole address, so two
 * addresses never share a file; an earlier download of the same address is reused. Only a
 * complete 2xx answer ever gets the cache name.
 */
async function downloadToCache(platform: CameraRollPlatform, url: string): Promise<string | null> {
  const folder = platform.cacheDirectory();
  if (!folder) return null;
  const base = `${folder}${await platform.digest(url)}`;
  const named = extensionOfAddress(url);
  const cached = await firstExisting(platform, (named ? [named] : IMAGE_EXTENSIONS).map((ext) => `${base}.${ext}`));
  if (cached) {
    log().debug(`File already exists in cache directory: ${cached}`);
    return cached;
  }

  const part = `${base}.${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}.part`;
  try {
    const answer = await platform.download(url, part);
    if (answer.status < 200 || answer.status > 299) throw new Error(`Download failed with status ${answer.status}`);
    const target = `${base}.${named ?? (await extensionOfMimeType(answer.mimeType)) ?? 'jpg'}`;
    await platform.remove(target);
    await platform.move(part, target);
    log().debug(`File downloaded to: ${target}`);
    return target;
  } finally {
    await platform.remove(part).catch((error: unknown) => log().warn(`Could not remove a partial download: ${errorMessage(error)}`));
  }
}

async function localFileOf(platform: CameraRollPlatform, url: string): Promise<string | null> {
  if (WEB_ADDRESS.test(url)) return downloadToCache(platform, url);
  if (url.startsWith('file://')) return url;
  return null;
}

export function createCameraRollSaver(platform: CameraRollPlatform): SaveToCameraRoll {
  return async (url) => {
    log().info(`Saving image to camera roll: ${url}`);
    try {
      log().debug(`Downloading file from: ${url}`);
      const local = await localFileOf(platform, url);
      log().debug(`Local url: ${local ?? ''}`);
      if (!local) return false;
      return (await platform.addToLibrary(local)) === true;
    } catch (error) {
      log().warn(`Saving to the camera roll failed: ${errorMessage(error)}`);
      return false;
    }
  };
}
