import { boxBlurPlane } from './resample';
import type { RgbaImage } from './types';

/**
 * The background is estimated on a grid of blocks this many pixels wide for a 1600-pixel page
 * (scaled with the page): the block maximum is the small max filter that lifts ink off the paper.
 */
const BLOCK_PER_1600 = 4;
/** Radius, in blocks, of the extra max filter that closes strokes wider than one block. */
const MAX_RADIUS_BLOCKS = 1;
/** Radius, in blocks, of the wide box blur that turns the maxima into a smooth shading estimate. */
const BLUR_RADIUS_BLOCKS = 10;

/** Max filter of one plane of the block grid, rows then columns; `scratch` is as large as `plane`. */
function maxFilter(plane: Uint8Array, width: number, height: number, radius: number, scratch: Uint8Array): void {
  for (let y = 0; y < height; y += 1) {
    const row = y * width;
    for (let x = 0; x < width; x += 1) {
      let m = 0;
      const x1 = x + radius < width ? x + radius : width - 1;
      for (let k = x > radius ? x - radius : 0; k <= x1; k += 1) if (plane[row + k]! > m) m = plane[row + k]!;
      scratch[row + x] = m;
    }
  }
  for (let y = 0; y < height; y += 1) {
    const y1 = y + radius < height ? y + radius : height - 1;
    const y0 = y > radius ? y - radius : 0;
    for (let x = 0; x < width; x += 1) {
      let m = 0;
      for (let k = y0; k <= y1; k += 1) if (scratch[k * width + x]! > m) m = scratch[k * width + x]!;
      plane[y * width + x] = m;
    }
  }
}

/**
 * Removes shading from a page: per channel a background estimate (block maximum, a small max
 * filter, a wide box blur), then 255 less the pixel's difference from it, stretched to the full range.
 */
export function removeShadows(image: RgbaImage): RgbaImage {
  const { width, height, data } = image;
  const block = Math.max(2, Math.round((Math.max(width, height) * BLOCK_PER_1600) / 1600));
  const gw = Math.ceil(width / block);
  const gh = Math.ceil(height / block);
  const cells = gw * gh;

  // Block maxima of the three channels, one plane each.
  const cellOfX = new Int32Array(width);
  for (let x = 0; x < width; x += 1) cellOfX[x] = (x / block) | 0;
  const maxima = new Uint8Array(cells * 3);
  for (let y = 0; y < height; y += 1) {
    const cellRow = ((y / block) | 0) * gw;
    let p = y * width * 4;
    for (let x = 0; x < width; x += 1, p += 4) {
      const r = cellRow + cellOfX[x]!;
      const g = r + cells;
      const b = g + cells;
      if (data[p]! > maxima[r]!) maxima[r] = data[p]!;
      if (data[p + 1]! > maxima[g]!) maxima[g] = data[p + 1]!;
      if (data[p + 2]! > maxima[b]!) maxima[b] = data[p + 2]!;
    }
  }
  const scratch = new Uint8Array(cells);
  const rows = new Float32Array(cells);
  const background = new Float32Array(cells * 3);
  for (let c = 0; c < 3; c += 1) {
    const plane = maxima.subarray(c * cells, (c + 1) * cells);
    maxFilter(plane, gw, gh, MAX_RADIUS_BLOCKS, scratch);
    boxBlurPlane(plane, gw, gh, BLUR_RADIUS_BLOCKS, rows, background.subarray(c * cells, (c + 1) * cells));
  }

  // Where each pixel falls between block centres, for the bilinear read of the background.
  const cx = new Int32Array(width);
  const fx = new Float32Array(width);
  for (let x = 0; x < width && gw > 1; x += 1) {
    const g = Math.min(gw - 1, Math.max(0, (x + 0.5) / block - 0.5));
    cx[x] = Math.min(gw - 2, g | 0);
    fx[x] = g - cx[x]!;
  }
  const next = gw > 1 ? 1 : 0;
  // The background of the current row, interpolated between block rows: red, green, blue planes.
  const line = new Float32Array(gw * 3);
  const out = new Uint8Array(width * height * 4);
  let lowR = 255;
  let lowG = 255;
  let lowB = 255;
  let highR = 0;
  let highG = 0;
  let highB = 0;
  for (let y = 0; y < height; y += 1) {
    const g = gh > 1 ? Math.min(gh - 1, Math.max(0, (y + 0.5) / block - 0.5)) : 0;
    const g0 = gh > 1 ? Math.min(gh - 2, g | 0) : 0;
    const g1 = gh > 1 ? g0 + 1 : 0;
    const wy = g - g0;
    for (let k = 0; k < gw * 3; k += 1) {
      const c = (k / gw) | 0;
      const col = k - c * gw;
      const top = background[c * cells + g0 * gw + col]!;
      line[k] = top + (background[c * cells + g1 * gw + col]! - top) * wy;
    }
    let p = y * width * 4;
    for (let x = 0; x < width; x += 1, p += 4) {
      const k = cx[x]!;
      const w = fx[x]!;
      let l = line[k]!;
      let d = data[p]! - (l + (line[k + next]! - l) * w);
      const r = 255 - (d < 0 ? -d : d);
      l = line[gw + k]!;
      d = data[p + 1]! - (l + (line[gw + k + next]! - l) * w);
      const gg = 255 - (d < 0 ? -d : d);
      l = line[2 * gw + k]!;
      d = data[p + 2]! - (l + (line[2 * gw + k + next]! - l) * w);
      const b = 255 - (d < 0 ? -d : d);
      const vr = r < 0 ? 0 : (r + 0.5) | 0;
      const vg = gg < 0 ? 0 : (gg + 0.5) | 0;
      const vb = b < 0 ? 0 : (b + 0.5) | 0;
      out[p] = vr;
      out[p + 1] = vg;
      out[p + 2] = vb;
      out[p + 3] = 255;
      if (vr < lowR) lowR = vr;
      if (vr > highR) highR = vr;
      if (vg < lowG) lowG = vg;
      if (vg > highG) highG = vg;
      if (vb < lowB) lowB = vb;
      if (vb > highB) highB = vb;
    }
  }

  // Stretch each channel to the full range through a lookup table.
  const t0 = stretchTable(lowR, highR);
  const t1 = stretchTable(lowG, highG);
  const t2 = stretchTable(lowB, highB);
  for (let p = 0; p < out.length; p += 4) {
    out[p] = t0[out[p]!]!;
    out[p + 1] = t1[out[p + 1]!]!;
    out[p + 2] = t2[out[p + 2]!]!;
  }
  return { width, height, data: out };
}

function stretchTable(low: number, high: number): Uint8Array {
  const table = new Uint8Array(256);
  const span = high - low;
  for (let v = 0; v < 256; v += 1) table[v] = span > 0 ? Math.max(0, Math.min(255, Math.round(((v - low) * 255) / span))) : v;
  return table;
}
