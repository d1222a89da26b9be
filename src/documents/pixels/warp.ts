import { distance, isConvexQuad } from './geometry';
import type { Quad, RgbaImage } from './types';

/** A warped page shorter than this on either side is no page. */
export const MIN_WARP_SIDE = 32;
/** Nor may it be longer than this: corners far outside the picture would ask for a huge image. */
export const MAX_WARP_SIDE = 4096;

/** Coefficients of the projective map from the unit square onto the quad (Heckbert's closed form). */
function squareToQuad(quad: Quad): number[] | null {
  const [p0, p1, p2, p3] = quad;
  const dx1 = p1.x - p2.x;
  const dx2 = p3.x - p2.x;
  const dx3 = p0.x - p1.x + p2.x - p3.x;
  const dy1 = p1.y - p2.y;
  const dy2 = p3.y - p2.y;
  const dy3 = p0.y - p1.y + p2.y - p3.y;
  if (Math.abs(dx3) < 1e-9 && Math.abs(dy3) < 1e-9) {
    return [p1.x - p0.x, p3.x - p0.x, p0.x, p1.y - p0.y, p3.y - p0.y, p0.y, 0, 0];
  }
  const det = dx1 * dy2 - dx2 * dy1;
  if (Math.abs(det) < 1e-12) return null;
  const g = (dx3 * dy2 - dx2 * dy3) / det;
  const h = (dx1 * dy3 - dx3 * dy1) / det;
  return [p1.x - p0.x + g * p1.x, p3.x - p0.x + h * p3.x, p0.x, p1.y - p0.y + g * p1.y, p3.y - p0.y + h * p3.y, p0.y, g, h];
}

/**
 * The page inside `quad` (top-left, top-right, bottom-right, bottom-left) straightened into the
 * rectangle of its longer opposite edges, sampled bilinearly; none for a non-convex or tiny quad.
 */
export function warpQuad(image: RgbaImage, quad: Quad): RgbaImage | null {
  if (!isConvexQuad(quad)) return null;
  const width = Math.round(Math.max(distance(quad[0], quad[1]), distance(quad[3], quad[2])));
  const height = Math.round(Math.max(distance(quad[0], quad[3]), distance(quad[1], quad[2])));
  if (!(width >= MIN_WARP_SIDE && height >= MIN_WARP_SIDE)) return null;
  if (width > MAX_WARP_SIDE || height > MAX_WARP_SIDE) return null;
  const m = squareToQuad(quad);
  if (!m) return null;
  const [a, b, c, d, e, f, g, h] = m as [number, number, number, number, number, number, number, number];

  const { data: src, width: sw, height: sh } = image;
  const out = new Uint8Array(width * height * 4);
  const du = 1 / width;
  const maxX = sw - 1;
  const maxY = sh - 1;
  let o = 0;
  for (let row = 0; row < height; row += 1) {
    const v = (row + 0.5) / height;
    const u0 = 0.5 * du;
    // Numerators and denominator are linear in u along a row: step them.
    let nx = a * u0 + b * v + c;
    let ny = d * u0 + e * v + f;
    let dn = g * u0 + h * v + 1;
    const snx = a * du;
    const sny = d * du;
    const sdn = g * du;
    for (let col = 0; col < width; col += 1, nx += snx, ny += sny, dn += sdn, o += 4) {
      // Pixel centres sit at .5: shift to the sampling grid and clamp to the picture.
      let x = nx / dn - 0.5;
      let y = ny / dn - 0.5;
      x = x < 0 ? 0 : x > maxX ? maxX : x;
      y = y < 0 ? 0 : y > maxY ? maxY : y;
      const x0 = x | 0;
      const y0 = y | 0;
      const fx = x - x0;
      const fy = y - y0;
      const p00 = (y0 * sw + x0) * 4;
      const p01 = x0 < maxX ? p00 + 4 : p00;
      const p10 = y0 < maxY ? p00 + sw * 4 : p00;
      const p11 = x0 < maxX ? p10 + 4 : p10;
      const w00 = (1 - fx) * (1 - fy);
      const w01 = fx * (1 - fy);
      const w10 = (1 - fx) * fy;
      const w11 = fx * fy;
      out[o] = src[p00]! * w00 + src[p01]! * w01 + src[p10]! * w10 + src[p11]! * w11 + 0.5;
      out[o + 1] = src[p00 + 1]! * w00 + src[p01 + 1]! * w01 + src[p10 + 1]! * w10 + src[p11 + 1]! * w11 + 0.5;
      out[o + 2] = src[p00 + 2]! * w00 + src[p01 + 2]! * w01 + src[p10 + 2]! * w10 + src[p11 + 2]! * w11 + 0.5;
      out[o + 3] = 255;
    }
  }
  return { width, height, data: out };
}
