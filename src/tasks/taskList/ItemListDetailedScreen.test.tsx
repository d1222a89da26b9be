// The detailed task list against the local task server: the rules that finish a stop, what reaches
// the queue and the server, and the mends (changes stored over the live item, awaited barcode
// requests, no picture dropped with success reported).
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { SAMPLE_IDS, sscc } from '../../../dev/server';
import type { MemoryFileSystem } from '../../attachments/testing/memoryFileSystem';
import { AttachmentType } from '../../attachments';
import { addAttachment } from '../../attachments/upload';
import { BarcodeFlowResultStatus, type BarcodeParams } from '../../barcode';
import type { TakePhotoParams } from '../../camera';
import { featureFlagTable } from '../../core';
import { FeatureType, ListItemStatus, TaskAction, type ListItem } from '../../domain';
import { en } from '../../i18n';
import { classifyLocalSaveError } from '../../shell';
import { setListGroupsAction, type QueueTuple } from '../../store';
import { findLiveItem } from '../../sync';
import { savedUnloadOf, selectDriverGroups } from '../../unloads';
import { PNG_DATA_URI } from '../testing/images';
import { startMediaHarness, useFakeClock, type MediaHarness } from '../testing/mediaHarness';
import { TodoListScreen } from '../routes';
import { cardOf, recordedCards } from './testing/recordingCard';
import { renderTaskList } from './testing/renderTaskList';

jest.mock('../card', () => require('./testing/recordingCard'));
// The camera and barcode flows are tested in their own rooms; here only their callbacks are called.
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
  useFakeClock();
  harness = await startMediaHarness();
  recordedCards.clear();
});
afterEach(async () => {
  await harness.stop();
  for (const uri of files.list()) await files.remove(uri);
  jest.restoreAllMocks();
});

const store = () => harness.app.store;
const driver = () => harness.driver.userUUID;
/** The queued tuple of a command for an object, as the sender will post it. */
const queued = (objectId: string, command: string): QueueTuple | undefined =>
  store().getState().apiQueue.currentQueue[driver()]?.[objectId]?.[command];
const liveItem = (itemUUID: string) => findLiveItem(store().getState().tasks.listGroups, itemUUID)?.item;
const shownItem = (itemUUID: string) =>
  selectDriverGroups(store().getState())
    .flatMap((group) => group.groupItems)
    .find((item) => item.itemUUID === itemUUID) as ListItem;
const serverLines = (command: string) =>
  harness.server
    .data()
    .events.filter((event) => event.command === command)
    .map((event) => [event.objectId, event.values[0]]);
/**
 * A round of background work once the send a screen started has ended: the faked clock jumps a
 * minute, which would otherwise take that send for a stale one and post the queue a second time.
 */
async function turn() {
  await waitFor(() => expect(store().getState().apiQueue.isRequestInProgress).toBe(false));
  await harness.turn();
}
const saved = (groupUUID: string) => savedUnloadOf(store().getState(), driver(), groupUUID);

async function open(groupUUID: string | undefined, showInList: 'active' | 'archived' = 'active') {
  return renderTaskList(store(), groupUUID, showInList);
}

const update = (itemUUID: string, change: Partial<ListItem>, part: TaskAction = TaskAction.ItemStatus) =>
  act(async () => {
    cardOf(itemUUID).onTaskUpdate({ ...cardOf(itemUUID).task, ...change }, part);
  });
const press = (testId: string) =>
  act(async () => {
    fireEvent.press(screen.getByTestId(testId));
  });
const has = (testId: string) => screen.queryByTestId(testId) !== null;
const addProof = (itemUUID: string, kind: AttachmentType) =>
  act(async () => {
    await store().dispatch(addAttachment(itemUUID, { attachmentKind: kind, attachmentPath: PNG_DATA_URI }, driver()));
  });

