import { CryptoDigestAlgorithm, digestStringAsync } from 'expo-crypto';

import { fileSystem } from '../../attachments';
import { errorMessage, lazyLogger } from '../../core';
import type { SaveToCameraRoll } from './cameraRoll.types';
import { extensionOfAddress, extensionOfMimeType } from './cacheFileName';

const log = lazyLogger('LocalMediaProvider');

/** The browser has no photo library: the image is handed to the browser as a download of the file. */
export const saveToCameraRoll = (async (url: string) => {
  log().info(`Saving image to camera roll: ${url}`);
  try {
    // Reads the app's own files and fetches addresses; an answer that is not 2xx fails here.
    const blob = await fileSystem.readBlob(url);
    if (blob.size === 0) return false;
    const extension = (await extensionOfMimeType(blob.type)) ?? (/^https?:/i.test(url) ? extensionOfAddress(url) : undefined) ?? 'jpg';
    const name = `${await digestStringAsync(CryptoDigestAlgorithm.SHA256, url)}.${extension}`;
    const objectUrl = URL.createObjectURL(blob);
    try {
      const link = document.createElement('a');
      link.href = objectUrl;
      link.download = name;
      link.rel = 'noopener';
      document.body.appendChild(link);
      link.click();
      link.remove();
    } finally {
      // The download has taken the blob once the click has run.
      setTimeout(() => URL.revokeObjectURL(objectUrl), 60_000);
    }
    return true;
  } catch (error) {
    log().warn(`Saving the image as a download failed: ${errorMessage(error)}`);
    return false;
  }
}) satisfies SaveToCameraRoll;
