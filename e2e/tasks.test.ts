import type { Page } from 'playwright-core';

import { CATEGORY_SAMPLE_IDS, dayMonthText } from '../dev/server';
import { messageTables } from '../src/i18n/messageTables';
import { checkPage, localTaskServerURL, signInToTabs, startHarness, type AppPage, type Harness } from './harness';
import { isOfflineNoise, sampleDriver, until, visible, waitInFront } from './session';

const { en } = messageTables;
const G = CATEGORY_SAMPLE_IDS.groups;

let harness: Harness;

beforeAll(async () => {
  harness = await startHarness();
}, 60000);

afterAll(async () => {
  await harness?.stop();
});

const rowTitles = (page: Page) =>
  page.locator('[data-testid="list-group-list-active"] [data-testid="list-group-item-title"]').filter({ visible: true }).allTextContents();
const dropdownValue = (page: Page) => visible(page, 'category-dropdown-value').textContent();
const events = (command: string) => harness.server.data().events.filter((event) => event.command === command);
/** The page inside the document view's frame (the frame holds the page in a frame of its own). */
const documentPage = (page: Page) => page.frameLocator('[data-testid="driver-document-frame"]').frameLocator('iframe');

async function openTodo(options: { fakeClock?: boolean } = {}): Promise<AppPage> {
  const app = await harness.openApp({ locale: 'en-US', ...options });
  await signInToTabs(harness, app.page, 'tiina');
  await waitInFront(app.page, 'list-group-list-active');
  await visible(app.page, 'category-dropdown').waitFor({ timeout: 20000 });
  return app;
}

describe('the list-group list', () => {
  it('offers the categories newest first, switches between them, and asks before skipping an unfinished group', async () => {
    const app = await openTodo();
    await checkPage('todo-categories', app, async (page) => {
      expect(await dropdownValue(page)).toBe('Reis TLN–NRV');
      expect(await rowTitles(page)).toEqual([
        'Rakvere ladu – laadimine',
        'Kunda pood – mahalaadimine',
        'Narva kauplus – mahalaadimine',
      ]);

      await visible(page, 'category-dropdown').click();
      const options = page.getByRole('menuitem').filter({ visible: true });
      await options.nth(2).waitFor({ timeout: 20000 });
      expect(await options.allTextContents()).toEqual(['Reis TLN–NRV', `${dayMonthText(new Date(), -1)}: Rakvere`, 'Reis TLN–HPS']);
      await options.nth(2).click();
      expect(await dropdownValue(page)).toBe('Reis TLN–HPS');
      expect(await rowTitles(page)).toEqual(['Haapsalu pood']);

      await visible(page, 'category-dropdown').click();
      await visible(page, 'category-option-Reis TLN–NRV').click();
      await visible(page, `list-group-item-${G.tiinaUnload}`).click();
      const dialog = page.getByTestId('confirm-cancel-dialog');
      await dialog.waitFor({ state: 'visible' });
      expect(await dialog.textContent()).toContain('Rakvere ladu – laadimine');
      await dialog.getByText(en.DIALOG_BUTTON_BACK_TO_PREVIOUS_GROUP).click();
      await dialog.waitFor({ state: 'hidden' });

      await visible(page, `list-group-item-${G.tiinaUnload}`).click();
      await page.getByTestId('confirm-cancel-dialog').getByText(en.DIALOG_BUTTON_SKIP_PREVIOUS_GROUPS).click();
      await waitInFront(page, 'task-list-active');
      await until(() => events('listSkipPrevious').length > 0);
      expect(events('listSkipPrevious').map((event) => [event.objectId, event.values[0]])).toEqual([
        [G.tiinaUnload, '1. Rakvere ladu – laadimine'],
      ]);
    });
  });

  it('lists the archive by its own categories', async () => {
    const app = await openTodo();
    await checkPage('archive-tab', app, async (page) => {
      await page.goto(new URL('/archive', harness.server.url).toString());
      await waitInFront(page, 'list-group-list-archived');
      expect(await dropdownValue(page)).toBe('Reis TLN–PRN');
      const titles = page.locator('[data-testid="list-group-list-archived"] [data-testid="list-group-item-title"]');
      expect(await titles.filter({ visible: true }).allTextContents()).toEqual(['Pärnu ring']);
      expect(await page.getByTestId('driver-live-cargo-button').filter({ visible: true }).count()).toBe(0);
    });
  });

  it("shows a dispatcher's change after the 15 s refresh", async () => {
    const app = await openTodo({ fakeClock: true });
    await checkPage('list-refresh', app, async (page) => {
      harness.server.store.updateGroup(G.tiinaLoad, (group) => {
        group.groupName = 'Rakvere ladu – uus aeg';
      });
      await page.clock.fastForward(15000);
      await visible(page, `list-group-item-${G.tiinaLoad}`).getByText('Rakvere ladu – uus aeg').waitFor({ timeout: 20000 });

    });
  });
});

