import type { Point, Quad, RgbaImage } from '../types';

/** Deterministic pseudo-random numbers in [0, 1) (mulberry32). */
export function randomSource(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export interface PageOptions {
  paper?: number;
  ink?: number;
  seed?: number;
}

/**
 * A flat page of printed lines: paper with dark words made of letter strokes, a heading and a
 * box, in page-relative sizes so the page looks the same at any resolution.
 */
export function makePage(width: number, height: number, { paper = 232, ink = 30, seed = 7 }: PageOptions = {}): RgbaImage {
  const random = randomSource(seed);
  const data = new Uint8Array(width * height * 4);
  for (let p = 0; p < data.length; p += 4) {
    data[p] = paper;
    data[p + 1] = paper - 4;
    data[p + 2] = paper - 10;
    data[p + 3] = 255;
  }
  const fill = (x0: number, y0: number, x1: number, y1: number, value: number) => {
    for (let y = Math.max(0, Math.round(y0)); y < Math.min(height, Math.round(y1)); y += 1) {
      for (let x = Math.max(0, Math.round(x0)); x < Math.min(width, Math.round(x1)); x += 1) {
        const p = (y * width + x) * 4;
        data[p] = value;
        data[p + 1] = value;
        data[p + 2] = value + 10;
      }
    }
  };
  const margin = width * 0.1;
  const lineHeight = height * 0.032;
  const letterHeight = lineHeight * 0.5;
  const stroke = Math.max(1, width * 0.0035);
  const pitch = width * 0.011;
  // Heading and a table box.
  fill(margin, height * 0.08, width * 0.6, height * 0.08 + lineHeight * 0.9, ink);
  fill(margin, height * 0.7, width - margin, height * 0.7 + stroke, ink);
  fill(margin, height * 0.85, width - margin, height * 0.85 + stroke, ink);
  fill(margin, height * 0.7, margin + stroke, height * 0.85, ink);
  fill(width - margin - stroke, height * 0.7, width - margin, height * 0.85 + stroke, ink);
  for (let line = 0; line < 14; line += 1) {
    const top = height * 0.16 + line * lineHeight;
    let x = margin;
    while (x < width - margin) {
      const letters = 2 + Math.floor(random() * 7);
      for (let l = 0; l < letters && x < width - margin; l += 1, x += pitch) {
        const tall = random() < 0.3 ? letterHeight * 0.4 : 0;
        fill(x, top - tall, x + stroke, top + letterHeight, ink);
        if (random() < 0.6) fill(x, top + letterHeight - stroke, x + pitch * 0.7, top + letterHeight, ink);
        if (random() < 0.4) fill(x, top, x + pitch * 0.7, top + stroke, ink);
      }
      x += pitch * 1.5;
    }
  }
  return { width, height, data };
}

/** Coefficients of the projective map taking `from[i]` to `to[i]`, from its 8x8 system. */
function projectiveMap(from: readonly Point[], to: readonly Point[]): number[] {
  const rows: number[][] = [];
  for (let i = 0; i < 4; i += 1) {
    const { x, y } = from[i]!;
    const { x: u, y: v } = to[i]!;
    rows.push([x, y, 1, 0, 0, 0, -u * x, -u * y, u]);
    rows.push([0, 0, 0, x, y, 1, -v * x, -v * y, v]);
  }
  for (let col = 0; col < 8; col += 1) {
    let pivot = col;
    for (let r = col + 1; r < 8; r += 1) if (Math.abs(rows[r]![col]!) > Math.abs(rows[pivot]![col]!)) pivot = r;
    [rows[col], rows[pivot]] = [rows[pivot]!, rows[col]!];
    for (let r = 0; r < 8; r += 1) {
      if (r === col) continue;
      const factor = rows[r]![col]! / rows[col]![col]!;
      for (let k = col; k < 9; k += 1) rows[r]![k]! -= factor * rows[col]![k]!;
    }
  }
  return rows.map((row, i) => row[8]! / row[i]!);
}

export interface SceneOptions {
  background?: number;
  noise?: number;
  seed?: number;
}

/**
 * The page photographed: a dark, slightly noisy table with the page's corners at `quad`
 * (top-left, top-right, bottom-right, bottom-left), each picture pixel supersampled 2x2.
 */
export function placePage(page: RgbaImage, width: number, height: number, quad: Quad, options: SceneOptions = {}): RgbaImage {
  const { background = 38, noise = 6, seed = 11 } = options;
  const random = randomSource(seed);
  const toPage = projectiveMap(quad, [
    { x: 0, y: 0 },
    { x: page.width, y: 0 },
    { x: page.width, y: page.height },
    { x: 0, y: page.height },
  ]);
  const [h0, h1, h2, h3, h4, h5, h6, h7] = toPage as [number, number, number, number, number, number, number, number];
  // Clamped, so noise at the ends of the range saturates instead of wrapping.
  const data = new Uint8ClampedArray(width * height * 4);
  const src = page.data;
  const pw = page.width;
  const ph = page.height;
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      let r = 0;
      let g = 0;
      let b = 0;
      for (let s = 0; s < 4; s += 1) {
        const sx = x + (s & 1 ? 0.75 : 0.25);
        const sy = y + (s & 2 ? 0.75 : 0.25);
        const w = h6 * sx + h7 * sy + 1;
        const qx = (h0 * sx + h1 * sy + h2) / w;
        const qy = (h3 * sx + h4 * sy + h5) / w;
        if (qx >= 0 && qy >= 0 && qx < pw && qy < ph) {
          const p = ((qy | 0) * pw + (qx | 0)) * 4;
          r += src[p]!;
          g += src[p + 1]!;
          b += src[p + 2]!;
        } else {
          r += background;
          g += background + 2;
          b += background + 6;
        }
      }
      const n = (random() - 0.5) * 2 * noise;
      const o = (y * width + x) * 4;
      data[o] = r / 4 + n;
      data[o + 1] = g / 4 + n;
      data[o + 2] = b / 4 + n;
      data[o + 3] = 255;
    }
  }
  return { width, height, data: new Uint8Array(data.buffer) };
}