describe('a client unload', () => {
  it('Confirm without a delivery proof shows the footer error and saves nothing; with a signature it asks for 2 rows and writes them in one local unload', async () => {
    const view = await open(G.mariClientUnload);
    expect(screen.getAllByTestId('task-card-title').map((node) => node.props.children)).toEqual([
      'saabumine kliendi juurde',
      'maha: piim (1 alus)',
      'maha: jogurt (1 alus)',
      'hinda kliendi ladu',
      'tagastatud tühjad alused',
    ]);
    await press('task-list-confirm-button');
    expect(screen.getByTestId('task-list-client-unload-proof-error').props.children).toBe(en.TASK_CLIENT_UNLOAD_PROOF_REQUIRED);
    expect(has('confirm-cancel-dialog')).toBe(false);
    expect(saved(G.mariClientUnload)?.completed ?? {}).toEqual({});

    // A signature on any task of the stop is the delivery proof: the error goes by itself.
    await addProof(I.mariUnloadRating, AttachmentType.Signature);
    await waitFor(() => expect(has('task-list-client-unload-proof-error')).toBe(false));
    await press('task-list-confirm-button');
    expect(screen.getByText('Mark 2 items as done?')).toBeTruthy();
    await press('confirm-cancel-dialog-confirm');
    await waitFor(() => expect(view.routeName()).toBe(TodoListScreen.ListGroupList));
    expect(Object.keys(saved(G.mariClientUnload)?.completed ?? {}).sort()).toEqual([I.mariUnloadCargo1, I.mariUnloadCargo2].sort());
    // The rows show done from the local record; the server cache is not written.
    expect(shownItem(I.mariUnloadCargo1).itemStatus).toBe('done');
    expect(liveItem(I.mariUnloadCargo1)?.itemStatus).toBe('active');

    await turn();
    await turn();
    expect(serverLines('itemStatus')).toEqual(
      expect.arrayContaining([
        [I.mariUnloadCargo1, 'done'],
        [I.mariUnloadCargo2, 'done'],
      ]),
    );
    expect(harness.server.data().proofs.some((proof) => proof.itemUUID === I.mariUnloadRating)).toBe(true);
  }, 60_000);

  it('a card ticked done without a proof shows the row error on that card only; with the proof it writes that row and stays', async () => {
    const view = await open(G.mariClientUnload);
    await update(I.mariUnloadCargo1, { itemStatus: ListItemStatus.done });
    expect(screen.getByTestId(`task-card-row-error-${I.mariUnloadCargo1}`).props.children).toBe(en.TASK_CLIENT_UNLOAD_ROW_PROOF_REQUIRED);
    expect(has(`task-card-row-error-${I.mariUnloadCargo2}`)).toBe(false);
    expect(has('task-list-client-unload-proof-error')).toBe(false);
    expect(queued(I.mariUnloadCargo1, 'itemStatus')).toBeUndefined();

    await addProof(I.mariUnloadCargo2, AttachmentType.Signature);
    await waitFor(() => expect(has(`task-card-row-error-${I.mariUnloadCargo1}`)).toBe(false));
    await update(I.mariUnloadCargo1, { itemStatus: ListItemStatus.done });
    await waitFor(() => expect(Object.keys(saved(G.mariClientUnload)?.completed ?? {})).toEqual([I.mariUnloadCargo1]));
    expect(view.routeName()).toBe(TodoListScreen.TaskList);
    expect(screen.getByTestId(`task-card-status-${I.mariUnloadCargo1}`).props.children).toBe('done');
  }, 60_000);

  it('reopening a confirmed row goes to the local record; a comment on it meanwhile leaves the cache without the projection', async () => {
    await open(G.mariClientUnload);
    await addProof(I.mariUnloadCargo2, AttachmentType.Signature);
    await update(I.mariUnloadCargo1, { itemStatus: ListItemStatus.done });
    await waitFor(() => expect(cardOf(I.mariUnloadCargo1).task.itemStatus).toBe('done'));

    // The card hands over its projected copy ("done") with a comment: only the comment reaches the cache.
    const attachmentsBefore = liveItem(I.mariUnloadCargo1)?.itemAttachments;
    await update(I.mariUnloadCargo1, { itemComment: { isRequired: false, commentByUser: 'kast; märg' } }, TaskAction.Comment);
    expect(liveItem(I.mariUnloadCargo1)?.itemComment?.commentByUser).toBe('kast; märg');
    expect(liveItem(I.mariUnloadCargo1)?.itemStatus).toBe('active');
    expect(liveItem(I.mariUnloadCargo1)?.itemAttachments).toBe(attachmentsBefore);
    expect(queued(I.mariUnloadCargo1, 'itemComment')?.[1]).toBe('kast, märg');
    await turn();
    await turn();

    await update(I.mariUnloadCargo1, { itemStatus: ListItemStatus.active });
    await waitFor(() => expect(cardOf(I.mariUnloadCargo1).task.itemStatus).toBe('active'));
    expect(saved(G.mariClientUnload)?.reopened).toHaveProperty(I.mariUnloadCargo1);

    // The server hears "done" and then "active", and the refreshed cache holds the row open.
    for (let round = 0; round < 3; round += 1) await turn();
    expect(serverLines('itemStatus').filter(([id]) => id === I.mariUnloadCargo1)).toEqual([
      [I.mariUnloadCargo1, 'done'],
      [I.mariUnloadCargo1, 'active'],
    ]);
    expect(liveItem(I.mariUnloadCargo1)?.itemStatus).toBe('active');
    expect(shownItem(I.mariUnloadCargo1).itemStatus).toBe('active');
  }, 60_000);
});

