import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { writeDocumentVideo } from './fixtures/documentVideo';
import { checkPage, startHarness, type Harness } from './harness';

let harness: Harness;
let folder: string;

beforeAll(async () => {
  folder = mkdtempSync(path.join(tmpdir(), 'document-video-'));
  const video = writeDocumentVideo(path.join(folder, 'document.y4m'));
  harness = await startHarness({
    chromiumArgs: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', `--use-file-for-fake-video-capture=${video}`],
  });
}, 60000);

afterAll(async () => {
  await harness?.stop();
  rmSync(folder, { recursive: true, force: true });
});

describe('the fake camera of the browser tests', () => {
  it('plays the document page video: a bright page on a dark table that the scan finds', async () => {
    const app = await harness.openApp({ locale: 'en-US' });
    await checkPage('document-video', app, async (page) => {
      await page.getByTestId('sign-in-title').waitFor({ state: 'visible', timeout: 20000 });
      // Given as text: the test transform would rewrite an async function into helpers the page lacks.
      const grey = (await page.evaluate(`(async () => {
        const stream = await navigator.mediaDevices.getUserMedia({ video: true });
        const video = document.createElement('video');
        video.muted = true;
        video.srcObject = stream;
        await video.play();
        await new Promise((resolve) => requestAnimationFrame(resolve));
        const canvas = document.createElement('canvas');
        canvas.width = video.videoWidth;
        canvas.height = video.videoHeight;
        const context = canvas.getContext('2d');
        context.drawImage(video, 0, 0);
        // Mean green of a 24 x 24 patch.
        const at = (x, y) => {
          const { data } = context.getImageData(Math.round(x * canvas.width) - 12, Math.round(y * canvas.height) - 12, 24, 24);
          let sum = 0;
          for (let i = 1; i < data.length; i += 4) sum += data[i];
          return sum / (data.length / 4);
        };
        stream.getTracks().forEach((track) => track.stop());
        const scan = await globalThis.__appTestHooks.scanDocument(canvas.toDataURL('image/jpeg', 0.9));
        return { size: [canvas.width, canvas.height], middle: at(0.5, 0.5), corner: at(0.05, 0.07), scan };
      })()`)) as { size: number[]; middle: number; corner: number; scan: { path?: string } };
      expect(grey.size).toEqual([640, 480]);
      expect(grey.middle).toBeGreaterThan(150);
      expect(grey.corner).toBeLessThan(70);
      // A frame of it is a page the scan finds.
      expect(grey.scan.path).toMatch(/^data:image\/jpeg;base64,/);
    });
  });
});
