import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { startStorageEmulator, type StorageEmulator } from '../dev/storage';
import { startTaskServer, type TaskServerHandle } from '../dev/server';

const ROOT = path.resolve(__dirname, '..');
export const DIST_DIR = path.join(ROOT, 'dist');
export const ARTIFACTS_DIR = path.join(__dirname, 'artifacts');

const CHROMIUM_PATHS = [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'];

// Keep the browser off every network but loopback.
const CHROMIUM_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
  '--disable-default-apps',
  '--disable-extensions',
  '--no-default-browser-check',
];

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]', '::1']);

/**
 * Origins of the "local" environment's addresses in app.json: a browser build served from a local
 * host name talks to them, so the harness sends their requests to its own servers.
 */
export function localEnvironmentOrigins(): string[] {
  const app = JSON.parse(readFileSync(path.join(ROOT, 'app.json'), 'utf8')) as {
    expo?: { extra?: { local?: Record<string, unknown> } };
  };
  const local = app.expo?.extra?.local ?? {};
  const origins = new Set<string>();
  for (const value of Object.values(local)) {
    if (typeof value !== 'string') continue;
    try {
      origins.add(new URL(value).origin);
    } catch {
      // Not an address.
    }
  }
  return [...origins];
}

/** The "local" environment's task server address in app.json: the address the browser build calls. */
export function localTaskServerURL(): string | undefined {
  const app = JSON.parse(readFileSync(path.join(ROOT, 'app.json'), 'utf8')) as {
    expo?: { extra?: { local?: { taskServerURL?: unknown } } };
  };
  const value = app.expo?.extra?.local?.taskServerURL;
  return typeof value === 'string' ? value : undefined;
}

/**
 * The origin the "local" environment's app knows the cloud storage stand-in by ("host:port" in
 * app.json): the harness sends it to its own stand-in, which listens on a free port.
 */
export function localCloudOrigin(): string | undefined {
  const app = JSON.parse(readFileSync(path.join(ROOT, 'app.json'), 'utf8')) as {
    expo?: { extra?: { local?: { firebaseEmulatorHost?: unknown } } };
  };
  const host = app.expo?.extra?.local?.firebaseEmulatorHost;
  return typeof host === 'string' && host !== '' ? `http://${host}` : undefined;
}

/** The address with its origin replaced when it is one of `from`. */
export function redirectOrigin(url: string, from: readonly string[], to: string): string | undefined {
  try {
    const parsed = new URL(url);
    if (!from.includes(parsed.origin) || parsed.origin === new URL(to).origin) return undefined;
    const target = new URL(to);
    parsed.protocol = target.protocol;
    parsed.host = target.host;
    return parsed.toString();
  } catch {
    return undefined;
  }
}

export function isLoopbackUrl(url: string): boolean {
  try {
    const parsed = new URL(url);
    if (parsed.protocol === 'data:' || parsed.protocol === 'blob:' || parsed.protocol === 'about:') return true;
    return LOOPBACK.has(parsed.hostname);
  } catch {
    return false;
  }
}

function findChromium(): string {
  const found = CHROMIUM_PATHS.find((candidate) => candidate && existsSync(candidate));
  if (!found) throw new Error('Chromium not found: install Debian\'s "chromium" package (apt-get install -y chromium)');
  return found;
}

export type PageProblems = { pageErrors: string[]; consoleErrors: string[]; blockedRequests: string[] };

export type AppPage = { page: Page; context: BrowserContext; problems: PageProblems };

export type OpenAppOptions = {
  /** The context's locale; without one the page has the browser's own language. */
  locale?: string;
  path?: string;
  fakeClock?: boolean;
  /** Opens the app in a browser started in this language (one browser per language, kept for the suite). */
  browserLanguage?: string;
  /** Script text run in the page before the app's own code (a stand-in for a browser interface). */
  initScript?: string;
};

export type Harness = {
  server: TaskServerHandle;
  storage: StorageEmulator;
  browser: Browser;
  /** Opens the app in a fresh browser context (its own storage) with the given language. */
  openApp(options?: OpenAppOptions): Promise<AppPage>;
  stop(): Promise<void>;
};

/**
 * Starts Chromium in a language. Headless Chromium takes the page's languages from
 * --accept-lang; --lang and the environment set the rest of the browser.
 */
export function launchChromium(lang: string, extraArgs: readonly string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [...CHROMIUM_ARGS, ...extraArgs, `--lang=${lang}`, `--accept-lang=${lang}`],
    env: { ...process.env, LANGUAGE: lang, LANG: `${lang}.UTF-8` },
  });
}

