import { convexHull, largestInscribedQuad, orderCorners, signedArea2 } from './geometry';
import { boxBlurGrey, greyWithin } from './resample';
import type { GreyImage, Point, Quad, RgbaImage } from './types';

/** The page is looked for on a grey copy no longer than this. */
export const CORNER_WORKING_SIDE = 512;
const BLUR_RADIUS = 2;
/** Page and background must differ by this much brightness on average to count as two things. */
const MIN_CLASS_CONTRAST = 12;
/** A page smaller than this share of the picture is no page (noise, a light, a reflection). */
const MIN_PAGE_SHARE = 0.01;

export interface PageCorners {
  /** The corners in the image's pixel coordinates; none when no page was found. */
  quad: Quad | null;
  /** The share of the image the quad covers; 0 when no page was found or the quad is degenerate. */
  areaRatio: number;
}

const NO_PAGE: PageCorners = { quad: null, areaRatio: 0 };

/** Otsu's threshold and the difference of the two classes' mean brightness. */
function otsu(image: GreyImage): { threshold: number; contrast: number } {
  const histogram = new Uint32Array(256);
  const { data } = image;
  for (let i = 0; i < data.length; i += 1) histogram[data[i]!]! += 1;
  const total = data.length;
  let sumAll = 0;
  for (let v = 0; v < 256; v += 1) sumAll += v * histogram[v]!;
  let countLow = 0;
  let sumLow = 0;
  let best = -1;
  let threshold = 0;
  let contrast = 0;
  for (let v = 0; v < 255; v += 1) {
    countLow += histogram[v]!;
    if (countLow === 0) continue;
    const countHigh = total - countLow;
    if (countHigh === 0) break;
    sumLow += v * histogram[v]!;
    const meanLow = sumLow / countLow;
    const meanHigh = (sumAll - sumLow) / countHigh;
    const between = countLow * countHigh * (meanHigh - meanLow) ** 2;
    if (between > best) {
      best = between;
      threshold = v;
      contrast = meanHigh - meanLow;
    }
  }
  return { threshold, contrast };
}

/**
 * Labels the bright pixels' 4-connected components and gives, for the largest, the first and last
 * column of each row (-1 for rows it does not touch) and its size.
 */
function largestBrightComponent(image: GreyImage, threshold: number): { left: Int32Array; right: Int32Array; size: number } {
  const { width, height, data } = image;
  const labels = new Int32Array(width * height);
  const stack = new Int32Array(width * height);
  let bestLabel = 0;
  let bestSize = 0;
  let label = 0;
  for (let start = 0; start < data.length; start += 1) {
    if (labels[start] !== 0 || data[start]! <= threshold) continue;
    label += 1;
    let size = 0;
    let top = 0;
    stack[top++] = start;
    labels[start] = label;
    while (top > 0) {
      const p = stack[--top]!;
      size += 1;
      const x = p % width;
      if (x > 0 && labels[p - 1] === 0 && data[p - 1]! > threshold) {
        labels[p - 1] = label;
        stack[top++] = p - 1;
      }
      if (x + 1 < width && labels[p + 1] === 0 && data[p + 1]! > threshold) {
        labels[p + 1] = label;
        stack[top++] = p + 1;
      }
      if (p >= width && labels[p - width] === 0 && data[p - width]! > threshold) {
        labels[p - width] = label;
        stack[top++] = p - width;
      }
      if (p + width < data.length && labels[p + width] === 0 && data[p + width]! > threshold) {
        labels[p + width] = label;
        stack[top++] = p + width;
      }
    }
    if (size > bestSize) {
      bestSize = size;
      bestLabel = label;
    }
  }
  const left = new Int32Array(height).fill(-1);
  const right = new Int32Array(height).fill(-1);
  if (bestLabel !== 0) {
    for (let y = 0; y < height; y += 1) {
      const row = y * width;
      for (let x = 0; x < width; x += 1) {
        if (labels[row + x] !== bestLabel) continue;
        if (left[y] === -1) left[y] = x;
        right[y] = x;
      }
    }
  }
  return { left, right, size: bestSize };
}

/**
 * Finds the page: the largest bright region of a blurred grey copy split by Otsu's threshold,
 * its convex hull, and the largest quadrilateral on that hull.
 */
export function findPageCorners(image: RgbaImage): PageCorners {
  if (image.width < 2 || image.height < 2) return NO_PAGE;
  const grey = greyWithin(image, CORNER_WORKING_SIDE);
  boxBlurGrey(grey, BLUR_RADIUS);
  const { threshold, contrast } = otsu(grey);
  if (contrast < MIN_CLASS_CONTRAST) return NO_PAGE;
  const { left, right, size } = largestBrightComponent(grey, threshold);
  if (size < MIN_PAGE_SHARE * grey.data.length) return NO_PAGE;

  // The outer pixel edges of every row of the region.
  const edges: Point[] = [];
  for (let y = 0; y < grey.height; y += 1) {
    if (left[y] === -1) continue;
    edges.push({ x: left[y]!, y }, { x: left[y]!, y: y + 1 }, { x: right[y]! + 1, y }, { x: right[y]! + 1, y: y + 1 });
  }
  const corners = largestInscribedQuad(convexHull(edges));
  if (!corners) return NO_PAGE;
  const scaleX = image.width / grey.width;
  const scaleY = image.height / grey.height;
  const quad = orderCorners(corners.map((p) => ({ x: p.x * scaleX, y: p.y * scaleY })));
  const areaRatio = Math.min(1, signedArea2(quad) / 2 / (image.width * image.height));
  if (!(areaRatio >= MIN_PAGE_SHARE)) return NO_PAGE;
  return { quad, areaRatio };
}
