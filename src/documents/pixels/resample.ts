import type { GreyImage, RgbaImage } from './types';

/** Luma weights (sum 256) for brightness from red, green and blue. */
const R = 77;
const G = 150;
const B = 29;

/** Source-pixel boundaries of each target cell along one axis: cell i covers [edges[i], edges[i + 1]). */
function cellEdges(source: number, target: number): Int32Array {
  const edges = new Int32Array(target + 1);
  for (let i = 0; i <= target; i += 1) edges[i] = Math.floor((i * source) / target);
  // Every cell gets at least one source pixel.
  for (let i = 1; i <= target; i += 1) if (edges[i]! <= edges[i - 1]!) edges[i] = Math.min(source, edges[i - 1]! + 1);
  return edges;
}

/** Brightness averaged over each target cell: a downscale that every source pixel counts in. */
function greyByArea(image: RgbaImage, width: number, height: number): GreyImage {
  const { data } = image;
  const out = new Uint8Array(width * height);
  const xs = cellEdges(image.width, width);
  const ys = cellEdges(image.height, height);
  const sums = new Uint32Array(width);
  for (let ty = 0; ty < height; ty += 1) {
    sums.fill(0);
    const y0 = ys[ty]!;
    const y1 = ys[ty + 1]!;
    for (let y = y0; y < y1; y += 1) {
      let p = y * image.width * 4;
      for (let tx = 0; tx < width; tx += 1) {
        const x1 = xs[tx + 1]!;
        let sum = 0;
        for (let x = xs[tx]!; x < x1; x += 1, p += 4) sum += R * data[p]! + G * data[p + 1]! + B * data[p + 2]!;
        sums[tx]! += sum;
      }
    }
    const row = ty * width;
    for (let tx = 0; tx < width; tx += 1) {
      const count = (xs[tx + 1]! - xs[tx]!) * (y1 - y0);
      out[row + tx] = (sums[tx]! / (count * 256) + 0.5) | 0;
    }
  }
  return { width, height, data: out };
}

/** Brightness sampled between pixel centres: an upscale. */
function greyBilinear(image: RgbaImage, width: number, height: number): GreyImage {
  const { data, width: sw, height: sh } = image;
  const out = new Uint8Array(width * height);
  // Hot loops stay free of calls: they are what the phone's interpreter spends its time on.
  const left = new Int32Array(width);
  const right = new Int32Array(width);
  const weight = new Float32Array(width);
  for (let tx = 0; tx < width; tx += 1) {
    const fx = Math.min(sw - 1, Math.max(0, ((tx + 0.5) * sw) / width - 0.5));
    left[tx] = Math.floor(fx);
    right[tx] = Math.min(sw - 1, left[tx]! + 1);
    weight[tx] = fx - left[tx]!;
  }
  for (let ty = 0; ty < height; ty += 1) {
    const fy = Math.min(sh - 1, Math.max(0, ((ty + 0.5) * sh) / height - 0.5));
    const y0 = Math.floor(fy);
    const y1 = Math.min(sh - 1, y0 + 1);
    const wy = fy - y0;
    const top = y0 * sw * 4;
    const bottom = y1 * sw * 4;
    const row = ty * width;
    for (let tx = 0; tx < width; tx += 1) {
      const a = top + left[tx]! * 4;
      const b = top + right[tx]! * 4;
      const c = bottom + left[tx]! * 4;
      const d = bottom + right[tx]! * 4;
      const wx = weight[tx]!;
      const la = R * data[a]! + G * data[a + 1]! + B * data[a + 2]!;
      const lb = R * data[b]! + G * data[b + 1]! + B * data[b + 2]!;
      const lc = R * data[c]! + G * data[c + 1]! + B * data[c + 2]!;
      const ld = R * data[d]! + G * data[d + 1]! + B * data[d + 2]!;
      const upper = la + (lb - la) * wx;
      const lower = lc + (ld - lc) * wx;
      out[row + tx] = ((upper + (lower - upper) * wy) / 256 + 0.5) | 0;
    }
  }
  return { width, height, data: out };
}

/** A grey copy of the given size: averaged when smaller than the image, interpolated when larger. */
export function greyResized(image: RgbaImage, width: number, height: number): GreyImage {
  const w = Math.max(1, Math.round(width));
  const h = Math.max(1, Math.round(height));
  return w <= image.width && h <= image.height ? greyByArea(image, w, h) : greyBilinear(image, w, h);
}

/** A grey copy whose long side is at most `maxSide`. */
export function greyWithin(image: RgbaImage, maxSide: number): GreyImage {
  const scale = Math.min(1, maxSide / Math.max(image.width, image.height));
  return greyResized(image, image.width * scale, image.height * scale);
}

type Plane = Uint8Array | Float32Array;

/**
 * Box blur of one plane into `out` (which may be `source` itself), rows then columns, the window
 * shrinking at the edges; `rows` holds the row pass and is as large as the plane.
 */
export function boxBlurPlane(source: Plane, width: number, height: number, radius: number, rows: Float32Array, out: Plane): void {
  for (let y = 0; y < height; y += 1) {
    const row = y * width;
    let sum = 0;
    let count = 0;
    for (let x = 0; x < radius && x < width; x += 1, count += 1) sum += source[row + x]!;
    for (let x = 0; x < width; x += 1) {
      if (x + radius < width) {
        sum += source[row + x + radius]!;
        count += 1;
      }
      if (x > radius) {
        sum -= source[row + x - radius - 1]!;
        count -= 1;
      }
      rows[row + x] = sum / count;
    }
  }
  for (let x = 0; x < width; x += 1) {
    let sum = 0;
    let count = 0;
    for (let y = 0; y < radius && y < height; y += 1, count += 1) sum += rows[y * width + x]!;
    for (let y = 0; y < height; y += 1) {
      if (y + radius < height) {
        sum += rows[(y + radius) * width + x]!;
        count += 1;
      }
      if (y > radius) {
        sum -= rows[(y - radius - 1) * width + x]!;
        count -= 1;
      }
      out[y * width + x] = sum / count;
    }
  }
}

/** Box blur of a grey image in place. */
export function boxBlurGrey(image: GreyImage, radius: number): void {
  if (radius < 1) return;
  const { width, height, data } = image;
  boxBlurPlane(data, width, height, radius, new Float32Array(data.length), data);
}
