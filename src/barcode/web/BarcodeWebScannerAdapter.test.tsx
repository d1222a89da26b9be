import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { BarcodeFlowErrorCode, BarcodeSessionScanOutcome, getBarcodeErrorHelpText } from '../contract';
import { renderWithTheme } from '../testing/renderWithTheme';
import {
  BarcodeWebScannerAdapter,
  CANCEL_LABEL,
  MANUAL_DUPLICATE_ERROR,
  MANUAL_EMPTY_ERROR,
  MANUAL_REJECTED_ERROR,
  NOT_STARTED_TITLE,
  PERMISSION_TITLE,
  RETRY_LABEL,
  STARTING_TEXT,
  type BarcodeWebScannerAdapterProps,
} from './BarcodeWebScannerAdapter';
import { FIRST_PASS_FAILED_MESSAGE, LATER_PASS_FAILED_MESSAGE, NO_VIDEO_MESSAGE } from './liveScanner';
import {
  fakeVideoElement,
  installFakeBarcodeDetector,
  installFakeMediaDevices,
  notAllowed,
  removeBarcodeDetector,
  removeMediaDevices,
  restoreBrowserGlobals,
  setSecureContext,
  type FakeDetectorOptions,
  type FakeMediaOptions,
  type FakeVideo,
} from './testing/fakeBrowser';

const { Added, Duplicate, Ignored } = BarcodeSessionScanOutcome;

const BACK_LENSES: FakeMediaOptions['lenses'] = [
  { deviceId: 'front', label: 'camera2 1, facing front' },
  { deviceId: 'ultra', label: 'camera2 2, facing back ultra wide', zoom: { min: 0.5, max: 10 } },
  { deviceId: 'main', label: 'camera2 0, facing back', zoom: { min: 0.5, max: 10 } },
];

type Setup = {
  detector?: FakeDetectorOptions | null;
  media?: FakeMediaOptions | null;
  secure?: boolean;
  video?: FakeVideo | null;
  answer?: (value: string) => BarcodeSessionScanOutcome;
};

function setUp({ detector = {}, media = { lenses: BACK_LENSES }, secure = true, video = fakeVideoElement(), answer }: Setup = {}) {
  const fakeDetector = detector ? installFakeBarcodeDetector(detector) : (removeBarcodeDetector(), undefined);
  const fakeMedia = media ? installFakeMediaDevices(media) : undefined;
  if (!media) removeMediaDevices();
  setSecureContext(secure);
  const props = {
    itemName: 'Load pallets at gate 4',
    onBarcodeDetected: jest.fn<BarcodeSessionScanOutcome, [string]>(answer ?? (() => Added)),
    onCancel: jest.fn(),
    onSuccessPresentationFinished: jest.fn(),
    onScanError: jest.fn<void, [BarcodeFlowErrorCode?]>(),
  } satisfies BarcodeWebScannerAdapterProps;
  const element = (overrides: Partial<BarcodeWebScannerAdapterProps> = {}): ReactElement => (
    <BarcodeWebScannerAdapter {...props} {...overrides} />
  );
  const view = renderWithTheme(element(), {
    createNodeMock: (node) => (node.type === 'video' ? video : null),
  });
  return { props, fakeDetector, fakeMedia, video, view, element };
}

/** Lets timers run for `ms` and settles the promises between them. */
const advance = (ms = 0) => act(() => jest.advanceTimersByTimeAsync(ms));

const typeManual = (text: string) => fireEvent.changeText(screen.getByTestId('barcode-manual-input'), text);
const submitManual = () => fireEvent.press(screen.getByTestId('barcode-manual-submit'));
const close = () => fireEvent.press(screen.getByTestId('barcode-web-back'));

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
  restoreBrowserGlobals();
});

