import { makePage, placePage, rotatedQuad } from '../src/documents/pixels/testing/syntheticPages';
import { encodeJpeg } from '../src/documents/pureVision/jpeg';
import { checkPage, startHarness, type Harness } from './harness';

type Hooks = { scanDocument(path: string): Promise<{ path?: string; errorMessage?: string }> };

let harness: Harness;

beforeAll(async () => {
  harness = await startHarness();
}, 60000);

afterAll(async () => {
  await harness?.stop();
});

const photoUri = (width: number, height: number, pageWidth: number, pageHeight: number) => {
  const photo = placePage(makePage(pageWidth, pageHeight), width, height, rotatedQuad(width / 2, height / 2, pageWidth, pageHeight, 8));
  return `data:image/jpeg;base64,${Buffer.from(encodeJpeg(photo, 90)).toString('base64')}`;
};

/** Scans the picture in the page and measures the result; counts the scripts loaded before and after. */
async function scanInBrowser(page: import('playwright-core').Page, uri: string) {
  await page.waitForFunction(() => Boolean((globalThis as { __appTestHooks?: unknown }).__appTestHooks), null, { timeout: 20000 });
  // Given as text: the test transform would rewrite an async function into helpers the page lacks.
  const script = `(async (source) => {
    const scripts = () => performance.getEntriesByType('resource').filter((entry) => entry.name.endsWith('.js')).length;
    const before = scripts();
    const result = await globalThis.__appTestHooks.scanDocument(source);
    let size = [];
    if (result.path) {
      const image = new Image();
      image.src = result.path;
      await image.decode();
      size = [image.naturalWidth, image.naturalHeight];
    }
    return { result, size, scriptsLoaded: scripts() - before };
  })(${JSON.stringify(uri)})`;
  return page.evaluate(script) as Promise<{ result: Awaited<ReturnType<Hooks['scanDocument']>>; size: number[]; scriptsLoaded: number }>;
}

describe('document scan in the browser build', () => {
  it('finds, straightens and cleans a page photographed at an angle, loading the scan code only then', async () => {
    const app = await harness.openApp({ locale: 'en-US' });
    await checkPage('document-scan', app, async (page) => {
      const { result, size, scriptsLoaded } = await scanInBrowser(page, photoUri(1280, 960, 560, 780));
      expect(result.errorMessage).toBeUndefined();
      expect(result.path).toMatch(/^data:image\/jpeg;base64,/);
      expect(Math.abs(size[0]! - 560)).toBeLessThan(16);
      expect(Math.abs(size[1]! - 780)).toBeLessThan(16);
      expect(scriptsLoaded).toBe(1);
    });
  });

  it('reports a picture without a page in the driver language', async () => {
    const app = await harness.openApp({ locale: 'et-EE' });
    await checkPage('document-scan-no-page', app, async (page) => {
      const { result } = await scanInBrowser(page, photoUri(640, 480, 2, 2));
      expect(result).toEqual({ errorMessage: 'Dokumenti ei leitud' });
    });
  });
});
