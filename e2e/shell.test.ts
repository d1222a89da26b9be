import { SAMPLE_IDS } from '../dev/server';
import { messageTables } from '../src/i18n/messageTables';
import { checkPage, signIn, signInToTabs as signInToHarnessTabs, startHarness, type AppPage, type Harness } from './harness';
import { inFront, sampleDriver, visible, waitInFront } from './session';

const { en } = messageTables;

let harness: Harness;

beforeAll(async () => {
  harness = await startHarness();
}, 60000);

afterAll(async () => {
  await harness?.stop();
});

/** The app in a fresh context; the harness answers the local task server address itself. */
const openShell = (path = '/'): Promise<AppPage> => harness.openApp({ locale: 'en-US', path });

const driver = (name: string) => sampleDriver(harness, name);
const signInToTabs = (app: AppPage, name = 'mari'): Promise<void> => signInToHarnessTabs(harness, app.page, name);

describe('signing in and out', () => {
  it('wrong password, sign-in, onboarding, tabs, offline and pending-work icons, sign-out', async () => {
    const app = await openShell();
    await checkPage('sign-in-flow', app, async (page) => {
      await signIn(page, 'mari', 'not-the-password');
      await page.getByText(en.ERROR_WRONG_CREDENTIALS).waitFor({ state: 'visible', timeout: 20000 });

      await page.getByTestId('sign-in-password').fill(driver('mari').password);
      await page.getByTestId('sign-in-button').click();
      await page.getByTestId('permission-screen-LOCATION').waitFor({ state: 'visible', timeout: 20000 });
      await app.context.grantPermissions(['geolocation'], { origin: harness.server.url });
      await page.getByTestId('permission-request-button').click();
      await page.getByTestId('tab-todo-list').waitFor({ state: 'visible', timeout: 20000 });
      await visible(page, 'tab-icon-list').waitFor({ timeout: 20000 });
      // The archive tab has no button.
      expect(await page.getByRole('tab').count()).toBe(2);

      await app.context.setOffline(true);
      await visible(page, 'tab-icon-offline').waitFor({ timeout: 20000 });
      await app.context.setOffline(false);
      await visible(page, 'tab-icon-list').waitFor({ timeout: 20000 });

      // The server holds every queue request, so the sign-out command stays queued.
      harness.server.faults.rate('hang', 1, { api: 'queue' });
      await page.getByTestId('tab-account').click();
      await visible(page, 'logout-button').click();
      await page.getByTestId('sign-in-username').waitFor({ state: 'visible', timeout: 20000 });
      // The last driver's name is offered again.
      expect(await page.getByTestId('sign-in-username').inputValue()).toBe('mari');

      // Another driver's queued work turns the hourglass for the next one.
      await signInToTabs(app, 'ivan');
      await visible(page, 'rotating-icon').waitFor({ timeout: 20000 });
      // A new sign-in starts on the task list, whatever tab showed before the sign-out.
      await waitInFront(page, 'list-group-list-active');
    });
    harness.server.faults.clear();
  });

  it('the no-internet toast of an offline attempt is gone once the next sign-in succeeds', async () => {
    const app = await openShell();
    await checkPage('offline-then-sign-in', app, async (page) => {
      await page.getByTestId('sign-in-username').waitFor({ state: 'visible', timeout: 20000 });
      await app.context.setOffline(true);
      await signIn(page, 'mari', driver('mari').password);
      const toast = page.getByText(en.ERROR_NO_INTERNET);
      await toast.waitFor({ state: 'visible', timeout: 20000 });

      await app.context.setOffline(false);
      // Pressed again once the app sees the network back, well within the toast's 5 s.
      await visible(page, 'sign-in-button').click();
      const locationScreen = page.getByTestId('permission-screen-LOCATION');
      await locationScreen.waitFor({ state: 'visible', timeout: 4000 });
      await toast.waitFor({ state: 'hidden', timeout: 1500 });
    });
  });
});

