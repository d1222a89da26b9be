// A stop worked through the cards' own controls, in the real task list against the local task
// server: what the driver presses reaches the store, the queue and the server, and the server's
// answer comes back on the card.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Alert, Image } from 'react-native';

import { SAMPLE_IDS } from '../../../dev/server';
import type { MemoryFileSystem } from '../../attachments/testing/memoryFileSystem';
import { AttachmentType } from '../../attachments';
import { addAttachment } from '../../attachments/upload';
import { overrideLiveFlags } from '../../camera/testing/cameraHarness';
import { fakeCamera } from '../../camera/testing/fakeExpoCamera';
import type { TakePhotoParams } from '../../camera';
import { en, translate } from '../../i18n';
import { findLiveItem } from '../../sync';
import { savedUnloadOf, selectDriverGroups } from '../../unloads';
import { TodoListScreen } from '../routes';
import { PNG_DATA_URI } from '../testing/images';
import { startMediaHarness, useFakeClock, type MediaHarness } from '../testing/mediaHarness';
import { renderTaskList } from '../taskList/testing/renderTaskList';
import { keepPickedPhoto } from './pickedPhoto';

jest.mock('expo-camera', () => require('../../camera/testing/fakeExpoCamera'));
// The camera and barcode flows have their own tests; here only their routes open.
// (The camera route loads the camera with a dynamic import, which Jest cannot run.)
jest.mock('../CameraRoute', () => ({ CameraRoute: () => null }));
jest.mock('../../barcode', () => ({ ...jest.requireActual('../../barcode'), BarcodeNavigator: () => null }));
jest.mock('../../shell/networkState', () => ({ subscribeNetworkState: () => () => undefined }));
jest.mock('../../attachments/fileSystem', () => ({
  fileSystem: require('../../attachments/testing/memoryFileSystem').createMemoryFileSystem('file:///data/user/0/app/files/'),
}));
jest.mock('../../unloads/appFolders', () => ({
  appFileFolders: () => ['file:///data/user/0/app/files/', 'file:///data/user/0/app/cache/'],
}));
jest.mock('expo-crypto', () => ({ randomUUID: () => require('node:crypto').randomUUID() }));

const files = (jest.requireMock('../../attachments/fileSystem') as { fileSystem: MemoryFileSystem }).fileSystem;
const G = SAMPLE_IDS.groups;
const I = SAMPLE_IDS.items;

let harness: MediaHarness;
beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // The platform's image size query has no working stand-in under Node.
  jest.spyOn(Image, 'getSize').mockImplementation((_uri, success) => success?.(600, 200) ?? Promise.resolve({ width: 600, height: 200 }));
  useFakeClock();
  harness = await startMediaHarness();
});
afterEach(async () => {
  await harness.stop();
  for (const uri of files.list()) await files.remove(uri);
  fakeCamera.reset();
  jest.restoreAllMocks();
});

const store = () => harness.app.store;
const driver = () => harness.driver.userUUID;
const liveItem = (itemUUID: string) => findLiveItem(store().getState().tasks.listGroups, itemUUID)?.item;
const shownItem = (itemUUID: string) =>
  selectDriverGroups(store().getState())
    .flatMap((group) => group.groupItems)
    .find((item) => item.itemUUID === itemUUID);
const saved = (groupUUID: string) => savedUnloadOf(store().getState(), driver(), groupUUID);
/** What the server was told about one object, in order, without the positions. */
const serverLines = (objectId: string) =>
  harness.server
    .data()
    .events.filter((event) => event.objectId === objectId && event.command !== 'GPS')
    .map((event) => [event.command, ...event.values]);
/** A round of background work once the send a screen started has ended. */
async function turn() {
  await waitFor(() => expect(store().getState().apiQueue.isRequestInProgress).toBe(false));
  await harness.turn();
}

const card = (itemUUID: string) => within(screen.getByTestId(`task-card-${itemUUID}`));
const pressOn = (itemUUID: string, testID: string) =>
  act(async () => {
    fireEvent.press(card(itemUUID).getByTestId(testID));
  });
const press = (testID: string) =>
  act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
const has = (testID: string) => screen.queryByTestId(testID) !== null;
const ticked = (itemUUID: string) => card(itemUUID).getByTestId('task-done-button').findAll((node) => node.props.name === 'check').length > 0;
const addProof = (itemUUID: string, kind: AttachmentType) =>
  act(async () => {
    await store().dispatch(addAttachment(itemUUID, { attachmentKind: kind, attachmentPath: PNG_DATA_URI }, driver()));
  });