describe('when live reading is impossible', () => {
  it.each([
    ['no barcode detector', { detector: null }],
    ['a page outside a secure context', { secure: false }],
    ['no camera streams', { media: null }],
  ])('shows only the manual entry with %s, and closing reports it unsupported', async (_case, setup) => {
    const { props, fakeMedia } = setUp(setup);
    await advance();
    expect(screen.getByTestId('barcode-manual-entry')).toBeTruthy();
    expect(screen.queryByText('BARCODE')).toBeNull();
    expect(screen.queryByTestId('barcode-web-card-title')).toBeNull();
    expect(screen.queryByTestId('barcode-web-card-description')).toBeNull();
    expect(screen.queryByText(RETRY_LABEL)).toBeNull();
    expect(screen.queryByText(CANCEL_LABEL)).toBeNull();
    expect(fakeMedia?.opens ?? []).toEqual([]);

    close();
    expect(props.onScanError).toHaveBeenCalledWith(BarcodeFlowErrorCode.LiveDetectionUnsupported);
    expect(props.onCancel).not.toHaveBeenCalled();
  });

  it('offers a retry when the detector cannot be created, and the retry starts the scanner again', async () => {
    const { fakeMedia } = setUp({ detector: { constructorError: new Error('no shape detection') } });
    await advance();
    expect(screen.getByTestId('barcode-manual-entry')).toBeTruthy();
    expect(screen.queryByTestId('barcode-web-card-title')).toBeNull();
    expect(fakeMedia?.opens).toEqual([]);

    installFakeBarcodeDetector();
    fireEvent.press(screen.getByText(RETRY_LABEL));
    expect(screen.getByText(STARTING_TEXT)).toBeTruthy();
    await advance();
    expect(screen.getByTestId('barcode-web-scan-frame')).toBeTruthy();
    expect(screen.queryByText(STARTING_TEXT)).toBeNull();
  });
});

describe('detector formats', () => {
  it.each([
    ['keeps ours that the browser lists, in our order', ['qr_code', 'foo', 'ean_13'], [['ean_13', 'qr_code']]],
    ['uses the default when the browser lists none of ours', ['foo'], [undefined]],
    ['uses the default when the list is empty', [], [undefined]],
    ['uses the default when the class cannot list formats', undefined, [undefined]],
  ])('%s', async (_case, supportedFormats, createdWith) => {
    const { fakeDetector } = setUp({ detector: { supportedFormats } });
    await advance();
    expect(fakeDetector?.createdWith).toEqual(createdWith);
  });
});

describe('opening the camera', () => {
  it('opens the back facing mode before labels are known, then switches to the main back lens with zoom 1', async () => {
    const { fakeMedia, video } = setUp({ media: { lenses: BACK_LENSES, labelsAfterGrant: true, facingModeLens: 'ultra' } });
    expect(screen.getByText(STARTING_TEXT)).toBeTruthy();
    await advance();
    expect(fakeMedia?.opens.map((open) => open.video)).toEqual([
      { facingMode: { ideal: 'environment' } },
      { deviceId: { exact: 'main' } },
    ]);
    expect(fakeMedia?.opens.every((open) => open.audio === false)).toBe(true);
    expect(fakeMedia?.liveTracks().map((track) => track.deviceId)).toEqual(['main']);
    expect(fakeMedia?.liveTracks()[0]?.applied).toEqual([{ advanced: [{ zoom: 1 }] }]);
    const [, mainTrack] = fakeMedia?.tracks ?? [];
    expect((video?.srcObject as { getTracks(): unknown[] }).getTracks()).toEqual([mainTrack]);
    expect(video?.playCalls).toBe(1);
    expect(screen.queryByText(STARTING_TEXT)).toBeNull();
    expect(screen.getByTestId('barcode-web-scan-frame')).toBeTruthy();
  });

  it('opens the preferred lens at once when labels are known, and keeps the facing-mode stream when it fails', async () => {
    const lenses = [
      { deviceId: 'main', label: 'Back Camera', failsToOpen: true },
      { deviceId: 'other', label: 'Webcam' },
    ];
    const { fakeMedia } = setUp({ media: { lenses, facingModeLens: 'other', zoomRefused: true } });
    await advance();
    expect(fakeMedia?.opens.map((open) => open.video)).toEqual([
      { deviceId: { exact: 'main' } },
      { facingMode: { ideal: 'environment' } },
      { deviceId: { exact: 'main' } },
    ]);
    // A failing switch and a refused zoom keep the stream in use.
    expect(fakeMedia?.liveTracks().map((track) => track.deviceId)).toEqual(['other']);
    expect(screen.getByTestId('barcode-web-scan-frame')).toBeTruthy();
  });

  it('shows the permission card for a refused camera; Cancel Scan reports it and Retry asks again behind the starting cover', async () => {
    const { props, fakeMedia } = setUp({ media: { lenses: BACK_LENSES, openError: notAllowed() } });
    await advance();
    expect(screen.getByText(PERMISSION_TITLE)).toBeTruthy();
    expect(screen.getByText(getBarcodeErrorHelpText(BarcodeFlowErrorCode.CameraPermissionMissing))).toBeTruthy();
    expect(screen.getByText('BARCODE')).toBeTruthy();
    expect(screen.getByText('Load pallets at gate 4')).toBeTruthy();
    expect(screen.getByTestId('barcode-manual-entry')).toBeTruthy();
    const opensBefore = fakeMedia?.opens.length ?? 0;

    fireEvent.press(screen.getByText(RETRY_LABEL));
    expect(screen.getByText(STARTING_TEXT)).toBeTruthy();
    await advance();
    expect(fakeMedia?.opens.length).toBeGreaterThan(opensBefore);
    expect(screen.getByText(PERMISSION_TITLE)).toBeTruthy();

    fireEvent.press(screen.getByText(CANCEL_LABEL));
    expect(props.onScanError).toHaveBeenCalledWith(BarcodeFlowErrorCode.CameraPermissionMissing);
    expect(props.onCancel).not.toHaveBeenCalled();
  });

  it.each([
    ['a camera that cannot be opened', { media: { lenses: [{ deviceId: 'b', label: 'Back', failsToOpen: true }] } }, getBarcodeErrorHelpText(BarcodeFlowErrorCode.LiveStreamOpenFailed)],
    ['no video element', { video: null }, NO_VIDEO_MESSAGE],
  ])('shows the start failure card for %s', async (_case, setup, description) => {
    const { props, fakeMedia } = setUp(setup);
    await advance();
    expect(screen.getByText(NOT_STARTED_TITLE)).toBeTruthy();
    expect(screen.getByText(description)).toBeTruthy();
    expect(fakeMedia?.liveTracks()).toEqual([]);
    close();
    expect(props.onScanError).toHaveBeenCalledWith(BarcodeFlowErrorCode.LiveStreamOpenFailed);
  });
});

