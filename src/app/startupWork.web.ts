import type { RunStartupWork } from './startupWork.types';

// Longest wait for an idle moment on a busy page.
const IDLE_TIMEOUT_MS = 1000;

/**
 * The browser has no background tasks; their setup (module loading, availability checks, log
 * lines) waits until the page is idle after its first screen is drawn, rather than running
 * before the first render.
 */
export const runStartupWork = ((work) => {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => work(), { timeout: IDLE_TIMEOUT_MS });
  else setTimeout(work, 0);
}) satisfies RunStartupWork;
