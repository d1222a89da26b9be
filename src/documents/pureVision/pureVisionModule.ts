import {
  blurScore,
  findPageCorners,
  removeShadows,
  warpQuad,
  type Point,
  type Quad,
  type RgbaImage,
} from '../pixels';
import type { DocumentCoords, DocumentVisionModule } from '../vision';

import type { ImageCodec } from './imageCodec.types';

/** Pictures are normalised to this long side before any pixel work. */
export const NORMALISED_LONG_SIDE = 1600;

/** This implementation's form of `points`: the corners in the pixels of the normalised picture. */
export interface PagePoints {
  width: number;
  height: number;
  corners: Quad;
}

function isPoint(value: unknown): value is Point {
  const p = value as Point | null;
  return typeof p === 'object' && p !== null && Number.isFinite(p.x) && Number.isFinite(p.y);
}

function readPagePoints(points: unknown): PagePoints | null {
  const p = points as PagePoints | null;
  if (typeof p !== 'object' || p === null || !(p.width > 0) || !(p.height > 0)) return null;
  if (!Array.isArray(p.corners) || p.corners.length !== 4 || !p.corners.every(isPoint)) return null;
  return p;
}

/**
 * The document-vision operations in plain script over an image codec. The picture an operation
 * last read or wrote is kept, so the steps of one scan decode each picture once. The corner search
 * starts a scan and always reads afresh; removing shadows ends one and lets the picture go (a scan
 * that stopped earlier leaves one normalised picture held until the next).
 */
export function createPureDocumentVisionModule(codec: ImageCodec): DocumentVisionModule {
  let last: { uri: string; image: RgbaImage } | null = null;

  async function read(uri: string): Promise<RgbaImage> {
    if (last?.uri === uri) return last.image;
    last = null;
    const image = await codec.readNormalised(uri, NORMALISED_LONG_SIDE);
    last = { uri, image };
    return image;
  }

  return {
    async getDocumentCoords(uri): Promise<DocumentCoords> {
      last = null;
      const image = await read(uri);
      const { quad, areaRatio } = findPageCorners(image);
      const points: PagePoints | null = quad && { width: image.width, height: image.height, corners: quad };
      return { points, documentToImageAreaRatio: areaRatio };
    },

    async warpPerspective(uri, points) {
      const page = readPagePoints(points);
      if (!page) return undefined;
      const image = await read(uri);
      const sx = image.width / page.width;
      const sy = image.height / page.height;
      const corners = page.corners.map(({ x, y }) => ({ x: x * sx, y: y * sy })) as unknown as Quad;
      const warped = warpQuad(image, corners);
      if (!warped) return undefined;
      const written = await codec.writeJpeg(warped);
      last = { uri: written, image: warped };
      return written;
    },

    async getBlurryScore(uri) {
      return blurScore(await read(uri));
    },

    async removeShadows(uri) {
      const image = await read(uri);
      last = null;
      return codec.writeJpeg(removeShadows(image));
    },
  };
}