describe('live reading', () => {
  it('skips frames that throw or hold no value, hands the trimmed value over and waits 900 ms before the next detection', async () => {
    const { props, fakeDetector } = setUp({
      detector: { frames: [new Error('frame lost'), [], ['   ', ' ABC;1 ']] },
      answer: () => Ignored,
    });
    await advance();
    expect(fakeDetector?.detectCalls).toBe(1);
    await advance(250);
    await advance(250);
    expect(fakeDetector?.detectCalls).toBe(3);
    expect(props.onBarcodeDetected.mock.calls).toEqual([['ABC;1']]);

    // Ignored: reading goes on, but not before the cool-down is over.
    await advance(750);
    expect(fakeDetector?.detectCalls).toBe(3);
    await advance(250);
    expect(fakeDetector?.detectCalls).toBe(4);
    expect(screen.getByTestId('barcode-web-scan-frame')).toBeTruthy();
  });

  it('stops reading after Added, releases the camera and ends the presentation once, 1000 ms later', async () => {
    const { props, fakeDetector, fakeMedia, video } = setUp({ detector: { frames: [['PKG-1']] } });
    await advance();
    expect(screen.getByTestId('barcode-success-code').props.children).toBe('PKG-1');
    expect(fakeMedia?.liveTracks()).toEqual([]);
    expect(video?.srcObject).toBeNull();
    await advance(999);
    expect(props.onSuccessPresentationFinished).not.toHaveBeenCalled();
    await advance(1);
    expect(props.onSuccessPresentationFinished).toHaveBeenCalledTimes(1);
    await advance(5000);
    expect(fakeDetector?.detectCalls).toBe(1);
    expect(props.onSuccessPresentationFinished).toHaveBeenCalledTimes(1);
  });

  it('waits for a video frame before detecting', async () => {
    const video = fakeVideoElement({ readyState: 1 });
    const { fakeDetector } = setUp({ video });
    await advance(1000);
    expect(fakeDetector?.detectCalls).toBe(0);
    video.readyState = 4;
    await advance(250);
    expect(fakeDetector?.detectCalls).toBe(1);
  });

  it('reports a throwing callback as CallbackFailed and goes on reading', async () => {
    const { props, fakeDetector } = setUp({
      detector: { frames: [['X1']] },
      answer: () => {
        throw new Error('task list gone');
      },
    });
    await advance();
    expect(props.onScanError).toHaveBeenCalledWith(BarcodeFlowErrorCode.CallbackFailed);
    expect(screen.queryByTestId('barcode-success-overlay')).toBeNull();
    await advance(1000);
    expect(fakeDetector?.detectCalls).toBeGreaterThan(1);
  });

  it.each([
    ['the first pass', 1, FIRST_PASS_FAILED_MESSAGE],
    ['a later pass', 3, LATER_PASS_FAILED_MESSAGE],
  ])('shows the failure card when %s fails outside detection', async (_case, failingRead, message) => {
    const video = fakeVideoElement();
    let reads = 0;
    Object.defineProperty(video, 'readyState', {
      get: () => {
        reads += 1;
        if (reads === failingRead) throw new Error('element gone');
        return 4;
      },
    });
    const { fakeMedia } = setUp({ video });
    await advance(1000);
    expect(screen.getByText(NOT_STARTED_TITLE)).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
    expect(fakeMedia?.liveTracks()).toEqual([]);
  });

  it('closing while starting or reading cancels', async () => {
    const { props } = setUp();
    close();
    expect(props.onCancel).toHaveBeenCalledTimes(1);
    await advance();
    close();
    expect(props.onCancel).toHaveBeenCalledTimes(2);
    expect(props.onScanError).not.toHaveBeenCalled();
  });

  it('restarts when the handler changes and releases the camera on unmount', async () => {
    const { fakeMedia, fakeDetector, view, element } = setUp();
    await advance();
    expect(fakeMedia?.liveTracks()).toHaveLength(1);
    const [firstTrack] = fakeMedia?.tracks ?? [];

    view.rerender(element({ onBarcodeDetected: jest.fn(() => Ignored) }));
    await advance();
    expect(firstTrack?.stopped).toBe(true);
    expect(fakeMedia?.liveTracks()).toHaveLength(1);
    expect(fakeMedia?.liveTracks()[0]).not.toBe(firstTrack);

    const callsBefore = fakeDetector?.detectCalls ?? 0;
    view.unmount();
    await advance(2000);
    expect(fakeMedia?.liveTracks()).toEqual([]);
    expect(fakeDetector?.detectCalls).toBe(callsBefore);
  });

  it('releases a camera that opens only after the scanner has gone, without touching the video', async () => {
    const { fakeMedia, view, video } = setUp({ media: { lenses: BACK_LENSES, slowOpens: true } });
    await advance();
    expect(fakeMedia?.opens).toHaveLength(1);
    view.unmount();
    fakeMedia?.finishOpens();
    await advance(1000);
    expect(fakeMedia?.tracks).toHaveLength(1);
    expect(fakeMedia?.liveTracks()).toEqual([]);
    expect(video?.srcObject).toBeNull();
    expect(video?.playCalls).toBe(0);
  });
});

