import { findPageCorners } from './corners';
import { makePage, placePage, rotatedQuad } from './testing/syntheticPages';
import type { Quad } from './types';

const W = 1200;
const H = 900;
const DIAGONAL = Math.hypot(W, H);

function expectCornersNear(found: Quad | null, expected: Quad) {
  expect(found).not.toBeNull();
  const misses = expected.map((corner, i) => Math.hypot(found![i]!.x - corner.x, found![i]!.y - corner.y) / DIAGONAL);
  // Every corner, in order top-left, top-right, bottom-right, bottom-left, within 2 % of the diagonal.
  expect(Math.max(...misses)).toBeLessThan(0.02);
}

function quadArea(q: Quad): number {
  let sum = 0;
  for (let i = 0; i < 4; i += 1) sum += q[i]!.x * q[(i + 1) % 4]!.y - q[(i + 1) % 4]!.x * q[i]!.y;
  return sum / 2;
}

describe('findPageCorners', () => {
  const page = makePage(700, 990);

  it.each<[string, Quad, { background?: number; paper?: number; noise?: number }]>([
    ['a page rotated by 12 degrees', rotatedQuad(600, 450, 560, 780, 12), {}],
    ['a page rotated by -30 degrees', rotatedQuad(610, 440, 520, 720, -30), {}],
    [
      'a page photographed at a slant (perspective)',
      [
        { x: 330, y: 120 },
        { x: 905, y: 170 },
        { x: 1030, y: 820 },
        { x: 180, y: 760 },
      ],
      {},
    ],
    ['a grey page on a grey table (low contrast)', rotatedQuad(600, 450, 600, 800, 7), { background: 110, paper: 150, noise: 10 }],
  ])('finds %s', (_name, quad, { background, paper, noise }) => {
    const flat = paper === undefined ? page : makePage(700, 990, { paper, ink: 60 });
    const picture = placePage(flat, W, H, quad, { background, noise });
    const { quad: found, areaRatio } = findPageCorners(picture);
    expectCornersNear(found, quad);
    expect(areaRatio).toBeCloseTo(quadArea(quad) / (W * H), 1);
  });

  it.each([
    ['an empty dark table', { background: 40, noise: 6 }],
    ['a flat grey wall', { background: 128, noise: 0 }],
  ])('finds no page on %s: ratio 0', (_name, { background, noise }) => {
    const tiny = makePage(4, 4);
    // The "page" lies outside the picture, so only the background shows.
    const picture = placePage(tiny, 400, 300, rotatedQuad(-100, -100, 4, 4, 0), { background, noise });
    expect(findPageCorners(picture)).toEqual({ quad: null, areaRatio: 0 });
  });

  it('gives a ratio 0 for a speck, not a degenerate quad', () => {
    const picture = placePage(makePage(8, 8, { paper: 250 }), 600, 450, rotatedQuad(300, 220, 3, 3, 0));
    expect(findPageCorners(picture).areaRatio).toBe(0);
  });

  it('reports the share of a page that fills a third of the picture', () => {
    const quad = rotatedQuad(600, 450, 600, 600, 0);
    const { areaRatio } = findPageCorners(placePage(page, W, H, quad));
    expect(areaRatio).toBeGreaterThan(0.31);
    expect(areaRatio).toBeLessThan(0.35);
  });
});
