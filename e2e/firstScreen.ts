import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Page } from 'playwright-core';

/** The sign-in screen counts as shown once its password field is drawn. */
export const SIGN_IN_SHOWN = '[data-testid="sign-in-password"]';

/** A phone's viewport, for the first-screen checks and the benchmark. */
export const PHONE_VIEWPORT = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
} as const;

export type FirstShown = {
  /** Milliseconds from the start of the navigation to the first time the element was on screen. */
  ms: number;
  /** Addresses of the scripts the page had loaded by then, in load order. */
  scripts: string[];
};

/**
 * Page script (run before the app's own code) that notes when `selector` is first on screen and
 * which scripts had loaded by then. A DOM change only looks the element up (no layout is forced
 * while the page builds itself); once it exists, each frame checks that it is laid out and
 * visible, and the first frame in which it is counts.
 */
export function firstShownWatcher(selector: string): string {
  return `(() => {
  const selector = ${JSON.stringify(selector)};
  const visible = (element) => {
    const box = element.getBoundingClientRect();
    if (box.width <= 0 || box.height <= 0) return false;
    return !element.checkVisibility || element.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  };
  const frame = () => {
    const element = document.querySelector(selector);
    if (!element || !visible(element)) return requestAnimationFrame(frame);
    const scripts = performance
      .getEntriesByType('resource')
      .filter((entry) => entry.initiatorType === 'script' || /\\.js(\\?|$)/.test(entry.name))
      .map((entry) => entry.name);
    window.__firstShown = { ms: performance.now(), scripts };
  };
  const observer = new MutationObserver(() => {
    if (!document.querySelector(selector)) return;
    observer.disconnect();
    requestAnimationFrame(frame);
  });
  observer.observe(document, { childList: true, subtree: true });
})();`;
}

/** Waits for the watcher's note. */
export async function readFirstShown(page: Page, timeout = 30000): Promise<FirstShown> {
  const handle = await page.waitForFunction(
    () => (window as unknown as { __firstShown?: FirstShown }).__firstShown,
    undefined,
    { timeout, polling: 50 },
  );
  return (await handle.jsonValue()) as FirstShown;
}

/** The file of the exported build that a script address of the page names. */
export function scriptFile(distDir: string, url: string): string {
  const root = path.resolve(distDir);
  const file = path.join(root, decodeURIComponent(new URL(url).pathname));
  if (!file.startsWith(root + path.sep) || !existsSync(file)) {
    throw new Error(`${url} is not a file of ${distDir}`);
  }
  return file;
}

/** Gzip size in bytes of each script, as a static host would send it (zlib's default level). */
export function gzipBytes(distDir: string, urls: readonly string[]): number {
  return urls.reduce((sum, url) => sum + gzipSync(readFileSync(scriptFile(distDir, url))).length, 0);
}
