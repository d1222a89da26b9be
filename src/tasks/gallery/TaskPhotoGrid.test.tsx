import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { BackHandler, Image } from 'react-native';

import { SAMPLE_IDS, type WireAttachment } from '../../../dev/server';
import { FAKE_GALLERY_TEST_ID } from '../../shell/imagePager/testing/fakeGallery';
import { StoreSelectorUtils } from '../../unloads';
import { refreshListGroups } from '../../sync';
import { renderWithApp, startMediaHarness, type MediaHarness } from '../testing/mediaHarness';
import { TaskPhotoGrid } from './TaskPhotoGrid';

// Gestures cannot run under Node: the zoom library's pager gives way to one whose reports a test fires.
jest.mock('react-native-zoom-toolkit', () => require('../../shell/imagePager/testing/fakeGallery'));
jest.mock('expo-crypto', () => ({ randomUUID: () => require('node:crypto').randomUUID() }));

const G = SAMPLE_IDS.groups.mariTerminalLoad;
const ITEM = SAMPLE_IDS.items.mariLoadCargo1;

let harness: MediaHarness;
type BackHandlerFn = Parameters<typeof BackHandler.addEventListener>[1];
let backHandlers: BackHandlerFn[];

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  backHandlers = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    backHandlers.push(handler);
    return { remove: () => void backHandlers.splice(backHandlers.indexOf(handler), 1) };
  });
  harness = await startMediaHarness();
});
afterEach(async () => {
  await harness.stop();
  jest.restoreAllMocks();
});

const fileAddress = (id: string) => new URL(`/files/${id}`, harness.server.taskServerURL).href;

function attachment(id: string, sequence: number, change: Partial<WireAttachment> = {}): WireAttachment {
  return {
    attachmentName: `${id}.jpg`,
    attachmentType: 'photos',
    attachmentMimeType: 'image/jpeg',
    attachmentURL: fileAddress(id),
    attachmentSmall: fileAddress(id),
    attachmentRevision: 20260101000000,
    attachmentStatus: 'active',
    attachmentSequence: sequence,
    ...change,
  };
}

/** The dispatcher changes the item's attachments on the server; the app's list refresh brings them. */
async function serverSets(attachments: Record<string, WireAttachment>) {
  harness.server.store.updateGroup(G, (group) => {
    const item = group.groupItems.find((candidate) => candidate.itemUUID === ITEM);
    if (item) item.itemAttachments = attachments;
  });
  await act(async () => {
    await harness.app.store.dispatch(refreshListGroups());
  });
}

const held = () => Object.keys(StoreSelectorUtils.getListItemById(harness.app.store.getState(), ITEM)?.itemAttachments ?? {}).sort();
const deletedNotices = () =>
  harness.server
    .data()
    .events.filter((event) => event.command === 'attachmentInfo' && event.values[0] === 'deleted')
    .map((event) => event.objectId);

// Flags, not elements: a failing match on an element prints the whole tree.
const previewShown = () => screen.queryByTestId('photo-preview-modal') !== null;
const gallery = () => screen.getByTestId(FAKE_GALLERY_TEST_ID);
const pagerStart = () => gallery().props.accessibilityValue.now as number;
const indicator = () => {
  const pill = screen.queryByTestId('photo-preview-indicator');
  return pill ? (within(pill).getByText(/ \/ /).props.children as string) : null;
};
const serverItem = () =>
  harness.server
    .data()
    .groups.find((record) => record.group.groupUUID === G)
    ?.group.groupItems.find((item) => item.itemUUID === ITEM);
const pageTo = (index: number) => fireEvent(gallery(), 'indexChange', index);

async function confirmDeletion() {
  fireEvent.press(screen.getByTestId('photo-preview-delete'));
  expect(previewShown()).toBe(false);
  return () => fireEvent.press(screen.getByTestId('confirm-cancel-dialog-confirm'));
}

