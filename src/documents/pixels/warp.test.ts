import { warpQuad } from './warp';
import { makePage, placePage } from './testing/syntheticPages';
import type { Quad, RgbaImage } from './types';

const square = (x: number, y: number, w: number, h: number): Quad => [
  { x, y },
  { x: x + w, y },
  { x: x + w, y: y + h },
  { x, y: y + h },
];

/** Mean absolute difference of the grey values of two images of one size, leaving a border out. */
function meanDifference(a: RgbaImage, b: RgbaImage, border: number): number {
  let sum = 0;
  let count = 0;
  for (let y = border; y < a.height - border; y += 1) {
    for (let x = border; x < a.width - border; x += 1) {
      const p = (y * a.width + x) * 4;
      sum += Math.abs(a.data[p]! - b.data[p]!);
      count += 1;
    }
  }
  return sum / count;
}

describe('warpQuad', () => {
  it('straightens a page seen in perspective back into its own rectangle', () => {
    const page = makePage(400, 560);
    const quad: Quad = [
      { x: 160, y: 60 },
      { x: 560, y: 95 },
      { x: 610, y: 640 },
      { x: 90, y: 600 },
    ];
    const picture = placePage(page, 700, 700, quad, { noise: 0 });
    const straight = warpQuad(picture, quad)!;
    // The rectangle of the longer opposite edges.
    expect(straight.width).toBe(Math.round(Math.max(Math.hypot(400, 35), Math.hypot(520, 40))));
    expect(straight.height).toBe(Math.round(Math.max(Math.hypot(70, 540), Math.hypot(50, 545))));
    const again = warpQuad(page, square(0, 0, 400, 560))!;
    const resampledOriginal = placePage(page, straight.width, straight.height, square(0, 0, straight.width, straight.height), { noise: 0 });
    expect(again.width).toBe(400);
    // Printed strokes land where they were: what remains is resampling at the edges of ink (a mirrored page differs by over 20).
    expect(meanDifference(straight, resampledOriginal, 6)).toBeLessThan(8);
    expect(meanDifference(again, page, 1)).toBeLessThan(1);
  });

  it.each<[string, Quad]>([
    ['a bow-tie (corners crossed)', [{ x: 0, y: 0 }, { x: 300, y: 300 }, { x: 300, y: 0 }, { x: 0, y: 300 }]],
    ['a dented quad', [{ x: 0, y: 0 }, { x: 300, y: 0 }, { x: 120, y: 120 }, { x: 0, y: 300 }]],
    ['three corners on a line', [{ x: 0, y: 0 }, { x: 150, y: 0 }, { x: 300, y: 0 }, { x: 0, y: 300 }]],
    ['a quad narrower than 32 pixels', square(10, 10, 20, 200)],
    ['corners far outside the picture', square(-20000, -20000, 40000, 40000)],
    ['corners that are not numbers', [{ x: NaN, y: 0 }, { x: 300, y: 0 }, { x: 300, y: 300 }, { x: 0, y: 300 }]],
  ])('gives nothing for %s', (_name, quad) => {
    expect(warpQuad(makePage(320, 320), quad)).toBeNull();
  });
});