/** A quad rotated by `degrees` about the picture's centre: a page of `w` by `h` lying at an angle. */
export function rotatedQuad(cx: number, cy: number, w: number, h: number, degrees: number): Quad {
  const a = (degrees * Math.PI) / 180;
  const cos = Math.cos(a);
  const sin = Math.sin(a);
  const corner = (dx: number, dy: number): Point => ({ x: cx + dx * cos - dy * sin, y: cy + dx * sin + dy * cos });
  return [corner(-w / 2, -h / 2), corner(w / 2, -h / 2), corner(w / 2, h / 2), corner(-w / 2, h / 2)];
}

/** Three box blurs of the given radius (close to a Gaussian), as a new image. */
export function blurred(image: RgbaImage, radius: number): RgbaImage {
  const { width, height } = image;
  let current = image.data.slice();
  let next = new Uint8Array(current.length);
  const pass = (step: number, lines: number, length: number, lineStep: number) => {
    for (let line = 0; line < lines; line += 1) {
      for (let c = 0; c < 3; c += 1) {
        const base = line * lineStep + c;
        let sum = 0;
        let count = 0;
        for (let i = 0; i < radius && i < length; i += 1, count += 1) sum += current[base + i * step]!;
        for (let i = 0; i < length; i += 1) {
          if (i + radius < length) {
            sum += current[base + (i + radius) * step]!;
            count += 1;
          }
          if (i > radius) {
            sum -= current[base + (i - radius - 1) * step]!;
            count -= 1;
          }
          next[base + i * step] = (sum / count + 0.5) | 0;
        }
      }
    }
    [current, next] = [next, current];
  };
  for (let round = 0; round < 3; round += 1) {
    pass(4, height, width, width * 4);
    pass(width * 4, width, height, 4);
  }
  for (let p = 3; p < current.length; p += 4) current[p] = 255;
  return { width, height, data: current };
}

/** The page darkened towards its left edge, as a lamp or a hand would shade it. */
export function shaded(image: RgbaImage, darkest: number): RgbaImage {
  const { width, height } = image;
  const data = image.data.slice();
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const light = darkest + (1 - darkest) * (x / (width - 1));
      const p = (y * width + x) * 4;
      for (let c = 0; c < 3; c += 1) data[p + c] = Math.round(data[p + c]! * light);
    }
  }
  return { width, height, data };
}