/** Serves the exported browser app with the local task server and starts one browser. */
export async function startHarness(options: { lang?: string; chromiumArgs?: readonly string[] } = {}): Promise<Harness> {
  if (!existsSync(path.join(DIST_DIR, 'index.html'))) {
    throw new Error('dist/index.html is missing: run "npm run build:web" first');
  }
  const storage = await startStorageEmulator({ port: 0 });
  // The data names the server by the address the app calls, so its pages lie on the app's task server origin.
  const server = await startTaskServer({
    port: 0,
    staticDir: DIST_DIR,
    cloudStorageURL: storage.url,
    publicCloudStorageURL: localCloudOrigin(),
    publicTaskServerURL: localTaskServerURL(),
  });
  const lang = options.lang ?? 'en';
  let browser: Browser;
  try {
    browser = await launchChromium(lang, options.chromiumArgs);
  } catch (error) {
    await Promise.allSettled([server.stop(), storage.stop()]);
    throw error;
  }
  const contexts = new Set<BrowserContext>();
  const localOrigins = localEnvironmentOrigins();
  const cloudOrigin = localCloudOrigin();
  const cloudOrigins = cloudOrigin ? [cloudOrigin] : [];
  const browsersByLanguage = new Map<string, Promise<Browser>>([[lang, Promise.resolve(browser)]]);
  const browserIn = (language: string): Promise<Browser> => {
    let found = browsersByLanguage.get(language);
    if (!found) {
      found = launchChromium(language, options.chromiumArgs);
      browsersByLanguage.set(language, found);
    }
    return found;
  };

  return {
    server,
    storage,
    browser,
    async openApp({ locale, path: appPath = '/', fakeClock = false, browserLanguage, initScript } = {}) {
      const target = browserLanguage ? await browserIn(browserLanguage) : browser;
      const context = await target.newContext(locale ? { locale } : {});
      contexts.add(context);
      const problems: PageProblems = { pageErrors: [], consoleErrors: [], blockedRequests: [] };
      await context.route('**/*', (route) => {
        const url = route.request().url();
        const redirected = redirectOrigin(url, cloudOrigins, storage.url) ?? redirectOrigin(url, localOrigins, server.url);
        if (redirected) return route.continue({ url: redirected });
        if (isLoopbackUrl(url)) return route.continue();
        problems.blockedRequests.push(url);
        return route.abort('blockedbyclient');
      });
      if (initScript) await context.addInitScript({ content: initScript });
      const page = await context.newPage();
      // Time still flows; the test may jump it ahead with page.clock.fastForward.
      if (fakeClock) await page.clock.install();
      page.on('pageerror', (error) => problems.pageErrors.push(error.stack || `${error.name}: ${error.message}`));
      page.on('console', (message) => {
        if (message.type() === 'error') problems.consoleErrors.push(message.text());
      });
      await page.goto(new URL(appPath, server.url).toString());
      return { page, context, problems };
    },
    async stop() {
      await Promise.allSettled([...contexts].map((context) => context.close()));
      await Promise.allSettled(
        [...browsersByLanguage.values()].map((started) => started.then((b) => b.close())),
      );
      await Promise.allSettled([server.stop(), storage.stop()]);
    },
  };
}

/** Fills in and sends the sign-in form. */
export async function signIn(page: Page, username: string, password: string): Promise<void> {
  await page.getByTestId('sign-in-username').waitFor({ state: 'visible', timeout: 20000 });
  await page.getByTestId('sign-in-username').fill(username);
  await page.getByTestId('sign-in-password').fill(password);
  await page.getByTestId('sign-in-button').click();
}

/** Signs in as a sample driver and passes the location screen by granting the browser's geolocation. */
export async function signInToTabs(harness: Harness, page: Page, name = 'mari'): Promise<void> {
  const account = harness.server.drivers.find((candidate) => candidate.username === name);
  if (!account) throw new Error(`no sample driver ${name}`);
  await signIn(page, account.username, account.password);
  const locationScreen = page.getByTestId('permission-screen-LOCATION');
  const tabs = page.getByTestId('tab-todo-list');
  await locationScreen.or(tabs).first().waitFor({ state: 'visible', timeout: 20000 });
  if (await locationScreen.isVisible()) {
    await page.context().grantPermissions(['geolocation'], { origin: harness.server.url });
    await page.getByTestId('permission-request-button').click();
  }
  await tabs.waitFor({ state: 'visible', timeout: 20000 });
}

/** Saves a screenshot of the page under e2e/artifacts, named after the test. */
export async function saveScreenshot(page: Page, name: string): Promise<string | undefined> {
  mkdirSync(ARTIFACTS_DIR, { recursive: true });
  const file = path.join(ARTIFACTS_DIR, `${name.replace(/[^\w.-]+/g, '_').slice(0, 120)}.png`);
  try {
    await page.screenshot({ path: file, fullPage: true });
    return file;
  } catch {
    return undefined;
  }
}

/**
 * Runs one browser check: any page error or console error fails it, and a failure leaves a
 * screenshot behind.
 */
export async function checkPage(name: string, app: AppPage, body: (page: Page) => Promise<void>): Promise<void> {
  try {
    await body(app.page);
    expect(app.problems.pageErrors).toEqual([]);
    expect(app.problems.consoleErrors).toEqual([]);
  } catch (error) {
    const shot = await saveScreenshot(app.page, name);
    if (shot && error instanceof Error) error.message += `\nScreenshot: ${shot}`;
    throw error;
  } finally {
    await app.context.close().catch(() => {});
  }
}
