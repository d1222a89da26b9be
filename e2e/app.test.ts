/*
 * Drives the built browser app in a real page and checks what a signed-out user meets: which
 * scripts load before the sign-in screen, the language of its title, the alerts, requests to the
 * local server and the periodic timers. One harness is started for the whole file, and each test
 * opens its own app from it and makes its page assertions inside a checkPage callback. The script
 * test also reads the build output on disk, so a build has to exist before the tests run. Waiting
 * for the sign-in title is the usual sign that the app is ready.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { messageTables } from '../src/i18n/messageTables';
import { firstShownWatcher, readFirstShown, scriptFile, SIGN_IN_SHOWN } from './firstScreen';
import { checkPage, DIST_DIR, localEnvironmentOrigins, startHarness, type Harness } from './harness';

const { en, et, ru } = messageTables;

// Text that only the named code carries once minified (the cloud SDK's own package name and
// sign-in host, test ids of the group list, task list, task card and environment picker, a file
// type of the type tables, an action of the activity launcher's table that the app never starts,
// an error code of the image manipulator);
// each must be in some script of the build.
const LATER_CODE: [string, string[]][] = [
  ['the cloud SDK', ['@firebase/app', 'identitytoolkit.googleapis.com']],
  ['the task screens', ['category-dropdown', 'driver-document-buttons', 'task-list-footer', 'task-card-title']],
  ['the developer environment picker', ['devtools-modal']],
  ['the file type tables', ['application/vnd.openxmlformats-officedocument.spreadsheetml.sheet']],
  ['the activity launcher', ['android.settings.AIRPLANE_MODE_SETTINGS']],
  ['the image manipulator', ['ERR_IMAGE_MANIPULATOR_CROP']],
];

const SCRIPTS_DIR = path.join(DIST_DIR, '_expo', 'static', 'js', 'web');

/**
 * Searches the text of each file for the marker and returns the base names of those that hold it,
 * so a failed expectation names the scripts concerned.
 */
function scriptsHolding(marker: string, files: readonly string[]): string[] {
  return files.filter((file) => readFileSync(file, 'utf8').includes(marker)).map((file) => path.basename(file));
}

let harness: Harness;

beforeAll(async () => {
  // The tests share this instance, so startup is paid for once, with 60 seconds allowed for it.
  harness = await startHarness();
}, 60000);

afterAll(async () => {
  // If startup failed, harness is still undefined; the optional call keeps the cleanup from adding
  // a second error to the first.
  await harness?.stop();
});

