/** Milliseconds between staggered items. */
export const STAGGER_DELAY_MS = 50;
/** Items after the tenth wait no longer. */
export const MAX_STAGGER_ITEMS = 10;

export function getStaggerDelay(index: number): number {
  return Math.min(Math.max(0, index), MAX_STAGGER_ITEMS) * STAGGER_DELAY_MS;
}
