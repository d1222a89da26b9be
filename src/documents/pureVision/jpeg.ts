import { decode, encode } from 'jpeg-js';

import type { RgbaImage } from '../pixels';

/** A normalised picture is at most 1600 x 1600; anything much larger is not ours to decode. */
const MAX_DECODE_MEGAPIXELS = 8;

export function decodeJpeg(bytes: Uint8Array): RgbaImage {
  const { width, height, data } = decode(bytes, {
    useTArray: true,
    formatAsRGBA: true,
    maxResolutionInMP: MAX_DECODE_MEGAPIXELS,
    maxMemoryUsageInMB: 128,
  });
  return { width, height, data };
}

/**
 * The encoder ends with `Buffer.from(bytes)` wherever a CommonJS `module` exists, which the phone's
 * bundle has and its engine lacks. For the length of the (synchronous) call a stand-in that makes a
 * plain byte array is put in place; nothing else can run meanwhile, and it is removed at once.
 */
export function encodeJpeg(image: RgbaImage, quality: number): Uint8Array {
  const scope = globalThis as { Buffer?: unknown };
  const standIn = scope.Buffer === undefined;
  if (standIn) scope.Buffer = { from: (bytes: ArrayLike<number>) => Uint8Array.from(bytes) };
  try {
    const { data } = encode({ width: image.width, height: image.height, data: image.data }, quality);
    return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  } finally {
    if (standIn) delete scope.Buffer;
  }
}