async function type(itemUUID: string, testID: string, text: string) {
  const field = card(itemUUID).getByTestId(testID);
  await act(async () => {
    fireEvent.changeText(field, text);
  });
  await act(async () => {
    fireEvent(field, 'submitEditing');
  });
}
async function typeInDialog(text: string) {
  await act(async () => {
    fireEvent.changeText(screen.getByTestId('write-comment-input'), text);
  });
  await press('write-comment-done');
}

describe('a client unload on its cards', () => {
  it('a row ticked without a delivery proof is refused on its card; with a signature it is a local row; ticked again it reopens; the cache never holds it done', async () => {
    // A row that needs nothing of its own, so only the delivery proof stands in the way.
    harness.server.store.updateGroup(G.mariClientUnload, (group) => {
      const row = group.groupItems.find((item) => item.itemUUID === I.mariUnloadCargo1);
      if (row) row.itemFeatures = [];
    });
    await turn();
    await renderTaskList(store(), G.mariClientUnload);

    await pressOn(I.mariUnloadCargo1, 'task-done-button');
    expect(card(I.mariUnloadCargo1).getByTestId('task-client-unload-proof-error').props.children).toBe(en.TASK_CLIENT_UNLOAD_ROW_PROOF_REQUIRED);
    expect(card(I.mariUnloadCargo2).queryByTestId('task-client-unload-proof-error')).toBeNull();
    expect(ticked(I.mariUnloadCargo1)).toBe(false);

    await addProof(I.mariUnloadRating, AttachmentType.Signature);
    await waitFor(() => expect(card(I.mariUnloadCargo1).queryByTestId('task-client-unload-proof-error')).toBeNull());
    await pressOn(I.mariUnloadCargo1, 'task-done-button');
    await waitFor(() => expect(ticked(I.mariUnloadCargo1)).toBe(true));
    expect(Object.keys(saved(G.mariClientUnload)?.completed ?? {})).toEqual([I.mariUnloadCargo1]);
    expect(liveItem(I.mariUnloadCargo1)?.itemStatus).toBe('active');
    await turn();
    await turn();

    // The card shows the local record's "done"; ticking it again reopens the row there.
    await pressOn(I.mariUnloadCargo1, 'task-done-button');
    await waitFor(() => expect(ticked(I.mariUnloadCargo1)).toBe(false));
    expect(saved(G.mariClientUnload)?.reopened).toHaveProperty(I.mariUnloadCargo1);
    for (let round = 0; round < 3; round += 1) await turn();
    expect(serverLines(I.mariUnloadCargo1).filter(([command]) => command === 'itemStatus')).toEqual([
      ['itemStatus', 'done'],
      ['itemStatus', 'active'],
    ]);
    expect(liveItem(I.mariUnloadCargo1)?.itemStatus).toBe('active');
    expect(ticked(I.mariUnloadCargo1)).toBe(false);
  }, 60_000);

  it('no client on the arrival: without a proof the options stay open with the list\u2019s error; with a photo the choice asks for both rows and sends them with the arrival', async () => {
    const view = await renderTaskList(store(), G.mariClientUnload);
    await pressOn(I.mariUnloadArrival, 'task-undelivered-button');
    await press('task-undelivered-option-no-client');
    expect(screen.getByTestId('task-undelivered-proof-error').props.children).toBe(en.TASK_UNDELIVERED_PROOF_REQUIRED);
    expect(screen.getByTestId('task-list-confirm-proof-error').props.children).toBe(en.TASK_UNDELIVERED_PROOF_REQUIRED);
    expect(has('task-undelivered-option-close')).toBe(true);

    await addProof(I.mariUnloadCargo1, AttachmentType.Photo);
    await waitFor(() => expect(has('task-undelivered-proof-error')).toBe(false));
    expect(has('task-list-confirm-proof-error')).toBe(false);
    await press('task-undelivered-option-no-client');
    expect(has('task-undelivered-option-close')).toBe(false);
    expect(screen.getByText('Mark 2 items as done?')).toBeTruthy();
    await press('confirm-cancel-dialog-confirm');
    await waitFor(() => expect(view.routeName()).toBe(TodoListScreen.ListGroupList));

    await turn();
    expect([I.mariUnloadArrival, I.mariUnloadCargo1, I.mariUnloadCargo2].map((id) => serverLines(id).find(([command]) => command === 'itemStatus'))).toEqual([
      ['itemStatus', 'noClient'],
      ['itemStatus', 'done'],
      ['itemStatus', 'done'],
    ]);
  }, 60_000);

  it('returned to the terminal at once; finishing it asks to remove that status first', async () => {
    await renderTaskList(store(), G.mariClientUnload);
    await pressOn(I.mariUnloadArrival, 'task-undelivered-button');
    await press('task-undelivered-option-return-term');
    await waitFor(() => expect(liveItem(I.mariUnloadArrival)?.itemStatus).toBe('returnTerm'));
    await turn();

    await pressOn(I.mariUnloadArrival, 'task-done-button');
    expect(screen.getByText(en.TASK_UNDELIVERED_CONFIRM_MARK_DONE_RETURN_TERM)).toBeTruthy();
    await press('confirm-cancel-dialog-cancel');
    expect(liveItem(I.mariUnloadArrival)?.itemStatus).toBe('returnTerm');
    await pressOn(I.mariUnloadArrival, 'task-done-button');
    await press('confirm-cancel-dialog-confirm');
    await waitFor(() => expect(ticked(I.mariUnloadArrival)).toBe(true));
    await turn();
    expect(serverLines(I.mariUnloadArrival)).toEqual([
      ['itemStatus', 'returnTerm'],
      ['itemStatus', 'done'],
    ]);
  }, 60_000);
});

