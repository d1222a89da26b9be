// A driver's signature from the pad to the server and out of the gallery again, against the local
// task server and the cloud stand-in: the thumbnail spins while the signature travels, ticks once
// the server holds it, and the preview pages and deletes it with a confirmation.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Image, View } from 'react-native';

import { SAMPLE_IDS } from '../../../dev/server';
import { nodeFetch } from '../../../dev/storage/nodeHttp';
import type { MemoryFileSystem } from '../../attachments/testing/memoryFileSystem';
import { FeatureType } from '../../domain';
import { FAKE_GALLERY_TEST_ID } from '../../shell/imagePager/testing/fakeGallery';
import { AttachmentType } from '../../attachments';
import { addAttachment } from '../../attachments/upload';
import { confirmUnloadRows, StoreSelectorUtils } from '../../unloads';
import { findLiveItem, refreshListGroups } from '../../sync';
import { SignatureComponent } from '../signature';
import { PNG_DATA_URI } from '../testing/images';
import { renderWithApp, startMediaHarness, useFakeClock, type MediaHarness } from '../testing/mediaHarness';
import { TaskPhotoGrid } from './TaskPhotoGrid';

jest.mock('../../attachments/fileSystem', () => ({
  fileSystem: require('../../attachments/testing/memoryFileSystem').createMemoryFileSystem('file:///data/user/0/app/files/'),
}));
jest.mock('../../unloads/appFolders', () => ({
  appFileFolders: () => ['file:///data/user/0/app/files/', 'file:///data/user/0/app/cache/'],
}));
jest.mock('expo-file-system/legacy', () => ({
  ...jest.requireActual('expo-file-system/legacy'),
  cacheDirectory: 'file:///data/user/0/app/cache/',
}));
jest.mock('expo-crypto', () => ({ randomUUID: () => require('node:crypto').randomUUID() }));
// The pad's page and the pager's gestures cannot run under Node: stand-ins take their messages and reports.
jest.mock('react-native-webview', () => {
  const React = require('react');
  const { View: PlainView } = require('react-native');
  const WebView = React.forwardRef((props: Record<string, unknown>, ref: unknown) => {
    React.useImperativeHandle(ref, () => ({ injectJavaScript: () => undefined, reload: () => undefined }));
    return React.createElement(PlainView, { ...props, testID: 'webview' });
  });
  WebView.displayName = 'WebView';
  return { __esModule: true, WebView, default: WebView };
});
jest.mock('react-native-zoom-toolkit', () => require('../../shell/imagePager/testing/fakeGallery'));

const files = (jest.requireMock('../../attachments/fileSystem') as { fileSystem: MemoryFileSystem }).fileSystem;
const G = SAMPLE_IDS.groups.mariTerminalLoad;
const ITEM = SAMPLE_IDS.items.mariLoadCargo1;

let harness: MediaHarness;

beforeEach(async () => {
  // The platform's image size query has no working stand-in under Node.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(Image, 'getSize').mockImplementation((_uri, success) => success?.(600, 200));
  useFakeClock();
  harness = await startMediaHarness();
});
afterEach(async () => {
  await harness.stop();
  for (const uri of files.list()) await files.remove(uri);
  jest.restoreAllMocks();
});

const attachments = () => StoreSelectorUtils.getListItemById(harness.app.store.getState(), ITEM)?.itemAttachments ?? {};
type Overlay = 'spinner' | 'tick' | 'error' | 'none';
function overlayOf(tileId: string): Overlay {
  const tile = screen.queryByTestId(`task-photo-grid-item-${tileId}`);
  if (!tile) return 'none';
  if (within(tile).queryByTestId('photo-upload-error-overlay')) return 'error';
  if (within(tile).queryByTestId('photo-upload-success-overlay')) return 'tick';
  if (within(tile).queryByTestId('photo-upload-progress-overlay')) return 'spinner';
  return 'none';
}

/** The server's data gets a photo "dock" of the dispatcher's own on a task. */
function giveDispatcherPhoto(groupUUID: string, itemUUID: string, attachmentSequence?: number) {
  const photoAddress = new URL('/files/dock-photo', harness.server.taskServerURL).href;
  harness.server.store.updateGroup(groupUUID, (group) => {
    const item = group.groupItems.find((candidate) => candidate.itemUUID === itemUUID);
    if (item) {
      item.itemAttachments = {
        dock: {
          attachmentName: 'dock.jpg',
          attachmentType: 'photos',
          attachmentMimeType: 'image/jpeg',
          attachmentURL: photoAddress,
          attachmentSmall: photoAddress,
          attachmentRevision: 20260101000000,
          attachmentStatus: 'active',
          ...(attachmentSequence === undefined ? {} : { attachmentSequence }),
        },
      };
    }
  });
}

