/** A fresh name for a processed page: nothing the scan writes ever replaces an earlier file. */
export function scanFileName(): string {
  return `scan-${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}.jpg`;
}
