import type { Page } from 'playwright-core';

import { SAMPLE_IDS, sscc } from '../dev/server';
import { checkPage, signInToTabs, startHarness, type AppPage, type Harness } from './harness';
import { inCard, openGroup, until, waitInFront } from './session';

// The browser's fake camera; the camera permission is granted per test, so a test without it is refused.
let harness: Harness;

beforeAll(async () => {
  harness = await startHarness({ chromiumArgs: ['--use-fake-device-for-media-stream'] });
}, 60000);

afterAll(async () => {
  await harness?.stop();
});

type FlowResult = { status: string; barcodeValue?: string; errorMessage?: string };
type Hooks = { openBarcodeFlow(itemUUID: string): boolean; barcodeResults(): FlowResult[] };

const TASK = SAMPLE_IDS.items.mariLoadCargo1;

/** Opens the barcode flow of a sample task as the task list's barcode button does; waits for the task to be cached. */
async function openBarcodeFlow(page: Page, itemUUID: string = TASK): Promise<void> {
  await page.waitForFunction(
    (id) => (globalThis as unknown as { __appTestHooks: Hooks }).__appTestHooks.openBarcodeFlow(id),
    itemUUID,
    { timeout: 20000 },
  );
}

const barcodeResults = (page: Page) =>
  page.evaluate(() => (globalThis as unknown as { __appTestHooks: Hooks }).__appTestHooks.barcodeResults());

/** The flow is gone and the tabs are back. */
async function expectFlowLeft(page: Page): Promise<void> {
  await page.getByTestId('tab-todo-list').waitFor({ state: 'visible', timeout: 10000 });
  for (const testId of ['barcode-web-card', 'barcode-web-live', 'barcode-success-overlay']) {
    await page.getByTestId(testId).waitFor({ state: 'detached', timeout: 10000 });
  }
}

const grantCamera = (app: AppPage) => app.context.grantPermissions(['camera'], { origin: harness.server.url });

/** The colour of a package link on the task's card: grey until the server confirms its scan. */
const packageColor = (page: Page, number: number) =>
  inCard(page, TASK, `task-package-link-${number}`).evaluate((element) => getComputedStyle(element).color);

/** Waits for a refresh to bring a package link another colour than it had. */
const packageColorLeaves = (page: Page, number: number, from: string) =>
  page.waitForFunction(
    (given) => {
      const link = document.querySelector(`[data-testid="task-card-${given.task}"] [data-testid="task-package-link-${given.number}"]`);
      return link !== null && getComputedStyle(link).color !== given.from;
    },
    { task: TASK, number, from },
    { timeout: 20000 },
  );

// A stand-in for the Shape Detection API, which Chromium on Linux lacks: it lists two of the
// scanner's formats and finds the value on the third frame it is given.
const FAKE_DETECTOR = `
  window.__fakeDetector = { created: [], frames: [], value: ${JSON.stringify(sscc(1002))} };
  window.BarcodeDetector = class {
    static getSupportedFormats() { return Promise.resolve(['qr_code', 'code_128', 'unknown_format']); }
    constructor(options) { window.__fakeDetector.created.push(options ? options.formats : null); }
    detect(video) {
      const fake = window.__fakeDetector;
      fake.frames.push([video.readyState, video.videoWidth, video.videoHeight]);
      return Promise.resolve(fake.frames.length >= 3 ? [{ rawValue: '  ' + fake.value + '  ' }] : []);
    }
  };
`;