it('a confirmed signature spins, ticks once the server holds it from the stand-in, and is deleted from the preview', async () => {
  // The dispatcher's own photo of the stop is on the item already.
  giveDispatcherPhoto(G, ITEM, 5);
  await act(async () => {
    await harness.app.store.dispatch(refreshListGroups());
  });

  renderWithApp(
    harness.app,
    <View>
      <SignatureComponent listItemUUID={ITEM} signatureFeature={{ featureType: FeatureType.signature, isRequired: true }} />
      <TaskPhotoGrid listItemUUID={ITEM} />
    </View>,
  );

  // The driver signs.
  fireEvent.press(screen.getByTestId('take-signature-button'));
  fireEvent(screen.getByTestId('signature-box'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 520 } } });
  fireEvent(screen.getByTestId('webview'), 'message', { nativeEvent: { data: 'END' } });
  fireEvent(screen.getByTestId('webview'), 'message', { nativeEvent: { data: PNG_DATA_URI } });
  fireEvent.press(screen.getByTestId('signature-confirm'));
  await waitFor(() => expect(screen.queryByTestId('signature-modal') !== null).toBe(false));
  const signatureId = Object.keys(attachments()).find((id) => id !== 'dock') as string;
  expect(attachments()[signatureId]?.attachmentType).toBe('signature');
  expect(overlayOf(signatureId)).toBe('spinner');
  expect(overlayOf('dock')).toBe('none');

  // The app's background work runs; the thumbnail is watched all the while, since the tick lasts 800 ms.
  const seen: Overlay[] = [];
  let addressAtTick: string | undefined;
  const look = () => {
    const overlay = overlayOf(signatureId);
    if (overlay === 'tick') addressAtTick ??= attachments()[signatureId]?.attachmentURL;
    if (seen[seen.length - 1] !== overlay) seen.push(overlay);
  };
  const watch = setInterval(look, 10);
  try {
    for (let round = 0; round < 30 && addressAtTick === undefined; round += 1) await harness.turn();
    // The tick lasts 800 ms and fades out over 400 ms.
    await waitFor(() => expect(overlayOf(signatureId)).toBe('none'), { timeout: 3000 });
  } finally {
    clearInterval(watch);
  }
  // On a busy machine the last change can come between two looks.
  look();
  expect(seen).toEqual(['spinner', 'tick', 'none']);
  // The tick came with the stand-in's own (http) address of the signature, which serves the PNG.
  expect(addressAtTick?.startsWith(`http://${harness.cloud.host}:${harness.cloud.port}/`)).toBe(true);
  const stored = await nodeFetch(addressAtTick!);
  expect(stored.status).toBe(200);
  expect(new Uint8Array(await stored.arrayBuffer()).slice(0, 4)).toEqual(new Uint8Array([0x89, 0x50, 0x4e, 0x47]));

  // The preview opens at the signature, pages to the photo and back, and deletes the signature.
  fireEvent.press(screen.getByTestId(`task-photo-grid-item-${signatureId}`));
  const gallery = () => screen.getByTestId(FAKE_GALLERY_TEST_ID);
  const position = () => within(screen.getByTestId('photo-preview-indicator')).getByText(/ \/ /).props.children as string;
  expect(position()).toBe('1 / 2');
  fireEvent(gallery(), 'indexChange', 1);
  expect(position()).toBe('2 / 2');
  fireEvent(gallery(), 'indexChange', 0);
  fireEvent.press(screen.getByTestId('photo-preview-delete'));
  expect(screen.getByText('Please confirm deletion.')).toBeTruthy();
  fireEvent.press(screen.getByTestId('confirm-cancel-dialog-confirm'));

  await waitFor(() => expect(Object.keys(attachments())).toEqual(['dock']));
  expect(screen.queryByTestId('photo-preview-indicator')).toBeNull();
  await harness.turn();
  const notices = harness.server
    .data()
    .events.filter((event) => event.command === 'attachmentInfo' && event.objectId === signatureId)
    .map((event) => [event.values[0], event.values[1]]);
  expect(notices).toContainEqual(['deleted', ITEM]);
  expect(harness.server.data().proofs.find((candidate) => candidate.attachmentId === signatureId)?.status).toBe('deleted');
}, 60_000);

it('deleting a photo of a row confirmed in a local unload stores the cached item without the projection', async () => {
  const UNLOAD = SAMPLE_IDS.groups.mariClientUnload;
  const ROW = SAMPLE_IDS.items.mariUnloadCargo1;
  giveDispatcherPhoto(UNLOAD, ROW);
  const store = harness.app.store;
  const driver = harness.driver.userUUID;
  await act(async () => {
    await store.dispatch(refreshListGroups());
    await store.dispatch(
      addAttachment(SAMPLE_IDS.items.mariUnloadCargo2, { attachmentKind: AttachmentType.Signature, attachmentPath: PNG_DATA_URI }, driver),
    );
    await store.dispatch(confirmUnloadRows(driver, UNLOAD, [ROW]));
  });
  const shown = () => StoreSelectorUtils.getListItemById(store.getState(), ROW);
  const cached = () => findLiveItem(store.getState().tasks.listGroups, ROW)?.item;
  expect(shown()?.itemStatus).toBe('done');

  renderWithApp(harness.app, <TaskPhotoGrid listItemUUID={ROW} />);
  fireEvent.press(screen.getByTestId('task-photo-grid-item-dock'));
  fireEvent.press(screen.getByTestId('photo-preview-delete'));
  fireEvent.press(screen.getByTestId('confirm-cancel-dialog-confirm'));
  await waitFor(() => expect(Object.keys(cached()?.itemAttachments ?? {})).toEqual([]));
  // The row stays open in the cache: "done" is the local record's until the server confirms it.
  expect(cached()?.itemStatus).toBe('active');
  expect(shown()?.itemStatus).toBe('done');
  expect(store.getState().apiQueue.currentQueue[driver]?.dock?.attachmentInfo?.[1]).toBe('deleted');
}, 60_000);
