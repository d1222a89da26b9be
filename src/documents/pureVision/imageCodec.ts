import { File } from 'expo-file-system';
import * as LegacyFs from 'expo-file-system/legacy';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { fileSystem } from '../../attachments';
import { isAppOwnFileUri } from '../../unloads';
import type { RgbaImage } from '../pixels';

import type { ImageCodec } from './imageCodec.types';
import { decodeJpeg, encodeJpeg } from './jpeg';
import { scanFileName } from './scanFileName';

const SCAN_FOLDER = 'document-scans/';
const JPEG_QUALITY = 90;

async function removeOwn(uri: string): Promise<void> {
  if (isAppOwnFileUri(uri)) await fileSystem.remove(uri);
}

/**
 * On the phone the image manipulator normalises (it decodes upright and scales natively) and
 * writes a JPEG into the cache, which jpeg-js decodes; that intermediate is deleted at once.
 */
export const imageCodec = {
  async readNormalised(uri, maxLongSide) {
    const context = ImageManipulator.manipulate(uri);
    let image = await context.renderAsync();
    try {
      if (Math.max(image.width, image.height) > maxLongSide) {
        const size = image.width >= image.height ? { width: maxLongSide } : { height: maxLongSide };
        image.release();
        image = await context.resize(size).renderAsync();
      }
      const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: 0.95 });
      try {
        return decodeJpeg(await new File(saved.uri).bytes());
      } finally {
        await removeOwn(saved.uri);
      }
    } finally {
      image.release();
      context.release();
    }
  },

  async writeJpeg(image: RgbaImage) {
    const folder = `${LegacyFs.cacheDirectory ?? ''}${SCAN_FOLDER}`;
    await fileSystem.makeDirectory(folder);
    const uri = `${folder}${scanFileName()}`;
    new File(uri).write(encodeJpeg(image, JPEG_QUALITY));
    return uri;
  },
} satisfies ImageCodec;