describe('the browser barcode scanner', () => {
  it('without a barcode detector takes a typed-in value, hands it back once and closes', async () => {
    const app = await harness.openApp({ locale: 'en-US' });
    await checkPage('barcode-manual', app, async (page) => {
      await signInToTabs(harness, page);
      expect(await page.evaluate(() => typeof (globalThis as { BarcodeDetector?: unknown }).BarcodeDetector)).toBe('undefined');
      await openBarcodeFlow(page);
      const input = page.getByTestId('barcode-manual-input');
      await input.waitFor({ state: 'visible', timeout: 20000 });
      // The reduced card: the manual entry only, and the tab bar hidden.
      expect(await page.getByTestId('barcode-web-card-title').count()).toBe(0);
      expect(await page.getByText('Try Live Scanner Again').count()).toBe(0);
      expect(await page.getByTestId('tab-todo-list').isVisible()).toBe(false);
      expect(await page.getByText('Sisesta käsitsi barcode:').first().isVisible()).toBe(true);

      await page.getByTestId('barcode-manual-submit').click();
      await page.getByText('Sisesta barcode vaartus enne jatkamist.').waitFor({ state: 'visible' });
      await input.fill(`  ${sscc(1001)};A `);
      expect(await page.getByText('Sisesta barcode vaartus enne jatkamist.').count()).toBe(0);
      await input.press('Enter');
      await page.getByTestId('barcode-success-code').waitFor({ state: 'visible' });
      expect(await page.getByTestId('barcode-success-code').textContent()).toBe(`${sscc(1001)};A`);
      expect(await barcodeResults(page)).toEqual([{ status: 'success', barcodeValue: `${sscc(1001)},A` }]);

      await expectFlowLeft(page);
      expect(await barcodeResults(page)).toHaveLength(1);
    });
  });

  it('closing the reduced card reports that live reading is not possible here', async () => {
    const app = await harness.openApp({ locale: 'en-US' });
    await checkPage('barcode-unsupported-close', app, async (page) => {
      await signInToTabs(harness, page);
      await openBarcodeFlow(page);
      await page.getByTestId('barcode-manual-input').waitFor({ state: 'visible', timeout: 20000 });
      await page.getByTestId('barcode-web-back').click();
      await expectFlowLeft(page);
      expect(await barcodeResults(page)).toEqual([{ status: 'error', errorMessage: 'barcode-live-detection-unsupported' }]);
    });
  });

  it('with a detector reads the value from the live camera', async () => {
    const app = await harness.openApp({ locale: 'en-US', initScript: FAKE_DETECTOR });
    await grantCamera(app);
    await checkPage('barcode-live', app, async (page) => {
      await signInToTabs(harness, page);
      await openBarcodeFlow(page);
      await page.getByTestId('barcode-success-code').waitFor({ state: 'visible', timeout: 20000 });
      expect(await page.getByTestId('barcode-success-code').textContent()).toBe(sscc(1002));
      expect(await barcodeResults(page)).toEqual([{ status: 'success', barcodeValue: sscc(1002) }]);
      const fake = (await page.evaluate('window.__fakeDetector')) as { created: unknown[]; frames: number[][] };
      expect(fake.created).toEqual([['code_128', 'qr_code']]);
      // Detection ran only on frames of the playing camera.
      expect(fake.frames.length).toBe(3);
      for (const [readyState, width, height] of fake.frames) {
        expect(readyState).toBeGreaterThanOrEqual(2);
        expect(width).toBeGreaterThan(0);
        expect(height).toBeGreaterThan(0);
      }
      await expectFlowLeft(page);
      // The camera is released with the flow.
      expect(await page.evaluate(() => document.querySelectorAll('video').length)).toBe(0);
    });
  });

  it("through the task card's barcode button: the live read reaches the server once, and the scanned package's link turns from grey to green while the other stays grey", async () => {
    const app = await harness.openApp({ locale: 'en-US', initScript: FAKE_DETECTOR });
    await grantCamera(app);
    await checkPage('barcode-from-card', app, async (page) => {
      await signInToTabs(harness, page);
      await waitInFront(page, 'list-group-list-active');
      await openGroup(page, SAMPLE_IDS.groups.mariTerminalLoad);
      const grey = await packageColor(page, 2);
      expect(await packageColor(page, 1)).toBe(grey);

      await inCard(page, TASK, 'task-barcode-button').click();
      await page.getByTestId('barcode-success-code').waitFor({ state: 'visible', timeout: 20000 });
      await waitInFront(page, 'task-list-active');
      await until(() => harness.server.data().events.some((event) => event.command === 'itemBarcode' && event.objectId === TASK));
      expect(
        harness.server
          .data()
          .events.filter((event) => event.command === 'itemBarcode')
          .map((event) => [event.objectId, event.values[0]]),
      ).toEqual([[TASK, sscc(1002)]]);
      await packageColorLeaves(page, 2, grey);
      expect(await packageColor(page, 1)).toBe(grey);
    });
  });

  it("through the task card's barcode button without a detector: a wrong typed-in value is kept by the server as a mismatch and marks nothing, a matching one marks its package", async () => {
    const app = await harness.openApp({ locale: 'en-US' });
    await checkPage('barcode-typed-from-card', app, async (page) => {
      await signInToTabs(harness, page);
      await waitInFront(page, 'list-group-list-active');
      await openGroup(page, SAMPLE_IDS.groups.mariTerminalLoad);
      const [first, second] = [await packageColor(page, 1), await packageColor(page, 2)];
      // Other tests of this file scan the same task on the same server: look only at what follows.
      const allScans = () =>
        harness.server
          .data()
          .events.filter((event) => event.command === 'itemBarcode')
          .map((event) => event.values[0]);
      const allStatuses = () =>
        harness.server
          .data()
          .groups.flatMap((entry) => entry.group.groupItems)
          .filter((item) => item.itemUUID === TASK)
          .flatMap((item) => (item.itemBarcodes ?? []).map((entry) => entry.status));
      const [scansBefore, statusesBefore] = [allScans().length, allStatuses().length];
      const scans = () => allScans().slice(scansBefore);
      const statuses = () => allStatuses().slice(statusesBefore);
      const typeIn = async (value: string) => {
        await inCard(page, TASK, 'task-barcode-button').click();
        const input = page.getByTestId('barcode-manual-input');
        await input.waitFor({ state: 'visible', timeout: 20000 });
        await input.fill(value);
        await input.press('Enter');
        await page.getByTestId('barcode-success-code').waitFor({ state: 'visible', timeout: 20000 });
        await waitInFront(page, 'task-list-active');
      };

      await typeIn('0000-no-such-package');
      await until(() => scans().length === 1);
      expect(statuses()).toEqual(['mismatch']);

      await typeIn(sscc(1001));
      await until(() => scans().length === 2);
      expect(scans()).toEqual(['0000-no-such-package', sscc(1001)]);
      expect(statuses()).toEqual(['mismatch', 'success']);
      await packageColorLeaves(page, 1, first);
      // The refresh that brought the match also brought the mismatch: the other package is as it was.
      expect(await packageColor(page, 2)).toBe(second);
    });
  });

  it('with a detector and the camera refused shows the permission card; retry asks again, Cancel Scan reports it', async () => {
    const app = await harness.openApp({ locale: 'en-US', initScript: FAKE_DETECTOR });
    await checkPage('barcode-denied', app, async (page) => {
      await signInToTabs(harness, page);
      await openBarcodeFlow(page);
      await page.getByText('Kaamera luba on puudu').waitFor({ state: 'visible', timeout: 20000 });
      expect(await page.getByText('Kaameraluba puudub. Ava skanner uuesti ja anna kaameraluba.').isVisible()).toBe(true);
      expect(await page.getByText('Kasuta fallbacki').isVisible()).toBe(true);
      expect(await page.getByTestId('barcode-manual-input').isVisible()).toBe(true);

      await page.getByText('Try Live Scanner Again').click();
      await page.getByText('Kaamera luba on puudu').waitFor({ state: 'visible', timeout: 20000 });
      await page.getByText('Cancel Scan').click();
      await expectFlowLeft(page);
      expect(await barcodeResults(page)).toEqual([{ status: 'error', errorMessage: 'barcode-camera-permission-missing' }]);
    });
  });
});