describe('manual entry', () => {
  const refused = { media: { lenses: BACK_LENSES, openError: notAllowed() } };

  it('asks for a value before handing anything over, and typing clears the message', async () => {
    const { props } = setUp(refused);
    await advance();
    typeManual('   ');
    submitManual();
    expect(screen.getByText(MANUAL_EMPTY_ERROR)).toBeTruthy();
    expect(props.onBarcodeDetected).not.toHaveBeenCalled();
    typeManual('4');
    expect(screen.queryByText(MANUAL_EMPTY_ERROR)).toBeNull();
  });

  it.each([
    [Duplicate, MANUAL_DUPLICATE_ERROR],
    [Ignored, MANUAL_REJECTED_ERROR],
  ])('shows the message for the answer %s and keeps the card', async (answer, message) => {
    const { props } = setUp({ ...refused, answer: () => answer });
    await advance();
    typeManual('  4740001  ');
    submitManual();
    expect(props.onBarcodeDetected).toHaveBeenCalledWith('4740001');
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.getByText(PERMISSION_TITLE)).toBeTruthy();
  });

  it('shows the success presentation for an Added value, submitted with the keyboard as well', async () => {
    const { props } = setUp(refused);
    await advance();
    typeManual('4740001');
    fireEvent(screen.getByTestId('barcode-manual-input'), 'submitEditing');
    expect(props.onBarcodeDetected).toHaveBeenCalledWith('4740001');
    expect(screen.getByTestId('barcode-success-code').props.children).toBe('4740001');
    await advance(1000);
    expect(props.onSuccessPresentationFinished).toHaveBeenCalledTimes(1);
  });

  it('reports a throwing callback as CallbackFailed', async () => {
    const { props } = setUp({
      ...refused,
      answer: () => {
        throw new Error('boom');
      },
    });
    await advance();
    typeManual('1');
    submitManual();
    expect(props.onScanError).toHaveBeenCalledWith(BarcodeFlowErrorCode.CallbackFailed);
    expect(screen.getByText(MANUAL_REJECTED_ERROR)).toBeTruthy();
  });
});
