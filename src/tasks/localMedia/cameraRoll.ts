import { CryptoDigestAlgorithm, digestStringAsync } from 'expo-crypto';
import * as LegacyFs from 'expo-file-system/legacy';
import * as MediaLibrary from 'expo-media-library/legacy';

import type { SaveToCameraRoll } from './cameraRoll.types';
import { createCameraRollSaver, type CameraRollPlatform } from './cameraRollSaver';

const phonePlatform: CameraRollPlatform = {
  cacheDirectory: () => LegacyFs.cacheDirectory,
  digest: (text) => digestStringAsync(CryptoDigestAlgorithm.SHA256, text),
  exists: async (uri) => (await LegacyFs.getInfoAsync(uri)).exists,
  download: async (url, target) => {
    const answer = await LegacyFs.downloadAsync(url, target);
    return { status: answer.status, mimeType: answer.mimeType };
  },
  move: (from, to) => LegacyFs.moveAsync({ from, to }),
  remove: (uri) => LegacyFs.deleteAsync(uri, { idempotent: true }),
  addToLibrary: async (fileUri) => {
    const asset = await MediaLibrary.createAssetAsync(fileUri);
    return typeof asset?.id === 'string' && asset.id.length > 0;
  },
};

/** The phone keeps the image in its photo library. */
export const saveToCameraRoll = createCameraRollSaver(phonePlatform) satisfies SaveToCameraRoll;