describe('no client at the arrival', () => {
  it('asks for a load-cargo photo or a signature first; then sends the arrival and both rows with one time and goes back', async () => {
    const view = await open(G.mariClientUnload);
    await act(async () => cardOf(I.mariUnloadArrival).onPendingUndeliveredStatusChange?.(ListItemStatus.noClient));
    await press('task-list-confirm-button');
    expect(screen.getByTestId(`task-card-undelivered-error-${I.mariUnloadArrival}`).props.children).toBe(en.TASK_UNDELIVERED_PROOF_REQUIRED);
    expect(screen.getByTestId('task-list-confirm-proof-error').props.children).toBe(en.TASK_UNDELIVERED_PROOF_REQUIRED);
    // No delivery proof is asked for while the arrival is reported without the client.
    expect(has('task-list-client-unload-proof-error')).toBe(false);

    await addProof(I.mariUnloadCargo1, AttachmentType.Photo);
    await waitFor(() => expect(has('task-list-confirm-proof-error')).toBe(false));
    expect(has(`task-card-undelivered-error-${I.mariUnloadArrival}`)).toBe(false);

    await press('task-list-confirm-button');
    expect(screen.getByText('Mark 2 items as done?')).toBeTruthy();
    await press('confirm-cancel-dialog-confirm');
    await waitFor(() => expect(view.routeName()).toBe(TodoListScreen.ListGroupList));
    const times = [I.mariUnloadArrival, I.mariUnloadCargo1, I.mariUnloadCargo2].map((id) => liveItem(id)?.reactedDate);
    expect(new Set(times).size).toBe(1);
    expect(times[0]).toEqual(expect.any(Number));
    expect(queued(I.mariUnloadArrival, 'itemStatus')?.[1]).toBe('noClient');
    expect(queued(I.mariUnloadCargo1, 'itemStatus')?.[1]).toBe('done');
    expect(queued(I.mariUnloadCargo2, 'itemStatus')?.[1]).toBe('done');
    expect(saved(G.mariClientUnload)?.completed ?? {}).toEqual({});
  }, 60_000);

  it("a card's no-client confirmation with more than one active row asks first; with one it finishes at once", async () => {
    const view = await open(G.mariClientUnload);
    await addProof(I.mariUnloadCargo2, AttachmentType.Photo);
    await act(async () => cardOf(I.mariUnloadArrival).onNoClientUnloadConfirm?.());
    expect(screen.getByText('Mark 2 items as done?')).toBeTruthy();
    expect(cardOf(I.mariUnloadArrival).pendingUndeliveredStatus).toBe('noClient');
    await press('confirm-cancel-dialog-cancel');
    expect(liveItem(I.mariUnloadArrival)?.itemStatus).toBe('active');

    // One row done by hand leaves one active row: the confirmation finishes without a dialog.
    await act(async () => cardOf(I.mariUnloadArrival).onPendingUndeliveredStatusChange?.(undefined));
    await update(I.mariUnloadCargo2, { itemStatus: ListItemStatus.returnTerm });
    await act(async () => cardOf(I.mariUnloadArrival).onNoClientUnloadConfirm?.());
    await waitFor(() => expect(view.routeName()).toBe(TodoListScreen.ListGroupList));
    expect(liveItem(I.mariUnloadArrival)?.itemStatus).toBe('noClient');
    expect(liveItem(I.mariUnloadCargo1)?.itemStatus).toBe('done');
    expect(liveItem(I.mariUnloadCargo2)?.itemStatus).toBe('returnTerm');
  }, 60_000);

  it('an arrival back at the terminal: Confirm marks no row done and goes back', async () => {
    const view = await open(G.mariClientUnload);
    await update(I.mariUnloadArrival, { itemStatus: ListItemStatus.returnTerm });
    expect(queued(I.mariUnloadArrival, 'itemStatus')?.[1]).toBe('returnTerm');
    await press('task-list-confirm-button');
    await waitFor(() => expect(view.routeName()).toBe(TodoListScreen.ListGroupList));
    expect(liveItem(I.mariUnloadCargo1)?.itemStatus).toBe('active');
    expect(queued(I.mariUnloadCargo1, 'itemStatus')).toBeUndefined();
  }, 60_000);
});

