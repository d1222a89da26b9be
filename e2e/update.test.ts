import { checkPage, signInToTabs, startHarness, type Harness } from './harness';

let harness: Harness;

beforeAll(async () => {
  harness = await startHarness();
}, 60000);

afterAll(async () => {
  await harness?.stop();
});

describe('the in-app update in the browser build', () => {
  it('reads the local manifest but never offers or requires an APK', async () => {
    harness.server.updates.offer({ latest: 99, minSupported: 99, releaseId: 99 });
    const before = harness.server.updates.counts();
    const app = await harness.openApp({ locale: 'en-US' });
    await checkPage('update-browser', app, async (page) => {
      await signInToTabs(harness, page);
      expect(harness.server.updates.counts().manifest).toBeGreaterThan(before.manifest);
      for (const testId of ['update-required-gate', 'update-available-banner', 'update-whats-new-close-button']) {
        expect(await page.getByTestId(testId).count()).toBe(0);
      }
      expect(harness.server.updates.counts().apk).toBe(before.apk);
    });
  });
});