describe('deleting from the preview', () => {
  it('deletes the attachment that was shown when Delete was pressed, after a refresh reordered the list', async () => {
    await serverSets({ a: attachment('a', 1), b: attachment('b', 2), c: attachment('c', 3) });
    renderWithApp(harness.app, <TaskPhotoGrid listItemUUID={ITEM} />);
    fireEvent.press(screen.getByTestId('task-photo-grid-item-a'));
    const confirm = await confirmDeletion();

    // Before the driver confirms, the list moves "a" to the end.
    await serverSets({ a: attachment('a', 9), b: attachment('b', 2), c: attachment('c', 3) });
    confirm();

    expect(held()).toEqual(['b', 'c']);
    await harness.turn();
    expect(deletedNotices()).toEqual(['a']);
    expect(Object.keys(serverItem()?.itemAttachments ?? {}).sort()).toEqual(['b', 'c']);
  });

  it('deletes nothing when the attachment is gone by the time the driver confirms', async () => {
    await serverSets({ a: attachment('a', 1), b: attachment('b', 2) });
    renderWithApp(harness.app, <TaskPhotoGrid listItemUUID={ITEM} />);
    fireEvent.press(screen.getByTestId('task-photo-grid-item-a'));
    const confirm = await confirmDeletion();
    await serverSets({ b: attachment('b', 1), c: attachment('c', 2) });
    confirm();

    expect(held()).toEqual(['b', 'c']);
    await harness.turn();
    expect(deletedNotices()).toEqual([]);
  });

  it('keeps the preview open on the former second after deleting the first; deleting the last one closes it', async () => {
    await serverSets({ a: attachment('a', 1), b: attachment('b', 2), c: attachment('c', 3) });
    renderWithApp(harness.app, <TaskPhotoGrid listItemUUID={ITEM} />);
    fireEvent.press(screen.getByTestId('task-photo-grid-item-a'));
    (await confirmDeletion())();
    await waitFor(() => expect(held()).toEqual(['b', 'c']));
    expect(previewShown()).toBe(true);
    expect(pagerStart()).toBe(0);
    expect(indicator()).toBe('1 / 2');
    expect(screen.getAllByTestId('photo-preview-image').map((image) => image.props.source?.[0]?.uri ?? image.props.source?.uri)).toEqual([
      fileAddress('b'),
      fileAddress('c'),
    ]);

    (await confirmDeletion())();
    (await confirmDeletion())();
    await waitFor(() => expect(held()).toEqual([]));
    expect(previewShown()).toBe(false);
    expect(screen.queryByTestId('task-photo-grid')).toBeNull();
  });

  it('cancelling the confirmation shows the pager again at the same page', async () => {
    await serverSets({ a: attachment('a', 1), b: attachment('b', 2), c: attachment('c', 3) });
    renderWithApp(harness.app, <TaskPhotoGrid listItemUUID={ITEM} />);
    fireEvent.press(screen.getByTestId('task-photo-grid-item-a'));
    pageTo(2);
    await confirmDeletion();
    fireEvent.press(screen.getByTestId('confirm-cancel-dialog-cancel'));
    expect(previewShown()).toBe(true);
    expect(pagerStart()).toBe(2);
    expect(indicator()).toBe('3 / 3');
    expect(held()).toEqual(['a', 'b', 'c']);
  });
});

describe('the preview', () => {
  it('opens at the pressed attachment in sequence order, counts pages and closes with the back key', async () => {
    await serverSets({ c: attachment('c', 3), none: attachment('none', 0, { attachmentSequence: undefined }), a: attachment('a', 1) });
    renderWithApp(harness.app, <TaskPhotoGrid listItemUUID={ITEM} />);
    expect(screen.getAllByTestId(/^task-photo-grid-item-/).map((tile) => tile.props.testID)).toEqual([
      'task-photo-grid-item-none',
      'task-photo-grid-item-a',
      'task-photo-grid-item-c',
    ]);
    fireEvent.press(screen.getByTestId('task-photo-grid-item-a'));
    expect(pagerStart()).toBe(1);
    expect(indicator()).toBe('2 / 3');
    pageTo(2);
    expect(indicator()).toBe('3 / 3');

    act(() => void backHandlers.forEach((handler) => (handler as () => unknown)()));
    expect(previewShown()).toBe(false);
    expect(backHandlers).toEqual([]);
  });

  it('shows no position for a single attachment and no delete button on a permanent one', async () => {
    await serverSets({ cmr: attachment('cmr', 1, { attachmentPermanent: true }) });
    renderWithApp(harness.app, <TaskPhotoGrid listItemUUID={ITEM} />);
    fireEvent.press(screen.getByTestId('task-photo-grid-item-cmr'));
    expect(indicator()).toBeNull();
    expect(screen.queryByTestId('photo-preview-delete')).toBeNull();

    await serverSets({ cmr: attachment('cmr', 1, { attachmentPermanent: true }), photo: attachment('photo', 2) });
    pageTo(1);
    expect(screen.queryByTestId('photo-preview-delete')).not.toBeNull();
  });

  it('a swipe down closes; a long press saves the page to the photo library and says so', async () => {
    await serverSets({ a: attachment('a', 1), b: attachment('b', 2) });
    const saved: string[] = [];
    renderWithApp(harness.app, <TaskPhotoGrid listItemUUID={ITEM} />, async (url) => {
      saved.push(url);
      return url.endsWith('/a');
    });
    fireEvent.press(screen.getByTestId('task-photo-grid-item-a'));
    await act(async () => fireEvent(gallery(), 'longPress', {}, 0));
    expect(saved).toEqual([fileAddress('a')]);
    expect(screen.getByText('Photo has been saved to your camera roll')).toBeTruthy();
    await act(async () => fireEvent(gallery(), 'longPress', {}, 1));
    expect(screen.getByText("Couldn't save the photo to camera roll")).toBeTruthy();

    fireEvent(gallery(), 'swipe', 'left');
    expect(previewShown()).toBe(true);
    fireEvent(gallery(), 'swipe', 'down');
    expect(previewShown()).toBe(false);
  });

  it('shows a signature turned by a quarter in the box of its swapped measured size', async () => {
    jest.spyOn(Image, 'getSize').mockImplementation((_uri, success) => success?.(600, 200));
    await serverSets({ s: attachment('s', 1, { attachmentType: 'signature', attachmentMimeType: 'image/png' }) });
    renderWithApp(harness.app, <TaskPhotoGrid listItemUUID={ITEM} />);
    fireEvent.press(screen.getByTestId('task-photo-grid-item-s'));
    await waitFor(() => expect(screen.getByTestId('photo-preview-image').props.style).toMatchObject({ transform: [{ rotate: '90deg' }] }));
    const { width, height } = screen.getByTestId('photo-preview-image').props.style as { width: number; height: number };
    // Shown turned: 200 wide and 600 high, fitted into the page; drawn upright before the turn.
    expect(width / height).toBeCloseTo(3);
  });
});