describe('the footer and the header', () => {
  it('a terminal load offers the truck departure: one itemPackageStart per shown load-cargo task, and the button turns green', async () => {
    await open(G.mariTerminalLoad);
    const background = () =>
      StyleSheet.flatten(screen.getByTestId('task-list-package-timing-button-container').props.style).backgroundColor;
    expect(screen.getByText(en.TASK_LIST_BUTTON_TRUCK_DEPARTURE)).toBeTruthy();
    expect(background()).not.toBe('#1e7a34');
    await press('task-list-package-timing-button');
    expect(queued(I.mariLoadCargo1, 'itemPackageStart')).toBeDefined();
    expect(queued(I.mariLoadCargo2, 'itemPackageStart')).toBeDefined();
    expect(queued(I.mariLoadArrival, 'itemPackageStart')).toBeUndefined();
    expect(background()).toBe('#1e7a34');
    // The send the button started ends before the next round of background work.
    await waitFor(() => expect(queued(I.mariLoadCargo1, 'itemPackageStart')).toBeUndefined());
    await turn();
    expect(serverLines('itemPackageStart').map(([id]) => id).sort()).toEqual([I.mariLoadCargo1, I.mariLoadCargo2].sort());
  }, 60_000);

  it('with one active load-cargo task Confirm marks it done without a dialog and goes back; an archived group has no timing button', async () => {
    const view = await open(G.mariTerminalUnload);
    expect(screen.getByText(en.TASK_LIST_BUTTON_TRUCK_ARRIVAL)).toBeTruthy();
    await press('task-list-confirm-button');
    await waitFor(() => expect(view.routeName()).toBe(TodoListScreen.ListGroupList));
    expect(liveItem(I.mariReturnCargo)?.itemStatus).toBe('done');
    expect(has('confirm-cancel-dialog')).toBe(false);
    view.unmount();

    await open(G.mariArchived, 'archived');
    expect(screen.getAllByTestId('task-card-title')).toHaveLength(1);
    expect(has('task-list-package-timing-button')).toBe(false);
  }, 60_000);

  it('the copy button (flag copyLists) queues a listClone of the group and opens the group list; the server makes the copy', async () => {
    jest.replaceProperty(featureFlagTable, 'live', { ...featureFlagTable.live, copyLists: true });
    const view = await open(G.mariTerminalUnload);
    await waitFor(() => expect(has('task-list-copy')).toBe(true));
    expect(screen.getByLabelText(en.BACK)).toBeTruthy();
    await press('task-list-copy');
    expect(queued(G.mariTerminalUnload, 'listClone')).toBeDefined();
    expect(view.routeName()).toBe(TodoListScreen.ListGroupList);
    await turn();
    expect(store().getState().tasks.listGroups.some((group) => group.groupName === 'Tartu terminal – tagastus (2)')).toBe(true);
  }, 60_000);
});

describe('opening and losing the group', () => {
  it('an id that matches no group shows the not-found text (the skeleton while a refresh runs); a vanished group resets the stack', async () => {
    const view = await open('no-such-group');
    expect(screen.getByText(en.NOTIF_CANT_FIND_TASKS)).toBeTruthy();
    act(() => {
      store().dispatch({ type: 'SET_LOADING', payload: true });
    });
    expect(has('task-list-not-found')).toBe(false);
    act(() => {
      store().dispatch({ type: 'SET_LOADING', payload: false });
    });
    view.unmount();

    const second = await open(G.mariTerminalUnload);
    expect(second.routeName()).toBe(TodoListScreen.TaskList);
    harness.server.store.updateGroup(G.mariTerminalUnload, (group) => {
      group.groupStatus = 'archived';
    });
    await turn();
    await waitFor(() => expect(second.navigation.getRootState()?.routes.map((route) => route.name)).toEqual([TodoListScreen.ListGroupList]));
  }, 60_000);

  it('without a group id it resets the stack to the group list', async () => {
    const view = await open(undefined);
    await waitFor(() => expect(view.navigation.getRootState()?.routes.map((route) => route.name)).toEqual([TodoListScreen.ListGroupList]));
  });
});