describe('the widgets and the action row', () => {
  it('a rating and a required text written offline let their tasks be finished; the server hears each in order', async () => {
    await renderTaskList(store(), G.mariClientUnload);
    await pressOn(I.mariUnloadText, 'task-done-button');
    expect(card(I.mariUnloadText).getByTestId('task-required-actions').props.children).toBe('Please add a Text');
    await type(I.mariUnloadText, 'task-text-input', '4 alust; 2 kasti');
    await waitFor(() => expect(card(I.mariUnloadText).queryByTestId('task-required-actions')).toBeNull());
    await pressOn(I.mariUnloadText, 'task-done-button');
    await waitFor(() => expect(ticked(I.mariUnloadText)).toBe(true));
    expect(liveItem(I.mariUnloadText)?.itemFeatures[0]?.doneDate).toEqual(expect.any(Number));

    await pressOn(I.mariUnloadRating, 'task-done-button');
    expect(card(I.mariUnloadRating).getByTestId('task-required-actions').props.children).toBe('Please add a Rating');
    await pressOn(I.mariUnloadRating, 'task-rating-star-4');
    await pressOn(I.mariUnloadRating, 'task-done-button');
    await waitFor(() => expect(ticked(I.mariUnloadRating)).toBe(true));

    await turn();
    expect(serverLines(I.mariUnloadText)).toEqual([
      ['itemTextInput', '4 alust, 2 kasti'],
      ['itemStatus', 'done'],
    ]);
    expect(serverLines(I.mariUnloadRating)).toEqual([
      ['itemRating', '4'],
      ['itemStatus', 'done'],
    ]);
    // The refreshed cache keeps what the server now holds.
    expect(liveItem(I.mariUnloadText)?.itemComment?.commentByUser).toBe('4 alust, 2 kasti');
    expect(liveItem(I.mariUnloadRating)?.itemFeatures[0]).toMatchObject({ ratingByUser: 4, doneDate: expect.any(Number) });
  }, 60_000);

  it('an emptied text input queues nothing and counts as missing again', async () => {
    await renderTaskList(store(), G.mariClientUnload);
    await type(I.mariUnloadText, 'task-text-input', '2 alust');
    await turn();
    const field = card(I.mariUnloadText).getByTestId('task-text-input');
    await act(async () => {
      fireEvent.changeText(field, '');
    });
    await act(async () => {
      fireEvent(field, 'blur');
    });
    expect(liveItem(I.mariUnloadText)?.itemComment?.commentByUser).toBe('');
    expect(liveItem(I.mariUnloadText)?.itemFeatures[0]).not.toHaveProperty('doneDate');
    await pressOn(I.mariUnloadText, 'task-done-button');
    expect(card(I.mariUnloadText).getByTestId('task-required-actions').props.children).toBe('Please add a Text');
    await turn();
    expect(serverLines(I.mariUnloadText)).toEqual([['itemTextInput', '2 alust']]);
  }, 60_000);

  it('a comment is stored and sent with "," for ";"', async () => {
    await renderTaskList(store(), G.mariClientUnloadEn);
    await pressOn(I.mariEnCargo, 'task-comment-button');
    await typeInDialog('kast; märg ');
    await waitFor(() => expect(card(I.mariEnCargo).getByTestId('task-comment').props.children).toBe('Comment: kast, märg'));
    await turn();
    expect(serverLines(I.mariEnCargo)).toEqual([['itemComment', 'kast, märg ']]);
  }, 60_000);

  it('a cargo quantity is asked for and comes back in the task name; the same quantity again asks nothing', async () => {
    await renderTaskList(store(), G.mariTerminalLoad);
    const amber = () =>
      card(I.mariLoadCargo2)
        .getByTestId('task-cargo-quantity-button')
        .findAll((node) => node.props.color === '#D1A300').length > 0;
    await pressOn(I.mariLoadCargo2, 'task-cargo-quantity-button');
    expect(screen.getByTestId('write-comment-input').props.value).toBe('1 pallet');
    await typeInDialog('   ');
    expect(has('write-comment-alert')).toBe(true);
    await typeInDialog(' 2; pallets ');
    expect(has('write-comment-alert')).toBe(false);
    expect(store().getState().tasks.requestedCargoQuantitiesByItemUUID[I.mariLoadCargo2]).toBe('2, pallets');
    expect(amber()).toBe(true);

    await turn();
    expect(serverLines(I.mariLoadCargo2)).toEqual([['itemCargoQuantity', '1 pallet', '2, pallets']]);
    expect(card(I.mariLoadCargo2).getByTestId('task-card-title').props.children).toBe('Load: Harbour Logistics Ltd (2, pallets)');
    expect(amber()).toBe(false);

    await pressOn(I.mariLoadCargo2, 'task-cargo-quantity-button');
    expect(screen.getByTestId('write-comment-input').props.value).toBe('2, pallets');
    await press('write-comment-done');
    expect(store().getState().tasks.requestedCargoQuantitiesByItemUUID[I.mariLoadCargo2]).toBeUndefined();
    await turn();
    expect(serverLines(I.mariLoadCargo2)).toHaveLength(1);
  }, 60_000);

  it('a deleted task tells the server "itemStatus" "deleted" and keeps an empty row', async () => {
    const undo = overrideLiveFlags({ deleteTasks: true });
    try {
      await renderTaskList(store(), G.mariTerminalLoad);
      await pressOn(I.mariLoadCargo1, 'task-remove-button');
      expect(screen.getByText(en.DIALOG_TEXT_CANT_UNDELETE)).toBeTruthy();
      await press('confirm-cancel-dialog-confirm');
      await screen.findByTestId(`task-card-deleted-${I.mariLoadCargo1}`);
      await turn();
      expect(serverLines(I.mariLoadCargo1)).toEqual([['itemStatus', 'deleted']]);
      expect(liveItem(I.mariLoadCargo1)?.itemStatus).toBe('deleted');
    } finally {
      undo();
    }
  }, 60_000);

  it('the camera and barcode buttons open their routes for their own task', async () => {
    const view = await renderTaskList(store(), G.mariTerminalLoad);
    await pressOn(I.mariLoadCmr, 'task-take-picture-button');
    await waitFor(() => expect(view.routeName()).toBe(TodoListScreen.TakePhoto));
    const photo = view.navigation.getCurrentRoute()?.params as TakePhotoParams;
    expect(photo.listItem.itemUUID).toBe(I.mariLoadCmr);
    await act(async () => {
      await photo.onFinishCallback(PNG_DATA_URI);
      view.navigation.goBack();
    });
    await waitFor(() => expect(Object.keys(shownItem(I.mariLoadCmr)?.itemAttachments ?? {})).toHaveLength(2));

    await pressOn(I.mariLoadCargo1, 'task-barcode-button');
    expect(view.routeName()).toBe(TodoListScreen.Barcode);
    expect((view.navigation.getCurrentRoute()?.params as { listItem: { itemUUID: string } }).listItem.itemUUID).toBe(I.mariLoadCargo1);
  }, 60_000);

  it('a picture from the browser\u2019s file chooser becomes a photo for the driver who opened it; for anyone else it is refused aloud', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const english = (key: Parameters<typeof translate>[1]) => translate('en', key);
    const kept = await act(() => keepPickedPhoto(store().dispatch, english, I.mariEnPhoto, PNG_DATA_URI, driver()));
    expect(kept).toBe(true);
    expect(Object.values(shownItem(I.mariEnPhoto)?.itemAttachments ?? {}).map((a) => a.attachmentStatus)).toEqual(['PENDING']);

    const refused = await act(() => keepPickedPhoto(store().dispatch, english, I.mariEnPhoto, PNG_DATA_URI, 'another-driver'));
    expect(refused).toBe(false);
    expect(alert).toHaveBeenCalledWith(en.LOCAL_SAVE_FAILED, expect.any(String), undefined, undefined);
    expect(Object.keys(shownItem(I.mariEnPhoto)?.itemAttachments ?? {})).toHaveLength(1);
    await turn();
    // The photo's own record on the server: waiting, then its cloud address.
    const attachmentId = Object.keys(shownItem(I.mariEnPhoto)?.itemAttachments ?? {})[0]!;
    expect(serverLines(attachmentId).slice(0, 2)).toEqual([
      ['attachmentInfo', 'waiting', I.mariEnPhoto, `${attachmentId}.png`],
      ['attachmentInfo', expect.stringContaining('/o/photos%2F'), I.mariEnPhoto, `${attachmentId}.png`],
    ]);
  }, 60_000);
});
