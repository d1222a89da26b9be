import type { Point, Quad } from './types';

/** Twice the signed area of the polygon; positive for top-left, top-right, bottom-right, bottom-left order. */
export function signedArea2(points: readonly Point[]): number {
  let sum = 0;
  for (let i = 0; i < points.length; i += 1) {
    const a = points[i]!;
    const b = points[(i + 1) % points.length]!;
    sum += a.x * b.y - b.x * a.y;
  }
  return sum;
}

export function distance(a: Point, b: Point): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

/** True when every turn of the quad goes the same way, none of them straight. */
export function isConvexQuad(quad: Quad): boolean {
  let sign = 0;
  for (let i = 0; i < 4; i += 1) {
    const a = quad[i]!;
    const b = quad[(i + 1) % 4]!;
    const c = quad[(i + 2) % 4]!;
    const cross = (b.x - a.x) * (c.y - b.y) - (b.y - a.y) * (c.x - b.x);
    if (!Number.isFinite(cross) || cross === 0) return false;
    const turn = cross > 0 ? 1 : -1;
    if (sign !== 0 && turn !== sign) return false;
    sign = turn;
  }
  return true;
}

function cross(o: Point, a: Point, b: Point): number {
  return (a.x - o.x) * (b.y - o.y) - (a.y - o.y) * (b.x - o.x);
}

/** Convex hull (monotone chain) in the order of positive signed area; collinear points dropped. */
export function convexHull(input: Point[]): Point[] {
  const points = input.slice().sort((a, b) => a.x - b.x || a.y - b.y);
  if (points.length < 3) return points;
  const lower: Point[] = [];
  for (const p of points) {
    while (lower.length >= 2 && cross(lower[lower.length - 2]!, lower[lower.length - 1]!, p) <= 0) lower.pop();
    lower.push(p);
  }
  const upper: Point[] = [];
  for (let i = points.length - 1; i >= 0; i -= 1) {
    const p = points[i]!;
    while (upper.length >= 2 && cross(upper[upper.length - 2]!, upper[upper.length - 1]!, p) <= 0) upper.pop();
    upper.push(p);
  }
  lower.pop();
  upper.pop();
  return lower.concat(upper);
}

function triangleArea2(a: Point, b: Point, c: Point): number {
  const area = cross(a, b, c);
  return area < 0 ? -area : area;
}

/**
 * The largest quadrilateral with its corners on the hull's vertices: for each diagonal (i, k), the
 * farthest vertex on either side; the farthest vertex moves forward monotonically as k does.
 */
export function largestInscribedQuad(hull: readonly Point[]): Point[] | null {
  const n = hull.length;
  if (n < 4) return null;
  const at = (i: number) => hull[i % n]!;
  let best = -1;
  let corners: Point[] | null = null;
  for (let i = 0; i < n; i += 1) {
    let j = i + 1;
    let l = i + 3;
    for (let k = i + 2; k < i + n - 1; k += 1) {
      if (j <= i || j >= k) j = i + 1;
      while (j + 1 < k && triangleArea2(at(i), at(j + 1), at(k)) >= triangleArea2(at(i), at(j), at(k))) j += 1;
      if (l <= k) l = k + 1;
      while (l + 1 < i + n && triangleArea2(at(k), at(l + 1), at(i)) >= triangleArea2(at(k), at(l), at(i))) l += 1;
      const area = triangleArea2(at(i), at(j), at(k)) + triangleArea2(at(k), at(l), at(i));
      if (area > best) {
        best = area;
        corners = [at(i), at(j), at(k), at(l)];
      }
    }
  }
  return corners;
}

/** The four points as top-left, top-right, bottom-right, bottom-left; they must already be in hull order. */
export function orderCorners(points: readonly Point[]): Quad {
  const ring = signedArea2(points) < 0 ? points.slice().reverse() : points.slice();
  let start = 0;
  for (let i = 1; i < 4; i += 1) if (ring[i]!.x + ring[i]!.y < ring[start]!.x + ring[start]!.y) start = i;
  return [ring[start]!, ring[(start + 1) % 4]!, ring[(start + 2) % 4]!, ring[(start + 3) % 4]!];
}
