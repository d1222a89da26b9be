import type { Page } from 'playwright-core';

import type { Harness } from './harness';

/** A sample driver of the harness's task server. */
export function sampleDriver(harness: Harness, name: string) {
  const account = harness.server.drivers.find((candidate) => candidate.username === name);
  if (!account) throw new Error(`no sample driver ${name}`);
  return account;
}

export const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true }).first();

/**
 * Whether the screen with this test id is the one in front: laid out at the left edge of the
 * window and not inside a part hidden from assistive technology. Covered stack screens stay
 * mounted, shifted aside.
 */
export function isInFront(testId: string): boolean {
  return Array.from(document.querySelectorAll(`[data-testid="${testId}"]`)).some((element) => {
    const rect = element.getBoundingClientRect();
    return rect.width > 0 && Math.abs(rect.left) < 1 && element.closest('[aria-hidden="true"]') === null;
  });
}

export const waitInFront = (page: Page, testId: string) => page.waitForFunction(isInFront, testId, { timeout: 20000 });
export const inFront = (page: Page, testId: string) => page.evaluate(isInFront, testId);
