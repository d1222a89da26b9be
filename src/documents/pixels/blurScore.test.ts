import { blurScore } from './blurScore';
import { blurred, makePage } from './testing/syntheticPages';

// The pipeline only logs a page below this score as blurry.
const BLURRY_BELOW = 500;

describe('blurScore', () => {
  const sharp = makePage(1200, 1700);

  it('scores a sharp page above the threshold and its blurred copy below', () => {
    const score = blurScore(sharp);
    const soft = blurScore(blurred(sharp, 3));
    expect(score).toBeGreaterThan(BLURRY_BELOW);
    expect(soft).toBeLessThan(BLURRY_BELOW);
    expect(soft).toBeLessThan(score / 4);
  });

  it('scores the same page alike at half and at double resolution', () => {
    const score = blurScore(sharp);
    for (const [w, h] of [
      [600, 850],
      [2400, 3400],
    ] as const) {
      const other = blurScore(makePage(w, h));
      expect(other).toBeGreaterThan(score * 0.6);
      expect(other).toBeLessThan(score / 0.6);
    }
  });

  it('gives 0 for a blank page', () => {
    const blank = makePage(400, 560);
    blank.data.fill(200);
    expect(blurScore(blank)).toBe(0);
  });
});
