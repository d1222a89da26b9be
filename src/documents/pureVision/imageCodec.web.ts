import { fileSystem } from '../../attachments';
import type { RgbaImage } from '../pixels';

import type { ImageCodec } from './imageCodec.types';

const JPEG_QUALITY = 0.9;

function canvasOf(width: number, height: number): { canvas: HTMLCanvasElement; context: CanvasRenderingContext2D } {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context) throw new Error('The browser gives no canvas to read the picture');
  return { canvas, context };
}

/**
 * In the browser a canvas decodes and encodes: the browser draws the picture upright (its
 * orientation applied) and scaled, and encodes the result as a JPEG data URI. The browser build
 * has no cache folder of files; a data URI is what its camera gives too, and the proof folder
 * copies it like any other picture.
 */
export const imageCodec = {
  async readNormalised(uri, maxLongSide) {
    const blob = await fileSystem.readBlob(uri);
    const bitmap = await createImageBitmap(blob, { imageOrientation: 'from-image' });
    try {
      const scale = Math.min(1, maxLongSide / Math.max(bitmap.width, bitmap.height));
      const width = Math.max(1, Math.round(bitmap.width * scale));
      const height = Math.max(1, Math.round(bitmap.height * scale));
      const { context } = canvasOf(width, height);
      context.imageSmoothingQuality = 'high';
      context.drawImage(bitmap, 0, 0, width, height);
      const { data } = context.getImageData(0, 0, width, height);
      return { width, height, data: new Uint8Array(data.buffer, data.byteOffset, data.byteLength) };
    } finally {
      bitmap.close();
    }
  },

  async writeJpeg(image: RgbaImage) {
    const { canvas, context } = canvasOf(image.width, image.height);
    const pixels = new Uint8ClampedArray(image.data.buffer as ArrayBuffer, image.data.byteOffset, image.data.byteLength);
    context.putImageData(new ImageData(pixels, image.width, image.height), 0, 0);
    return canvas.toDataURL('image/jpeg', JPEG_QUALITY);
  },
} satisfies ImageCodec;
