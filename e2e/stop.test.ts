import { encode } from 'jpeg-js';
import type { Page } from 'playwright-core';

import { SAMPLE_IDS, sscc } from '../dev/server';
import { messageTables } from '../src/i18n/messageTables';
import { checkPage, signInToTabs, startHarness, type Harness } from './harness';
import { card, inCard, isOfflineNoise, openGroup, thumbnailIds, thumbnails, until, visible, visibleDialog, waitInFront } from './session';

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

/** A small real picture, as a phone's gallery would hand one over. */
function picture(name: string, shade: number) {
  const width = 64;
  const height = 48;
  const data = Buffer.alloc(width * height * 4, shade);
  return { name, mimeType: 'image/jpeg', buffer: Buffer.from(encode({ data, width, height }, 90).data) };
}

const dialog = visibleDialog;

/** Confirm of the footer; answers the dialog that asks for more than one row. */
async function confirmStop(page: Page, rows: number): Promise<void> {
  await visible(page, 'task-list-confirm-button').click();
  if (rows > 1) {
    await dialog(page).waitFor({ timeout: 20000 });
    expect(await dialog(page).textContent()).toContain(en.TASK_LIST_CONFIRM_MARK_LOAD_CARGO_DONE.replace('{{count}}', String(rows)));
    await dialog(page).getByTestId('confirm-cancel-dialog-confirm').click();
  }
  await waitInFront(page, 'list-group-list-active');
}

/** Writes into the text prompt (comment, cargo quantity) and accepts it. */
async function answerPrompt(page: Page, text: string): Promise<void> {
  const input = page.getByTestId('write-comment-input').filter({ visible: true }).first();
  await input.waitFor({ timeout: 20000 });
  await input.fill(text);
  await page.getByTestId('write-comment-done').filter({ visible: true }).first().click();
  await input.waitFor({ state: 'hidden', timeout: 20000 });
}

/** Chooses a picture through the card's browser file chooser. */
async function pickPhoto(page: Page, itemUUID: string, file: ReturnType<typeof picture>): Promise<void> {
  const chooser = page.waitForEvent('filechooser', { timeout: 20000 });
  await inCard(page, itemUUID, 'task-web-file-input').click();
  await (await chooser).setFiles(file);
}

/** The server's log of the driver's own commands about these objects, in the order they arrived. */
function driverLines(objectIds: readonly string[]) {
  return harness.server
    .data()
    .events.filter((event) => objectIds.includes(event.objectId) && event.command !== 'attachmentInfo')
    .map((event) => [event.command, event.objectId, ...event.values.filter((value) => value !== '')]);
}

const attachmentLines = (attachmentId: string) =>
  harness.server
    .data()
    .events.filter((event) => event.command === 'attachmentInfo' && event.objectId === attachmentId)
    .map((event) => (event.values[0]?.startsWith('http') ? 'address' : event.values[0]));