describe('driver documents', () => {
  it('opens the live cargo page without the token in the address bar, and shows its saved copy offline', async () => {
    const app = await openTodo();
    await checkPage('live-cargo', app, async (page) => {
      const token = sampleDriver(harness, 'tiina').authToken;
      await visible(page, 'driver-live-cargo-button').click();
      await visible(page, 'driver-document-saved-at').waitFor({ timeout: 20000 });
      await documentPage(page).getByText('Cargo on board').waitFor({ timeout: 20000 });
      expect(await documentPage(page).getByText('Tiina Mets', { exact: false }).count()).toBe(1);
      expect(page.url()).not.toContain(token);
      expect(new URL(page.url()).pathname).toBe('/tasklist/document');
      expect(await page.evaluate(() => window.history.length)).toBeGreaterThan(1);

      await page.goBack();
      await waitInFront(page, 'list-group-list-active');
      expect(page.url()).not.toContain(token);
      await app.context.setOffline(true);
      await visible(page, 'driver-live-cargo-button').click();
      await visible(page, 'driver-document-offline').waitFor({ timeout: 20000 });
      expect(await visible(page, 'driver-document-offline').textContent()).toBe(en.DRIVER_VIEW_OFFLINE_CACHED);
      await documentPage(page).getByText('Cargo on board').waitFor({ timeout: 20000 });
      await visible(page, 'driver-document-saved-at').waitFor();
      await app.context.setOffline(false);
      // The app's own timers met the cut network meanwhile; the browser logs each refused request.
      app.problems.consoleErrors = app.problems.consoleErrors.filter((line) => !isOfflineNoise(line));
    });
  });

  it('opens a manifest, and refuses a page of another origin inside the frame', async () => {
    const other = 'http://localhost:9/';
    harness.server.serve('/api/links', {
      contentType: 'text/html; charset=utf-8',
      body: `<html><body><h1>Links</h1><a id="away" href="${other}">away</a></body></html>`,
    });
    harness.server.store.updateGroup(G.tiinaLoad, (group) => {
      group.groupManifestUrl = `${localTaskServerURL()}links`;
    });
    const app = await openTodo();
    await checkPage('manifest-origin', app, async (page) => {
      await visible(page, 'driver-manifest-button').click();
      await documentPage(page).getByText('Links').waitFor({ timeout: 20000 });
      // Followed as a link the driver taps would be; the frame's own page asks to go elsewhere.
      await documentPage(page).locator('#away').evaluate((link: HTMLAnchorElement) => link.click());
      await visible(page, 'driver-document-error').waitFor({ timeout: 20000 });
      expect(await visible(page, 'driver-document-error').textContent()).toContain(en.DRIVER_VIEW_LOAD_ERROR);
      await visible(page, 'driver-document-retry').click();
      await documentPage(page).getByText('Links').waitFor({ timeout: 20000 });
      // The browser reports the refusal on its console; nothing else may be there.
      app.problems.consoleErrors = app.problems.consoleErrors.filter((line) => !line.includes('Content Security Policy'));
    });
  });
});