describe('deep links by address', () => {
  it.each([
    ['/tasklist/g-1', 'task-list-active'],
    ['/archive/a-1', 'task-list-archived'],
    ['/archive', 'list-group-list-archived'],
    ['/account', 'logout-button'],
    ['/chat', 'list-group-list-active'],
    ['/taskdashboard/old/1', 'list-group-list-active'],
  ])('%s opens %s for a signed-in driver', async (path, testId) => {
    const app = await openShell();
    await checkPage(`deep-link-${path}`, app, async (page) => {
      await signInToTabs(app);
      await page.goto(new URL(path, harness.server.url).toString());
      // The sign-out button sits in the middle of its screen.
      if (testId === 'logout-button') await visible(page, testId).waitFor({ timeout: 20000 });
      else await waitInFront(page, testId);
      if (testId !== 'task-list-active') expect(await inFront(page, 'task-list-active')).toBe(false);
    });
  });

  it.each([
    [`/tasklist/${SAMPLE_IDS.groups.mariTerminalLoad}`, 'task-list-active'],
    [`/archive/${SAMPLE_IDS.groups.mariArchived}`, 'task-list-archived'],
  ])('%s keeps its address, and reloading that address opens the same screen', async (path, testId) => {
    const app = await openShell();
    await checkPage(`deep-link-reload-${path}`, app, async (page) => {
      await signInToTabs(app);
      await page.goto(new URL(path, harness.server.url).toString());
      await waitInFront(page, testId);
      expect(new URL(page.url()).pathname).toBe(path);
      await page.reload();
      await waitInFront(page, testId);
      expect(new URL(page.url()).pathname).toBe(path);
    });
  });

  it('a link opened before sign-in opens nothing, also after signing in', async () => {
    const app = await openShell('/tasklist/g-1');
    await checkPage('deep-link-signed-out', app, async (page) => {
      await signInToTabs(app);
      await waitInFront(page, 'list-group-list-active');
      expect(await inFront(page, 'task-list-active')).toBe(false);
    });
  });
});

describe('browser console', () => {
  it('stays clean while the app loads and a driver signs in', async () => {
    const app = await openShell();
    await checkPage('clean-console', app, async (page) => {
      const lines: string[] = [];
      // The browser's own hints (verbose level) are not the app's.
      page.on('console', (message) => {
        if ((message.type() as string) !== 'verbose') lines.push(`${message.type()}: ${message.text()}`);
      });
      await page.reload();
      await signInToTabs(app);
      await page.getByText('Tallinna terminal – laadimine').waitFor({ state: 'visible', timeout: 20000 });
      // Log lines are written a turn after their call.
      await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 100)));
      expect(lines).toEqual([]);
    });
  });
});

describe('developer environment picker', () => {
  it('opens after five quick taps on the title; picking "test" changes the theme', async () => {
    const app = await openShell();
    await checkPage('environment-picker', app, async (page) => {
      const title = page.getByTestId('sign-in-title');
      await title.waitFor({ state: 'visible', timeout: 20000 });
      const colourBefore = await title.evaluate((element) => getComputedStyle(element).color);
      for (let tap = 0; tap < 5; tap += 1) await page.getByTestId('sign-in-title-trigger').click();
      await page.getByTestId('devtools-environment-test').click();
      await page.getByTestId('devtools-modal').waitFor({ state: 'detached', timeout: 20000 });
      await page.getByText(`${en.DEVTOOLS_CUSTOM_ENVIRONMENT} Test`).waitFor({ state: 'visible' });
      await page.waitForFunction(
        (before) => {
          const element = document.querySelector('[data-testid="sign-in-title"]');
          return element !== null && getComputedStyle(element).color !== before;
        },
        colourBefore,
        { timeout: 10000 },
      );
    });
  });
});


describe('stored state when the browser key store fails', () => {
  it('keeps the sign-in across reloads when the key database can no longer be read', async () => {
    const app = await openShell();
    await checkPage('broken-key-database', app, async (page) => {
      await page.getByTestId('sign-in-username').waitFor({ state: 'visible', timeout: 20000 });
      // From the next load on, every read of the first key's database fails.
      await app.context.addInitScript(() => {
        const get = IDBObjectStore.prototype.get;
        IDBObjectStore.prototype.get = function brokenGet(this: IDBObjectStore, ...args: Parameters<IDBObjectStore['get']>) {
          if (this.transaction.db.name === 'driver-app-keys') throw new DOMException('The database is broken', 'UnknownError');
          return get.apply(this, args);
        };
      });
      await page.reload();
      await signInToTabs(app);
      await page.reload();
      await page.getByTestId('tab-todo-list').waitFor({ state: 'visible', timeout: 20000 });
      expect(await page.getByTestId('sign-in-username').count()).toBe(0);
      const stored = await page.evaluate(() => localStorage.getItem('persist:root') ?? '');
      expect(stored).toMatch(/^enc1\.[0-9a-z]+:/);
      expect(stored).not.toContain(driver('mari').authToken);
    });
  });
});
