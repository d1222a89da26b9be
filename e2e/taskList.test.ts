import type { Page } from 'playwright-core';

import { SAMPLE_IDS } from '../dev/server';
import { messageTables } from '../src/i18n/messageTables';
import { checkPage, signInToTabs, startHarness, type AppPage, type Harness } from './harness';
import { inFront, isOfflineNoise, openGroup, until, visible, visibleDialog, waitInFront } from './session';

const { en } = messageTables;
const G = SAMPLE_IDS.groups;
const I = SAMPLE_IDS.items;

let harness: Harness;

beforeAll(async () => {
  harness = await startHarness();
}, 60000);

afterAll(async () => {
  await harness?.stop();
});

/** The server's log of what the driver's app did to these objects, in the order it arrived. */
const linesAbout = (objectIds: readonly string[]) =>
  harness.server
    .data()
    .events.filter((event) => objectIds.includes(event.objectId))
    .map((event) => [event.command, event.objectId, ...(event.command === 'itemStatus' ? [event.values[0]] : [])]);

const cardTitles = (page: Page) =>
  page.locator('[data-testid="task-list-active"] [data-testid="task-card-title"]').filter({ visible: true }).allTextContents();

async function openTodo(): Promise<AppPage> {
  const app = await harness.openApp({ locale: 'en-US' });
  await app.page.setViewportSize({ width: 412, height: 860 });
  await signInToTabs(harness, app.page, 'mari');
  await waitInFront(app.page, 'list-group-list-active');
  return app;
}

describe('the detailed task list in the browser, against the local task server', () => {
  it('a terminal load: the row opens its tasks in order; truck departure, then offline Confirm for both cargo rows; the server gets each once, in order', async () => {
    const app = await openTodo();
    await checkPage('task-list-terminal-load', app, async (page) => {
      await openGroup(page, G.mariTerminalLoad);
      expect(await cardTitles(page)).toEqual([
        'Saabumine terminali',
        'Märkus',
        'Laadi: Toidupood OÜ (2 alust)',
        'Load: Harbour Logistics Ltd (1 pallet)',
        'Skanni saateleht (CMR)',
      ]);

      const timing = visible(page, 'task-list-package-timing-button');
      expect(await timing.textContent()).toBe(en.TASK_LIST_BUTTON_TRUCK_DEPARTURE);
      await timing.click();
      const cargo = [I.mariLoadCargo1, I.mariLoadCargo2];
      await until(() => linesAbout(cargo).length === 2);

      // Offline halfway: the rows are marked done on the device and reach the server once it is back.
      await app.context.setOffline(true);
      await visible(page, 'task-list-confirm-button').click();
      const dialog = visibleDialog(page);
      await dialog.waitFor({ timeout: 20000 });
      expect(await dialog.textContent()).toContain(en.TASK_LIST_CONFIRM_MARK_LOAD_CARGO_DONE.replace('{{count}}', '2'));
      await dialog.getByText(en.DIALOG_BUTTON_CONFIRM).click();
      await waitInFront(page, 'list-group-list-active');
      await page.waitForTimeout(1500);
      expect(linesAbout(cargo)).toHaveLength(2);

      await app.context.setOffline(false);
      await until(() => linesAbout(cargo).length === 4, 30000);
      // A later round of the sender posts nothing twice.
      await page.waitForTimeout(7000);
      expect(linesAbout(cargo)).toEqual([
        ['itemPackageStart', I.mariLoadCargo1],
        ['itemPackageStart', I.mariLoadCargo2],
        ['itemStatus', I.mariLoadCargo1, 'done'],
        ['itemStatus', I.mariLoadCargo2, 'done'],
      ]);
      app.problems.consoleErrors = app.problems.consoleErrors.filter((line) => !isOfflineNoise(line));
    });
  }, 90000);

  it('a client unload: Confirm without a delivery proof says so in the footer and saves nothing; the back arrow leaves', async () => {
    const app = await openTodo();
    await checkPage('task-list-client-unload', app, async (page) => {
      await openGroup(page, G.mariClientUnload);
      expect(await cardTitles(page)).toEqual([
        'Saabumine kliendi juurde',
        'Maha: piim (1 alus)',
        'Maha: jogurt (1 alus)',
        'Hinda kliendi ladu',
        'Tagastatud tühjad alused',
      ]);
      expect(await page.getByTestId('task-list-package-timing-button').filter({ visible: true }).count()).toBe(0);
      await visible(page, 'task-list-confirm-button').click();
      const error = visible(page, 'task-list-client-unload-proof-error');
      await error.waitFor({ timeout: 20000 });
      expect(await error.textContent()).toBe(en.TASK_CLIENT_UNLOAD_PROOF_REQUIRED);
      await page.waitForTimeout(1000);
      expect(linesAbout([I.mariUnloadCargo1, I.mariUnloadCargo2])).toEqual([]);

      await visible(page, 'task-list-back').click();
      await waitInFront(page, 'list-group-list-active');
      expect(await inFront(page, 'task-list-active')).toBe(false);
    });
  });
});
