import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { SAMPLE_IDS } from '../../../dev/server';
import type { MemoryFileSystem } from '../../attachments/testing/memoryFileSystem';
import { FeatureType, type ListItemFeature } from '../../domain';
import { translate } from '../../i18n';
import { logoutAction } from '../../store';
import { StoreSelectorUtils } from '../../unloads';
import { signIn } from '../../sync/testing/syncTestHarness';
import { PNG_DATA_URI, JPEG_BASE64 } from '../testing/images';
import { renderWithApp, startMediaHarness, type MediaHarness } from '../testing/mediaHarness';
import { SignatureComponent } from './SignatureComponent';

const CACHE = 'file:///data/user/0/app/cache/';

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
jest.mock('expo-crypto', () => ({ randomUUID: jest.fn(() => require('node:crypto').randomUUID()) }));
// The pad's page cannot run under Node: a plain view takes its place and records the scripts the app injects.
jest.mock('react-native-webview', () => {
  const React = require('react');
  const { View } = require('react-native');
  const injected: string[] = [];
  const WebView = React.forwardRef((props: Record<string, unknown>, ref: unknown) => {
    React.useImperativeHandle(ref, () => ({ injectJavaScript: (script: string) => injected.push(script), reload: () => undefined }));
    return React.createElement(View, { ...props, testID: 'webview' });
  });
  WebView.displayName = 'WebView';
  return { __esModule: true, WebView, default: WebView, injected };
});

const files = (jest.requireMock('../../attachments/fileSystem') as { fileSystem: MemoryFileSystem }).fileSystem;
const injected = (jest.requireMock('react-native-webview') as { injected: string[] }).injected;
const { randomUUID } = jest.requireMock('expo-crypto') as { randomUUID: jest.Mock<string> };

const ITEM = SAMPLE_IDS.items.mariUnloadCargo1;
const feature = (change: Partial<ListItemFeature> = {}): ListItemFeature => ({
  featureType: FeatureType.signature,
  isRequired: true,
  ...change,
});

let harness: MediaHarness;

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  injected.length = 0;
  harness = await startMediaHarness();
});
afterEach(async () => {
  await harness.stop();
  for (const uri of files.list()) await files.remove(uri);
  jest.restoreAllMocks();
});

const signatures = () =>
  Object.entries(StoreSelectorUtils.getListItemById(harness.app.store.getState(), ITEM)?.itemAttachments ?? {}).filter(
    ([, attachment]) => attachment.attachmentType === 'signature',
  );

// Queries answer with a flag: a failing match on an element prints the whole tree, which takes seconds.
const modalShown = () => screen.queryByTestId('signature-modal') !== null;
const alerts = () => jest.mocked(Alert.alert).mock.calls.map(([title, message]) => [title, message]);
const confirmButton = () => screen.getByTestId('signature-confirm');
const isDisabled = (element: ReturnType<typeof screen.getByTestId>) => element.props.accessibilityState?.disabled === true;

/** Opens the pad, gives its box a size and draws one stroke that the page answers with a PNG. */
function openAndSign(message = PNG_DATA_URI) {
  fireEvent.press(screen.getByTestId('take-signature-button'));
  fireEvent(screen.getByTestId('signature-box'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 520 } } });
  stroke(message);
}

function stroke(message: string) {
  fireEvent(screen.getByTestId('webview'), 'message', { nativeEvent: { data: 'END' } });
  fireEvent(screen.getByTestId('webview'), 'message', { nativeEvent: { data: message } });
}

