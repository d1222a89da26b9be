import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { firstShownWatcher, readFirstShown, scriptFile, SIGN_IN_SHOWN } from './firstScreen';
import { checkPage, DIST_DIR, startHarness, type Harness } from './harness';

// Text that only the named code carries once minified (the cloud SDK's own package name and
// sign-in host, the test ids of the task list screens); each must be in some script of the build.
const LATER_CODE: [string, string[]][] = [
  ['the cloud SDK', ['@firebase/app', 'identitytoolkit.googleapis.com']],
  ['the task screens', ['category-dropdown', 'driver-document-buttons']],
];

const SCRIPTS_DIR = path.join(DIST_DIR, '_expo', 'static', 'js', 'web');

function scriptsHolding(marker: string, files: readonly string[]): string[] {
  return files.filter((file) => readFileSync(file, 'utf8').includes(marker)).map((file) => path.basename(file));
}

let harness: Harness;

beforeAll(async () => {
  harness = await startHarness();
}, 60000);

afterAll(async () => {
  await harness?.stop();
});

describe('first screen', () => {
  it.each(LATER_CODE)('loads %s only after the sign-in screen is shown', async (_what, markers) => {
    const built = readdirSync(SCRIPTS_DIR).map((name) => path.join(SCRIPTS_DIR, name));
    for (const marker of markers) expect(scriptsHolding(marker, built)).not.toEqual([]);

    const app = await harness.openApp({ locale: 'en-US', initScript: firstShownWatcher(SIGN_IN_SHOWN) });
    await checkPage(`first-screen-${markers[0]}`, app, async (page) => {
      const shown = await readFirstShown(page);
      const loaded = shown.scripts.map((url) => scriptFile(DIST_DIR, url));
      expect(loaded.length).toBeGreaterThan(0);
      for (const marker of markers) expect(scriptsHolding(marker, loaded)).toEqual([]);
    });
  });
});
