import { translate } from '../../i18n';
import type { RgbaImage } from '../pixels';
import { makePage, placePage, rotatedQuad, shaded } from '../pixels/testing/syntheticPages';
import { runDocumentScan } from '../processDocument';
import { wrapDocumentVisionModule } from '../vision';

import type { ImageCodec } from './imageCodec.types';
import { createPureDocumentVisionModule, NORMALISED_LONG_SIDE, type PagePoints } from './pureVisionModule';

/** Pictures kept in memory under made-up URIs; records what is read. */
function memoryCodec(pictures: Record<string, RgbaImage>) {
  const reads: [string, number][] = [];
  let written = 0;
  const codec: ImageCodec = {
    async readNormalised(uri, maxLongSide) {
      reads.push([uri, maxLongSide]);
      const image = pictures[uri];
      if (!image) throw new Error(`No picture at ${uri}`);
      return image;
    },
    async writeJpeg(image) {
      written += 1;
      const uri = `file:///cache/document-scans/scan-${written}.jpg`;
      pictures[uri] = image;
      return uri;
    },
  };
  return { codec, reads, pictures };
}

const PHOTO = 'file:///cache/Camera/photo.jpg';

function deps(codec: ImageCodec, deleted: string[] = []) {
  return {
    loadVision: async () => wrapDocumentVisionModule(createPureDocumentVisionModule(codec)),
    translate: (key: Parameters<typeof translate>[1]) => translate('en', key),
    log: () => ({ info: () => true, warn: () => true }),
    deleteFiles: async (uris: readonly string[]) => {
      deleted.push(...uris);
      return [];
    },
  };
}

describe('the script document-vision module', () => {
  it('scans a shaded page lying at an angle into an upright page, reading the photo once', async () => {
    const page = shaded(makePage(700, 990), 0.6);
    const { codec, reads, pictures } = memoryCodec({ [PHOTO]: placePage(page, 1200, 900, rotatedQuad(600, 450, 560, 790, 9)) });
    const deleted: string[] = [];
    const result = await runDocumentScan(PHOTO, deps(codec, deleted));

    expect(result.path).toMatch(/^file:\/\/\/cache\/document-scans\//);
    const clean = pictures[result.path!]!;
    // Upright: taller than wide, about the page's size on the photo.
    expect(Math.abs(clean.width - 560)).toBeLessThan(12);
    expect(Math.abs(clean.height - 790)).toBeLessThan(12);
    // The warped intermediate was handed over for deletion; the photo was normalised once and kept.
    expect(deleted).toHaveLength(1);
    expect(deleted).not.toContain(PHOTO);
    expect(reads).toEqual([[PHOTO, NORMALISED_LONG_SIDE]]);
  });

  it('reports no page on an empty table', async () => {
    const table = placePage(makePage(4, 4), 800, 600, rotatedQuad(-50, -50, 4, 4, 0));
    const { codec } = memoryCodec({ [PHOTO]: table });
    expect(await runDocumentScan(PHOTO, deps(codec))).toEqual({ errorMessage: 'Document is not found' });
  });

  it('gives its corners in the pixels of the normalised picture and warps by them', async () => {
    const { codec } = memoryCodec({ [PHOTO]: placePage(makePage(300, 400), 800, 600, rotatedQuad(400, 300, 300, 400, 0)) });
    const vision = wrapDocumentVisionModule(createPureDocumentVisionModule(codec));
    const coords = await vision.getDocumentCoords(PHOTO);
    const points = coords.points as PagePoints;
    expect([points.width, points.height]).toEqual([800, 600]);
    expect(points.corners[0].x).toBeCloseTo(250, -1);
    expect(points.corners[2].y).toBeCloseTo(500, -1);
    expect(coords.documentToImageAreaRatio).toBeCloseTo(0.25, 1);

    // Points measured on a picture of half the size are scaled to this one.
    const half = { width: 400, height: 300, corners: points.corners.map(({ x, y }) => ({ x: x / 2, y: y / 2 })) };
    expect(await vision.warpPerspective(PHOTO, half)).toMatch(/scan-/);
  });

  it.each([
    ['points of another form', { corners: 'all of it' }],
    ['no points at all', null],
    ['a tiny quad', { width: 800, height: 600, corners: rotatedQuad(100, 100, 10, 10, 0) }],
  ])('gives nothing to warp for %s', async (_name, points) => {
    const { codec } = memoryCodec({ [PHOTO]: makePage(800, 600) });
    const vision = wrapDocumentVisionModule(createPureDocumentVisionModule(codec));
    expect(await vision.warpPerspective(PHOTO, points)).toBeUndefined();
  });

  it('lacks the operations nothing calls, with the unavailability error naming them', async () => {
    const vision = wrapDocumentVisionModule(createPureDocumentVisionModule(memoryCodec({}).codec));
    await expect(vision.toBlackWhite(PHOTO)).rejects.toThrow('DocumentVisionModule.toBlackWhite is not available');
  });
});