describe('the pad', () => {
  it('is created once its box has a height, with the page style for that height', () => {
    renderWithApp(harness.app, <SignatureComponent listItemUUID={ITEM} signatureFeature={feature()} />);
    fireEvent.press(screen.getByTestId('take-signature-button'));
    expect(screen.queryByTestId('webview')).toBeNull();
    fireEvent(screen.getByTestId('signature-box'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 0 } } });
    expect(screen.queryByTestId('webview')).toBeNull();
    fireEvent(screen.getByTestId('signature-box'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 520 } } });
    const page = String(screen.getByTestId('webview').props.source.html);
    expect(page).toContain('.m-signature-pad { height: 520px; }');
    expect(page).toContain('.m-signature-pad--footer .save { display: none; }');
  });

  it('asks for the drawing after every stroke; Confirm is enabled by a stroke and disabled again by Clear', () => {
    renderWithApp(harness.app, <SignatureComponent listItemUUID={ITEM} signatureFeature={feature({ signatureBase64: PNG_DATA_URI })} />);
    fireEvent.press(screen.getByTestId('take-signature-button'));
    fireEvent(screen.getByTestId('signature-box'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 520 } } });
    // The earlier signature is drawn in, but is not a signature of this opening.
    expect(screen.getByTestId('webview').props.source.html).toContain(JSON.stringify(PNG_DATA_URI).slice(0, 40));
    expect(isDisabled(confirmButton())).toBe(true);

    fireEvent(screen.getByTestId('webview'), 'message', { nativeEvent: { data: 'END' } });
    expect(injected).toContain('readSignature();true;');
    fireEvent(screen.getByTestId('webview'), 'message', { nativeEvent: { data: PNG_DATA_URI } });
    expect(isDisabled(confirmButton())).toBe(false);

    fireEvent.press(screen.getByTestId('signature-clear'));
    expect(injected).toContain('clearSignature();true;');
    expect(isDisabled(confirmButton())).toBe(true);
  });

  it('takes nothing from a message that is not a PNG data URI, nor an empty pad', () => {
    renderWithApp(harness.app, <SignatureComponent listItemUUID={ITEM} signatureFeature={feature()} />);
    openAndSign(`data:image/jpeg;base64,${JPEG_BASE64}`);
    fireEvent(screen.getByTestId('webview'), 'message', { nativeEvent: { data: 'EMPTY' } });
    expect(isDisabled(confirmButton())).toBe(true);
  });

  it('draws in only a PNG from the server and places only an http(s) background', () => {
    const { rerender } = renderWithApp(
      harness.app,
      <SignatureComponent
        listItemUUID={ITEM}
        signatureFeature={feature({ signatureBase64: 'data:text/html;base64,PHNjcmlwdD4=', signatureBackground: 'javascript:alert(1)' })}
      />,
    );
    fireEvent.press(screen.getByTestId('take-signature-button'));
    fireEvent(screen.getByTestId('signature-box'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 520 } } });
    let page = String(screen.getByTestId('webview').props.source.html);
    expect(page).not.toContain('PHNjcmlwdD4');
    expect(page).not.toContain('javascript:');

    fireEvent.press(screen.getByTestId('button-close'));
    rerender(<SignatureComponent listItemUUID={ITEM} signatureFeature={feature({ signatureBackground: 'https://forms.example/cmr.png' })} />);
    fireEvent.press(screen.getByTestId('take-signature-button'));
    fireEvent(screen.getByTestId('signature-box'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 520 } } });
    page = String(screen.getByTestId('webview').props.source.html);
    expect(page).toContain('src=https://forms.example/cmr.png width=360 height=520');
  });
});