describe('the camera and barcode routes', () => {
  it('the photo request opens the camera for the task; a confirmed picture becomes its photo, an empty file or a vanished task is refused', async () => {
    const view = await open(G.mariClientUnloadEn);
    const openCamera = async (itemUUID: string) => {
      await act(async () => cardOf(itemUUID).requestFeature(FeatureType.attachment));
      expect(view.routeName()).toBe(TodoListScreen.TakePhoto);
      const params = view.navigation.getCurrentRoute()?.params as TakePhotoParams;
      expect(params.listItem.itemUUID).toBe(itemUUID);
      await act(async () => view.navigation.goBack());
      return params.onFinishCallback;
    };
    await act(async () => cardOf(I.mariEnPhoto).requestFeature(FeatureType.rating));
    expect(view.routeName()).toBe(TodoListScreen.TaskList);

    const forPhoto = await openCamera(I.mariEnPhoto);
    const empty = await forPhoto('').catch((error: Error) => error);
    expect(empty).toEqual(new Error('Empty proof file'));
    expect(classifyLocalSaveError(empty)).toBe('LOCAL_SAVE_FILE');
    await act(async () => {
      await forPhoto(PNG_DATA_URI);
    });
    expect(Object.values(shownItem(I.mariEnPhoto).itemAttachments ?? {}).map((a) => a.attachmentStatus)).toEqual(['PENDING']);

    // The stop leaves the driver's list while the camera is open: the picture is not dropped silently.
    view.unmount();
    const other = await open(G.mariTerminalUnload);
    await act(async () => cardOf(I.mariReturnCargo).requestFeature(FeatureType.attachment));
    const forCargo = (other.navigation.getCurrentRoute()?.params as TakePhotoParams).onFinishCallback;
    act(() => {
      store().dispatch(setListGroupsAction(store().getState().tasks.listGroups.filter((group) => group.groupUUID !== G.mariTerminalUnload)));
    });
    const changed = await forCargo(PNG_DATA_URI).catch((error: Error) => error);
    expect(changed).toEqual(new Error('Task changed'));
    expect(classifyLocalSaveError(changed)).toBe('LOCAL_SAVE_RETRY');
  }, 60_000);

  it('the barcode button opens the flow; a scanned value queues trimmed with "," for ";", and the server marks the package scanned', async () => {
    const view = await open(G.mariTerminalLoad);
    await act(async () => cardOf(I.mariLoadCargo1).onBarcodePress?.(cardOf(I.mariLoadCargo1).task));
    expect(view.routeName()).toBe(TodoListScreen.Barcode);
    const params = view.navigation.getCurrentRoute()?.params as BarcodeParams;
    const value = sscc(1001);
    await act(async () => {
      params.onFinishCallback({ status: BarcodeFlowResultStatus.Success, barcodeValue: `  ${value};x ` });
    });
    expect(store().getState().tasks.pendingBarcodesByItemUUID[I.mariLoadCargo1]).toBe(true);
    expect(store().getState().tasks.barcodeActivityByItemUUID[I.mariLoadCargo1]?.[0]).toMatchObject({
      barcodeValue: `${value},x`,
      status: 'pending',
      source: 'loadCargo',
    });
    await waitFor(() => expect(queued(I.mariLoadCargo1, 'itemBarcode')).toBeUndefined());
    await turn();
    expect(serverLines('itemBarcode')).toEqual([[I.mariLoadCargo1, `${value},x`]]);
    expect(liveItem(I.mariLoadCargo1)?.itemPackages?.[0]?.packScanStatus).toBeUndefined();

    await act(async () => cardOf(I.mariLoadCargo1).onBarcodePress?.(cardOf(I.mariLoadCargo1).task));
    const again = view.navigation.getCurrentRoute()?.params as BarcodeParams;
    await act(async () => {
      again.onFinishCallback({ status: BarcodeFlowResultStatus.Success, barcodeValue: ` ${value} ` });
    });
    await waitFor(() => expect(queued(I.mariLoadCargo1, 'itemBarcode')).toBeUndefined());
    await turn();
    expect(liveItem(I.mariLoadCargo1)?.itemPackages?.[0]?.packScanStatus).toBe('success');
    expect(liveItem(I.mariLoadCargo1)?.itemBarcodes?.map((entry) => entry.status)).toEqual(['mismatch', 'success']);
  }, 60_000);
});
