import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { SAMPLE_IDS } from '../dev/server';
import { messageTables } from '../src/i18n/messageTables';
import { writeDocumentVideo } from './fixtures/documentVideo';
import { checkPage, signInToTabs, startHarness, type AppPage, type Harness } from './harness';
import { inCard, openGroup, thumbnailIds, thumbnails, until, waitInFront } from './session';

const { en } = messageTables;
const FAKE_CAMERA = ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'];

type CameraOptions = { itemUUID?: string; itemType?: string; failWith?: string; keepAsProof?: boolean };
type Hooks = {
  openCamera(options: CameraOptions): boolean;
  confirmedPictures: string[];
  taskAttachments(itemUUID: string): Record<string, { attachmentMimeType?: string; attachmentStatus?: string }> | undefined;
};

/** The app in a phone-sized window, signed in and at the task list. */
async function openSignedIn(harness: Harness): Promise<AppPage> {
  const app = await harness.openApp({ locale: 'en-US' });
  await app.page.setViewportSize({ width: 412, height: 860 });
  await signInToTabs(harness, app.page);
  return app;
}

/** Opens the camera as the task list will; waits for a cached task to be there. */
async function openCamera(page: Page, options: CameraOptions = {}) {
  await page.waitForFunction((given) => (globalThis as unknown as { __appTestHooks: Hooks }).__appTestHooks.openCamera(given), options, {
    timeout: 20000,
  });
}

const confirmedPictures = (page: Page) =>
  page.evaluate(() => (globalThis as unknown as { __appTestHooks: Hooks }).__appTestHooks.confirmedPictures);

/** The natural size of an image address, decoded by the page. */
async function sizeOf(page: Page, uri: string): Promise<[number, number]> {
  return page.evaluate(`(async (source) => {
    const image = new Image();
    image.src = source;
    await image.decode();
    return [image.naturalWidth, image.naturalHeight];
  })(${JSON.stringify(uri)})`) as Promise<[number, number]>;
}

const previewSource = (page: Page) => page.locator('[data-testid="preview-image"] img').first().getAttribute('src');

