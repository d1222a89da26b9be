import { greyResized } from './resample';
import type { RgbaImage } from './types';

/** The score is measured at this width, so a page scores alike at any resolution. */
export const BLUR_WORKING_WIDTH = 640;

/** Variance of the 3x3 Laplacian of a grey copy at the working width: the lower, the blurrier. */
export function blurScore(image: RgbaImage): number {
  if (image.width < 1 || image.height < 1) return 0;
  const width = BLUR_WORKING_WIDTH;
  const height = Math.max(3, Math.round((image.height * width) / image.width));
  const { data } = greyResized(image, width, height);
  let sum = 0;
  let squares = 0;
  for (let y = 1; y < height - 1; y += 1) {
    const row = y * width;
    for (let x = 1; x < width - 1; x += 1) {
      const p = row + x;
      const laplacian = data[p - 1]! + data[p + 1]! + data[p - width]! + data[p + width]! - 4 * data[p]!;
      sum += laplacian;
      squares += laplacian * laplacian;
    }
  }
  const count = (width - 2) * (height - 2);
  const mean = sum / count;
  return squares / count - mean * mean;
}