describe('browser app', () => {
  it.each(LATER_CODE)('loads %s only after the sign-in screen is shown', async (_what, markers) => {
    const built = readdirSync(SCRIPTS_DIR).map((name) => path.join(SCRIPTS_DIR, name));
    // Proves that the marker still exists somewhere in the build. Without this, a renamed or
    // removed string would make the absence check below pass while testing nothing.
    for (const marker of markers) expect(scriptsHolding(marker, built)).not.toEqual([]);

    // The watcher goes in as an init script when the app is opened, because the moment the screen
    // first shows could not be observed afterwards.
    const app = await harness.openApp({ locale: 'en-US', initScript: firstShownWatcher(SIGN_IN_SHOWN) });
    await checkPage(`first-screen-${markers[0]}`, app, async (page) => {
      const shown = await readFirstShown(page);
      const loaded = shown.scripts.map((url) => scriptFile(DIST_DIR, url));
      // An empty script list would satisfy the loop below without checking a single file, so at
      // least one loaded script is required first.
      expect(loaded.length).toBeGreaterThan(0);
      for (const marker of markers) expect(scriptsHolding(marker, loaded)).toEqual([]);
    });
  });

  it('mounts behind the persistence gate with no page or console error', async () => {
    const app = await harness.openApp({ locale: 'en-US' });
    await checkPage('mounts', app, async (page) => {
      await page.getByTestId('sign-in-title').waitFor({ state: 'visible', timeout: 20000 });
      // count does not wait, so it is meaningful only after the title is visible: the spinner must
      // be gone by then.
      expect(await page.getByTestId('persistence-gate-spinner').count()).toBe(0);
      expect(app.problems.blockedRequests).toEqual([]);
    });
  });

  it.each([
    ['et', et.TITLE_WELCOME],
    ['ru', ru.TITLE_WELCOME],
    ['en', en.TITLE_WELCOME],
    // A language without a table shows English.
    ['de', en.TITLE_WELCOME],
  ])('shows the sign-in title in the browser language %s', async (locale, title) => {
    const app = await harness.openApp({ locale });
    await checkPage(`language-${locale}`, app, async (page) => {
      const heading = page.getByTestId('sign-in-title');
      await heading.waitFor({ state: 'visible', timeout: 20000 });
      expect((await heading.textContent())?.trim()).toBe(title);
    });
  });

  // Expects the same titles as the test above, but sets the language through browserLanguage
  // instead of the locale option.
  it.each([
    ['et', et.TITLE_WELCOME],
    ['ru', ru.TITLE_WELCOME],
    ['en', en.TITLE_WELCOME],
    ['de', en.TITLE_WELCOME],
  ])('shows the sign-in title in the language Chromium was started in: %s', async (language, title) => {
    const app = await harness.openApp({ browserLanguage: language });
    await checkPage(`browser-language-${language}`, app, async (page) => {
      // Confirms that the language setting reached the page; otherwise the de and en rows, which
      // both expect the English title, could pass with the wrong language.
      expect(await page.evaluate(() => navigator.language)).toBe(language);
      const heading = page.getByTestId('sign-in-title');
      await heading.waitFor({ state: 'visible', timeout: 20000 });
      expect((await heading.textContent())?.trim()).toBe(title);
    });
  });

  it('shows a visible alert for a failed local save and closes it with its button', async () => {
    const app = await harness.openApp({ locale: 'en-US' });
    await checkPage('local-save-alert', app, async (page) => {
      await page.getByTestId('sign-in-title').waitFor({ state: 'visible', timeout: 20000 });
      // The alert is triggered through a hook on the page's global object, so no real write has to
      // fail. The explicit throw makes a build lacking the hooks fail with a clear message.
      await page.evaluate(() => {
        const hooks = (globalThis as { __appTestHooks?: { showLocalSaveError(message: string): void } })
          .__appTestHooks;
        if (!hooks) throw new Error('test hooks missing');
        hooks.showLocalSaveError('ENOSPC: no space left on device');
      });
      const dialog = page.getByRole('alertdialog');
      await dialog.waitFor({ state: 'visible' });
      // The heading is the general save failure text, while the ENOSPC message passed above should
      // bring up the explanation about storage space.
      expect(await dialog.getByRole('heading').textContent()).toBe(en.LOCAL_SAVE_FAILED);
      expect(await dialog.getByText(en.LOCAL_SAVE_SPACE).isVisible()).toBe(true);
      await dialog.getByRole('button', { name: 'OK' }).click();
      await dialog.waitFor({ state: 'detached' });
    });
  });

  it('draws every system alert of the app into the page and reports the button pressed', async () => {
    const app = await harness.openApp({ locale: 'en-US' });
    await checkPage('system-alert', app, async (page) => {
      await page.getByTestId('sign-in-title').waitFor({ state: 'visible', timeout: 20000 });
      // Deliberately not awaited here: the promise settles with the pressed button, and that click
      // comes further down. Awaiting it at this point would leave the test waiting for itself.
      const pressed = page.evaluate(() => {
        const hooks = (
          globalThis as {
            __appTestHooks?: { systemAlert(title: string, message: string, buttons: string[]): Promise<string> };
          }
        ).__appTestHooks;
        if (!hooks) throw new Error('test hooks missing');
        return hooks.systemAlert('Camera permission', 'Open the settings?', ['Cancel', 'Settings']);
      });
      const dialog = page.getByRole('alertdialog');
      await dialog.waitFor({ state: 'visible' });
      expect(await dialog.getByText('Open the settings?').isVisible()).toBe(true);
      await dialog.getByRole('button', { name: 'Settings' }).click();
      // The hook answers with the button's label, so pressing the second of the two buttons must
      // give 'Settings' and not 'Cancel'.
      expect(await pressed).toBe('Settings');
      await dialog.waitFor({ state: 'detached' });
    });
  });

  it('sends the requests of the local environment to the harness task server', async () => {
    const app = await harness.openApp({ locale: 'en-US' });
    await checkPage('local-server', app, async (page) => {
      await page.getByTestId('sign-in-title').waitFor({ state: 'visible', timeout: 20000 });
      const [origin] = localEnvironmentOrigins();
      // With no configured origin the address below would start with the text "undefined"; this
      // check fails first with a plainer reason.
      expect(origin).toBeDefined();
      // Functions handed to the page stay free of async syntax: the test transform would rewrite it.
      const status = await page.evaluate((address) => fetch(address).then((r) => r.status), `${origin}/app/version.json`);
      expect(status).toBe(200);
    });
  });

  it('keeps running without errors while its periodic timers fire', async () => {
    // The fake clock lets the test cover 40 seconds of app time without waiting. It advances in
    // four jumps of 10 seconds because a Playwright fast-forward fires a due timer at most once,
    // so a single 40-second jump would give only one round.
    const app = await harness.openApp({ locale: 'en-US', fakeClock: true });
    await checkPage('periodic-timers', app, async (page) => {
      await page.getByTestId('sign-in-title').waitFor({ state: 'visible', timeout: 20000 });
      // Past several rounds of the 6 s send and the 10 s upload timers.
      for (let round = 0; round < 4; round += 1) await page.clock.fastForward(10000);
      // The screen must still be there after the timers have run, not just before them.
      await page.getByTestId('sign-in-title').waitFor({ state: 'visible' });
    });
  });
});