describe('a whole stop in the browser against the local task server', () => {
  it('tasks done, undelivered with a reason, comment, rating, text, cargo quantity, barcode, photos, signature, preview delete and a client unload; offline halfway; the server hears each once, in order', async () => {
    const app = await harness.openApp({ locale: 'en-US' });
    await app.page.setViewportSize({ width: 412, height: 860 });
    await checkPage('whole-stop', app, async (page) => {
      await signInToTabs(harness, page, 'mari');
      await waitInFront(page, 'list-group-list-active');

      // The terminal: arrival done, the cargo quantity corrected, a package scanned through the card's button.
      await openGroup(page, G.mariTerminalLoad);
      await inCard(page, I.mariLoadArrival, 'task-done-button').click();
      await inCard(page, I.mariLoadCargo2, 'task-cargo-quantity-button').click();
      await answerPrompt(page, '3');
      await inCard(page, I.mariLoadCargo1, 'task-barcode-button').click();
      const manual = page.getByTestId('barcode-manual-input').filter({ visible: true }).first();
      await manual.waitFor({ timeout: 20000 });
      await manual.fill(sscc(1001));
      await manual.press('Enter');
      await waitInFront(page, 'task-list-active');
      await until(() => driverLines([I.mariLoadCargo1]).length === 1);

      // Offline from here: the rest of the terminal and the start of the client are kept on the device.
      await app.context.setOffline(true);
      await confirmStop(page, 2);

      await openGroup(page, G.mariClientUnload);
      await inCard(page, I.mariUnloadRating, 'task-rating-star-4').click();
      await inCard(page, I.mariUnloadRating, 'task-done-button').click();
      const text = inCard(page, I.mariUnloadText, 'task-text-input');
      await text.fill('12 alust');
      await text.blur();
      await inCard(page, I.mariUnloadText, 'task-done-button').click();
      await page.waitForTimeout(1000);
      expect(driverLines([I.mariUnloadRating, I.mariUnloadText])).toEqual([]);
      await app.context.setOffline(false);

      // A photo through the web picker: shown at once with a spinner, the tick once the cloud holds it.
      await pickPhoto(page, I.mariUnloadCargo1, picture('cargo-1.jpg', 120));
      await thumbnails(page, I.mariUnloadCargo1).first().getByTestId('photo-upload-progress').waitFor({ timeout: 20000 });
      const [photo] = await thumbnailIds(page, I.mariUnloadCargo1);

      // The signature, drawn with the mouse.
      await inCard(page, I.mariUnloadCargo2, 'take-signature-button').click();
      const pad = page.getByTestId('signature-pad').filter({ visible: true }).first();
      await pad.waitFor({ timeout: 20000 });
      // The pad slides in; draw once it stands still.
      let box = (await pad.boundingBox())!;
      for (let settled = false; !settled; ) {
        await page.waitForTimeout(250);
        const now = (await pad.boundingBox())!;
        settled = now.x === box.x && now.y === box.y;
        box = now;
      }
      await page.mouse.move(box.x + box.width * 0.2, box.y + box.height * 0.6);
      await page.mouse.down();
      for (let step = 1; step <= 12; step += 1) {
        await page.mouse.move(box.x + box.width * (0.2 + step * 0.05), box.y + box.height * (0.6 - (step % 2) * 0.2), { steps: 3 });
      }
      await page.mouse.up();
      await page.getByTestId('signature-confirm').filter({ visible: true }).first().click();
      await pad.waitFor({ state: 'hidden', timeout: 20000 });
      const signatureTile = () => thumbnails(page, I.mariUnloadCargo2).first();
      await signatureTile().waitFor({ timeout: 20000 });
      await signatureTile().getByTestId('photo-upload-progress').waitFor({ timeout: 20000 });
      await signatureTile().getByTestId('photo-upload-success-overlay').waitFor({ timeout: 60000 });
      const [signature] = await thumbnailIds(page, I.mariUnloadCargo2);
      // The photo's tick came and went while the signature was drawn.
      await thumbnails(page, I.mariUnloadCargo1).first().getByTestId('photo-upload-progress').waitFor({ state: 'detached', timeout: 60000 });
      expect(await thumbnails(page, I.mariUnloadCargo1).first().getByTestId('photo-upload-error-overlay').count()).toBe(0);

      let second: string | undefined;
      // A second photo, opened in the preview and deleted with confirmation.
      await pickPhoto(page, I.mariUnloadCargo1, picture('cargo-2.jpg', 200));
      await thumbnails(page, I.mariUnloadCargo1).nth(1).waitFor({ timeout: 20000 });
      second = (await thumbnailIds(page, I.mariUnloadCargo1)).find((id) => id !== photo)!;
      await card(page, I.mariUnloadCargo1).getByTestId(`task-photo-grid-item-${second}`).click();
      await page.getByTestId('photo-preview-delete').filter({ visible: true }).first().click();
      await dialog(page).waitFor({ timeout: 20000 });
      await dialog(page).getByTestId('confirm-cancel-dialog-confirm').click();
      await card(page, I.mariUnloadCargo1).getByTestId(`task-photo-grid-item-${second}`).waitFor({ state: 'detached', timeout: 20000 });
      expect(await thumbnailIds(page, I.mariUnloadCargo1)).toEqual([photo]);
      // The preview stays on the picture that is left.
      await page.getByTestId('photo-preview-close').filter({ visible: true }).first().click();
      await page.getByTestId('photo-preview-pager').filter({ visible: true }).waitFor({ state: 'detached', timeout: 20000 });

      // The client unload, confirmed with its signature: both rows in one local unload.
      await confirmStop(page, 2);

      // Another client: a comment, and the arrival reported back at the terminal.
      await openGroup(page, G.mariClientUnloadEn);
      await inCard(page, I.mariEnCargo, 'task-comment-button').click();
      await answerPrompt(page, 'box 2 wet; pallet ok');
      await inCard(page, I.mariEnArrival, 'task-undelivered-button').click();
      await page.getByTestId('task-undelivered-option-return-term').filter({ visible: true }).first().click();
      await confirmStop(page, 0);

      const items = [
        I.mariLoadArrival,
        I.mariLoadCargo1,
        I.mariLoadCargo2,
        I.mariUnloadRating,
        I.mariUnloadText,
        I.mariUnloadCargo1,
        I.mariUnloadCargo2,
        I.mariEnCargo,
        I.mariEnArrival,
      ];
      const expected = [
        ['itemStatus', I.mariLoadArrival, 'done'],
        ['itemCargoQuantity', I.mariLoadCargo2, '1 pallet', '3'],
        ['itemBarcode', I.mariLoadCargo1, sscc(1001), 'loadCargo'],
        ['itemStatus', I.mariLoadCargo1, 'done'],
        ['itemStatus', I.mariLoadCargo2, 'done'],
        ['itemRating', I.mariUnloadRating, '4'],
        ['itemStatus', I.mariUnloadRating, 'done'],
        ['itemTextInput', I.mariUnloadText, '12 alust'],
        ['itemStatus', I.mariUnloadText, 'done'],
        ['itemStatus', I.mariUnloadCargo1, 'done'],
        ['itemStatus', I.mariUnloadCargo2, 'done'],
        ['itemComment', I.mariEnCargo, 'box 2 wet, pallet ok'],
        ['itemStatus', I.mariEnArrival, 'returnTerm'],
      ];
      await until(() => driverLines(items).length >= expected.length, 60000).catch(() => undefined);
      // A later round of the sender posts nothing twice.
      await page.waitForTimeout(7000);
      expect(driverLines(items)).toEqual(expected);
      expect(attachmentLines(photo!)).toEqual(['waiting', 'address']);
      expect(attachmentLines(signature!)).toEqual(['waiting', 'address']);
      // The deleted picture: its "waiting" may have been replaced in the queue before a send; it ends deleted, never uploaded.
      expect(attachmentLines(second!).at(-1)).toBe('deleted');
      expect(attachmentLines(second!)).not.toContain('address');
      for (const kept of [photo, signature]) {
        expect(harness.server.data().proofs.find((proof) => proof.attachmentId === kept)).toMatchObject({ status: 'active' });
      }
      app.problems.consoleErrors = app.problems.consoleErrors.filter((line) => !isOfflineNoise(line));
    });
  }, 240000);
});
