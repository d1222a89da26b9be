import type { Page } from 'playwright-core';

import type { AppPage, Harness } from './harness';

/** A sample driver of the harness's task server. */
export function sampleDriver(harness: Harness, name: string) {
  const account = harness.server.drivers.find((candidate) => candidate.username === name);
  if (!account) throw new Error(`no sample driver ${name}`);
  return account;
}

export async function signIn(page: Page, username: string, password: string): Promise<void> {
  await page.getByTestId('sign-in-username').waitFor({ state: 'visible', timeout: 20000 });
  await page.getByTestId('sign-in-username').fill(username);
  await page.getByTestId('sign-in-password').fill(password);
  await page.getByTestId('sign-in-button').click();
}

/** Signs in as a sample driver and passes the location screen by granting the browser's geolocation. */
export async function signInToTabs(harness: Harness, app: AppPage, name = 'mari'): Promise<void> {
  const { page, context } = app;
  await signIn(page, name, sampleDriver(harness, name).password);
  const locationScreen = page.getByTestId('permission-screen-LOCATION');
  const tabs = page.getByTestId('tab-todo-list');
  await locationScreen.or(tabs).first().waitFor({ state: 'visible', timeout: 20000 });
  if (await locationScreen.isVisible()) {
    await context.grantPermissions(['geolocation'], { origin: harness.server.url });
    await page.getByTestId('permission-request-button').click();
  }
  await tabs.waitFor({ state: 'visible', timeout: 20000 });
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
