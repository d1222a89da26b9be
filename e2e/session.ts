import type { Locator, Page } from 'playwright-core';

import { messageTables } from '../src/i18n/messageTables';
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

export const visibleDialog = (page: Page) => page.getByTestId('confirm-cancel-dialog').filter({ visible: true });

/**
 * Opens a group of the Todo tab from its row, going on past the question about earlier unfinished
 * groups should it come, and waits for its task list.
 */
export async function openGroup(page: Page, groupUUID: string): Promise<void> {
  await visible(page, `list-group-item-${groupUUID}`).click();
  const dialog = visibleDialog(page);
  await Promise.race([
    waitInFront(page, 'task-list-active'),
    dialog.waitFor({ timeout: 20000 }).then(() => dialog.getByText(messageTables.en.DIALOG_BUTTON_SKIP_PREVIOUS_GROUPS).click()),
  ]);
  await waitInFront(page, 'task-list-active');
}

/** Polls a check in the test's own process (the task server's log, say). */
export async function until(check: () => boolean, timeout = 20000): Promise<void> {
  const end = Date.now() + timeout;
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

// The app's timers meet the cut network while it is offline; the browser logs each refused request.
export const isOfflineNoise = (line: string) => line.includes('ERR_INTERNET_DISCONNECTED');

/** The card of a task on the task list in front, and a control inside it. */
export const card = (page: Page, itemUUID: string): Locator => page.getByTestId(`task-card-${itemUUID}`).filter({ visible: true }).first();
export const inCard = (page: Page, itemUUID: string, testId: string): Locator => card(page, itemUUID).getByTestId(testId).first();

/** The thumbnails of a card's photo grid, and the attachment ids they show in order. */
export const thumbnails = (page: Page, itemUUID: string) => card(page, itemUUID).locator('[data-testid^="task-photo-grid-item-"]');
export const thumbnailIds = async (page: Page, itemUUID: string) =>
  (await thumbnails(page, itemUUID).evaluateAll((found) => found.map((element) => element.getAttribute('data-testid') ?? ''))).map((id) =>
    id.replace('task-photo-grid-item-', ''),
  );