describe('saving a confirmed signature', () => {
  it('stores one signature under the id of the opening, even when Confirm is pressed twice, and closes', async () => {
    renderWithApp(harness.app, <SignatureComponent listItemUUID={ITEM} signatureFeature={feature()} />);
    randomUUID.mockClear();
    openAndSign();
    const openingId = randomUUID.mock.results[0]?.value as string;
    fireEvent.press(confirmButton());
    fireEvent.press(confirmButton());
    // Close during the save does nothing.
    fireEvent.press(screen.getByTestId('button-close'));
    expect(modalShown()).toBe(true);

    await waitFor(() => expect(modalShown()).toBe(false));
    expect(signatures().map(([id]) => id)).toEqual([openingId]);
    const file = files.list().find((uri) => uri.startsWith(`${CACHE}sign-`));
    expect(file).toMatch(/sign-[0-9a-f-]{36}\.png$/);
    expect(files.read(file!)?.slice(0, 4)).toEqual(new Uint8Array([0x89, 0x50, 0x4e, 0x47]));
  });

  it('keeps the modal and its drawing after a failed save, and the retry uses the same id', async () => {
    renderWithApp(harness.app, <SignatureComponent listItemUUID={ITEM} signatureFeature={feature()} />);
    randomUUID.mockClear();
    openAndSign();
    const openingId = randomUUID.mock.results[0]?.value as string;
    files.failNext('copy', new Error('ENOSPC: no space left on device'));
    fireEvent.press(confirmButton());
    await waitFor(() => expect(alerts()).toEqual([['Could not save on this device', translate('en', 'LOCAL_SAVE_SPACE')]]));
    expect(modalShown()).toBe(true);
    expect(isDisabled(confirmButton())).toBe(false);
    expect(signatures()).toEqual([]);

    fireEvent.press(confirmButton());
    await waitFor(() => expect(modalShown()).toBe(false));
    expect(signatures().map(([id]) => id)).toEqual([openingId]);
  });

  it('two openings give two signatures with two ids; a closed opening stores nothing', async () => {
    renderWithApp(harness.app, <SignatureComponent listItemUUID={ITEM} signatureFeature={feature()} />);
    openAndSign();
    fireEvent.press(screen.getByTestId('button-close'));
    expect(modalShown()).toBe(false);
    for (let opening = 0; opening < 2; opening += 1) {
      openAndSign();
      fireEvent.press(confirmButton());
      await waitFor(() => expect(modalShown()).toBe(false));
    }
    const ids = signatures().map(([id]) => id);
    expect(ids).toHaveLength(2);
    expect(new Set(ids).size).toBe(2);
  });

  it('stores nothing when another driver signed in after the pad was opened', async () => {
    renderWithApp(harness.app, <SignatureComponent listItemUUID={ITEM} signatureFeature={feature()} />);
    openAndSign();
    await act(async () => {
      harness.app.store.dispatch(logoutAction());
      await signIn(harness.app, harness.driverNamed('ivan'));
    });
    fireEvent.press(confirmButton());
    await waitFor(() => expect(alerts()).toEqual([['Could not save on this device', translate('en', 'LOCAL_SAVE_CHANGED')]]));
    expect(modalShown()).toBe(true);
    expect(Object.keys(harness.app.store.getState().unloads.byOwner)).not.toContain(harness.driverNamed('ivan').userUUID);
  });
});

describe('the CMR e-mail', () => {
  const emailOf = () => harness.server.data().events.filter((event) => event.command === 'itemEmail');

  it('shows its button only when e-mail may be sent', () => {
    const { rerender } = renderWithApp(harness.app, <SignatureComponent listItemUUID={ITEM} signatureFeature={feature()} />);
    expect(screen.queryByTestId('cmr-email-button')).toBeNull();
    rerender(<SignatureComponent listItemUUID={ITEM} signatureFeature={feature()} canSendEmail />);
    expect(screen.getByLabelText('Enter email')).toBeTruthy();
  });

  it('sends the recipients with commas for semicolons and without outer blanks; blanks send nothing', async () => {
    renderWithApp(harness.app, <SignatureComponent listItemUUID={ITEM} signatureFeature={feature()} canSendEmail />);
    fireEvent.press(screen.getByTestId('cmr-email-button'));
    fireEvent.changeText(screen.getByTestId('write-comment-input'), '   ');
    fireEvent.press(screen.getByTestId('write-comment-done'));
    fireEvent.press(screen.getByTestId('cmr-email-button'));
    // Every opening starts empty.
    expect(screen.getByTestId('write-comment-input').props.value).toBe('');
    fireEvent.changeText(screen.getByTestId('write-comment-input'), '  ladu@klient.ee; arved@klient.ee ');
    fireEvent.press(screen.getByTestId('write-comment-done'));
    await harness.turn();
    expect(emailOf().map((event) => [event.objectId, event.values[0]])).toEqual([[ITEM, 'ladu@klient.ee, arved@klient.ee']]);
  });
});