describe('camera in the browser build, with a fake camera filming a document page', () => {
  let harness: Harness;
  let folder: string;

  beforeAll(async () => {
    folder = mkdtempSync(path.join(tmpdir(), 'camera-video-'));
    const video = writeDocumentVideo(path.join(folder, 'document.y4m'));
    harness = await startHarness({ chromiumArgs: [...FAKE_CAMERA, `--use-file-for-fake-video-capture=${video}`] });
  }, 60000);

  afterAll(async () => {
    await harness?.stop();
    rmSync(folder, { recursive: true, force: true });
  });

  it('scans a document task and confirms: the page comes back straightened, is kept as the task proof, shows on the task, is announced to the task server, and once uploaded to the cloud stand-in comes back as the copy the server keeps', async () => {
    const task = SAMPLE_IDS.items.mariLoadCmr;
    const app = await openSignedIn(harness);
    await app.context.grantPermissions(['camera'], { origin: harness.server.url });
    await checkPage('camera-proof', app, async (page) => {
      // A document task opens on the Scan tab.
      await openCamera(page, { itemUUID: task, keepAsProof: true });
      await page.getByTestId('camera-shutter').click();
      // The scanning animation shows while the page is processed; Confirm waits for it.
      await page.getByTestId('preview-scanning').waitFor({ state: 'attached', timeout: 20000 });
      expect(await page.getByTestId('preview-confirm').getAttribute('aria-disabled')).toBe('true');
      await page.getByTestId('preview-scanning').waitFor({ state: 'detached', timeout: 30000 });
      const shown = await previewSource(page);
      const [width, height] = await sizeOf(page, shown!);
      // The page of the video is about 298 × 413 px, upright; the camera picture is 640 × 480.
      expect(width / height).toBeGreaterThan(0.62);
      expect(width / height).toBeLessThan(0.82);

      await page.getByTestId('preview-confirm').click();
      await page.getByTestId('tab-todo-list').waitFor({ state: 'visible', timeout: 20000 });
      expect(await confirmedPictures(page)).toEqual([shown]);
      const shownOnTask = await page.evaluate(
        (id) => (globalThis as unknown as { __appTestHooks: Hooks }).__appTestHooks.taskAttachments(id),
        task,
      );
      // Shown on the task at once, from the device, beside the scan the task already had.
      const added = Object.entries(shownOnTask ?? {}).filter(([id]) => id !== SAMPLE_IDS.attachments.mariCmrScan);
      expect(added.map(([, attachment]) => attachment.attachmentMimeType)).toEqual(['image/jpeg']);

      expect(added.map(([, attachment]) => attachment.attachmentStatus)).toEqual(['PENDING']);
      // The queue announces it to the task server as waiting for its upload.
      const [proofId] = added[0]!;
      let announced: ReturnType<typeof harness.server.data>['proofs'][number] | undefined;
      for (let waited = 0; waited < 20000 && !announced; waited += 250) {
        await page.waitForTimeout(250);
        announced = harness.server.data().proofs.find((proof) => proof.attachmentId === proofId);
      }
      expect(announced).toMatchObject({ itemUUID: task, status: 'waiting', fileName: `${proofId}.jpg` });

      // The cloud leg: uploaded to the stand-in under the app's own cloud address, handed over, copied by the server.
      let kept: typeof announced;
      for (let waited = 0; waited < 60000 && kept?.status !== 'active'; waited += 500) {
        await page.waitForTimeout(500);
        kept = harness.server.data().proofs.find((proof) => proof.attachmentId === proofId);
      }
      expect(kept).toMatchObject({ status: 'active', sourceUrl: expect.stringMatching(/^http:\/\/127\.0\.0\.1:9199\//) });
      expect(kept?.size).toBeGreaterThan(0);
      // A refresh brings the server's copy back to the task.
      await page.waitForFunction(
        (given) =>
          (globalThis as unknown as { __appTestHooks: Hooks }).__appTestHooks.taskAttachments(given.task)?.[given.proofId]
            ?.attachmentStatus === 'active',
        { task, proofId },
        { timeout: 30000 },
      );
    });
  }, 120000);

  it("a photo task photographed from its card: the card's camera button, the shutter, Confirm; the picture shows on the task and reaches the server through the cloud", async () => {
    const task = SAMPLE_IDS.items.mariEnPhoto;
    const app = await openSignedIn(harness);
    await app.context.grantPermissions(['camera'], { origin: harness.server.url });
    await checkPage('camera-from-card', app, async (page) => {
      await waitInFront(page, 'list-group-list-active');
      await openGroup(page, SAMPLE_IDS.groups.mariClientUnloadEn);
      await inCard(page, task, 'task-take-picture-button').click();
      await page.getByTestId('camera-shutter').click();
      await page.getByTestId('preview-confirm').waitFor({ state: 'visible', timeout: 20000 });
      await page.getByTestId('preview-confirm').click();
      await waitInFront(page, 'task-list-active');
      const tile = thumbnails(page, task).first();
      await tile.getByTestId('photo-upload-progress').waitFor({ timeout: 20000 });
      const [proofId] = await thumbnailIds(page, task);
      await tile.getByTestId('photo-upload-progress').waitFor({ state: 'detached', timeout: 60000 });
      expect(await tile.getByTestId('photo-upload-error-overlay').count()).toBe(0);
      await until(() => harness.server.data().proofs.some((proof) => proof.attachmentId === proofId && proof.status === 'active'), 30000);
      expect(harness.server.data().proofs.find((proof) => proof.attachmentId === proofId)).toMatchObject({
        itemUUID: task,
        sourceUrl: expect.stringMatching(/^http:\/\/127\.0\.0\.1:9199\//),
      });
    });
  }, 120000);

  it('a photo: permission granted with the button, the picture shown and handed on as taken; a failed save keeps the preview', async () => {
    const app = await openSignedIn(harness);
    await checkPage('camera-photo', app, async (page) => {
      await openCamera(page, { itemType: 'task', failWith: 'Driver session changed' });
      await page.getByText(en.NO_CAMERA_PERMISSION).waitFor({ state: 'visible', timeout: 20000 });
      await page.getByTestId('camera-grant-permission').click();
      await page.getByTestId('camera-shutter').click();
      await page.getByTestId('preview-confirm').waitFor({ state: 'visible', timeout: 20000 });
      expect(await page.getByTestId('preview-scanning').count()).toBe(0);
      const shown = await previewSource(page);
      expect(await sizeOf(page, shown!)).toEqual([640, 480]);

      await page.getByTestId('preview-confirm').click();
      const dialog = page.getByRole('alertdialog');
      await dialog.waitFor({ state: 'visible' });
      expect(await dialog.getByText(en.LOCAL_SAVE_CHANGED).isVisible()).toBe(true);
      await dialog.getByRole('button', { name: 'OK' }).click();
      expect(await confirmedPictures(page)).toEqual([]);

      await page.getByTestId('preview-confirm').click();
      await page.getByTestId('tab-todo-list').waitFor({ state: 'visible', timeout: 20000 });
      expect(await confirmedPictures(page)).toEqual([shown]);
    });
  });
});

describe('camera in the browser build when the browser refuses the camera', () => {
  let harness: Harness;

  beforeAll(async () => {
    // Without the fake permission prompt, headless Chromium refuses the camera.
    harness = await startHarness({ chromiumArgs: ['--use-fake-device-for-media-stream'] });
  }, 60000);

  afterAll(async () => {
    await harness?.stop();
  });

  it('shows the no-permission state with its button, and no shutter, torch or gallery', async () => {
    const app = await openSignedIn(harness);
    await checkPage('camera-denied', app, async (page) => {
      await openCamera(page);
      await page.getByText(en.NO_CAMERA_PERMISSION).waitFor({ state: 'visible', timeout: 20000 });
      await page.getByTestId('camera-grant-permission').click();
      // The refusal keeps the state; Close still leaves.
      await page.waitForTimeout(500);
      expect(await page.getByText(en.NO_CAMERA_PERMISSION).isVisible()).toBe(true);
      for (const id of ['camera-shutter', 'camera-torch', 'camera-gallery', 'camera-view']) {
        expect(await page.getByTestId(id).count()).toBe(0);
      }
      await page.getByTestId('button-close').filter({ visible: true }).first().click();
      await page.getByTestId('tab-todo-list').waitFor({ state: 'visible', timeout: 20000 });
    });
  });
});
