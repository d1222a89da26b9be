import type { Page } from 'playwright-core';

import { checkPage, startHarness, type Harness } from './harness';

let harness: Harness;

beforeAll(async () => {
  harness = await startHarness();
}, 60000);

afterAll(async () => {
  await harness?.stop();
});

async function signInToTabs(page: Page): Promise<void> {
  const account = harness.server.drivers[0]!;
  await page.getByTestId('sign-in-username').waitFor({ state: 'visible', timeout: 20000 });
  await page.getByTestId('sign-in-username').fill(account.username);
  await page.getByTestId('sign-in-password').fill(account.password);
  await page.getByTestId('sign-in-button').click();
  const locationScreen = page.getByTestId('permission-screen-LOCATION');
  const tabs = page.getByTestId('tab-todo-list');
  await locationScreen.or(tabs).first().waitFor({ state: 'visible', timeout: 20000 });
  if (await locationScreen.isVisible()) {
    await page.context().grantPermissions(['geolocation'], { origin: harness.server.url });
    await page.getByTestId('permission-request-button').click();
  }
  await tabs.waitFor({ state: 'visible', timeout: 20000 });
}

describe('the in-app update in the browser build', () => {
  it('reads the local manifest but never offers or requires an APK', async () => {
    harness.server.updates.offer({ latest: 99, minSupported: 99, releaseId: 99 });
    const before = harness.server.updates.counts();
    const app = await harness.openApp({ locale: 'en-US' });
    await checkPage('update-browser', app, async (page) => {
      await signInToTabs(page);
      expect(harness.server.updates.counts().manifest).toBeGreaterThan(before.manifest);
      for (const testId of ['update-required-gate', 'update-available-banner', 'update-whats-new-close-button']) {
        expect(await page.getByTestId(testId).count()).toBe(0);
      }
      expect(harness.server.updates.counts().apk).toBe(before.apk);
    });
  });
});
