import { removeShadows } from './shadows';
import { makePage, shaded } from './testing/syntheticPages';
import type { RgbaImage } from './types';

/** Mean grey of the paper (pixels of the clean page brighter than 150) and of the ink, per column band. */
function bands(image: RgbaImage, clean: RgbaImage, count: number) {
  const paper = Array.from({ length: count }, () => ({ sum: 0, n: 0 }));
  const ink = Array.from({ length: count }, () => ({ sum: 0, n: 0 }));
  for (let y = 0; y < image.height; y += 1) {
    for (let x = 0; x < image.width; x += 1) {
      const p = (y * image.width + x) * 4;
      const band = Math.floor((x * count) / image.width);
      const grey = (image.data[p]! + image.data[p + 1]! + image.data[p + 2]!) / 3;
      const target = clean.data[p]! > 150 ? paper[band]! : ink[band]!;
      target.sum += grey;
      target.n += 1;
    }
  }
  const mean = (b: { sum: number; n: number }) => b.sum / b.n;
  return { paper: paper.map(mean), ink: ink.map(mean) };
}

describe('removeShadows', () => {
  it('flattens a shadow across the page and keeps the print dark', () => {
    const page = makePage(900, 1270);
    const before = bands(shaded(page, 0.45), page, 6);
    // The fixture's paper goes from under half to full brightness across the page.
    expect(before.paper[5]! - before.paper[0]!).toBeGreaterThan(100);

    const after = bands(removeShadows(shaded(page, 0.45)), page, 6);
    expect(Math.max(...after.paper) - Math.min(...after.paper)).toBeLessThan(12);
    expect(Math.min(...after.paper)).toBeGreaterThan(225);
    for (let band = 0; band < 6; band += 1) expect(after.ink[band]!).toBeLessThan(after.paper[band]! - 100);
  });

  it('keeps the size and gives opaque pixels', () => {
    const out = removeShadows(makePage(37, 53));
    expect([out.width, out.height, out.data.length]).toEqual([37, 53, 37 * 53 * 4]);
    expect(out.data.filter((_v, i) => i % 4 === 3).every((a) => a === 255)).toBe(true);
  });
});
