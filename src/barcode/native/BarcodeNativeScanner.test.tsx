import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { fakeCamera } from '../../camera/testing/fakeExpoCamera';
import { renderCamera } from '../../camera/testing/cameraHarness';
import { en } from '../../i18n';
import {
  BarcodeFlowErrorCode,
  BarcodeSessionFeedbackTone,
  BarcodeSessionScanOutcome,
  getBarcodeErrorHelpText,
  type BarcodeScannerProps,
  type BarcodeSessionFeedback,
} from '../contract';
import { appTheme } from '../testing/renderWithTheme';
import { barcodeTask } from '../testing/listItem';
import {
  BarcodeNativeScanner,
  CAMERA_GUIDANCE,
  FAILURE_CAPTION,
  NATIVE_BARCODE_FORMATS,
  PERMISSION_GUIDANCE,
  READING_CAPTION,
  READING_HINT,
  RETRY_LABEL,
  STARTING_TEXT,
} from './BarcodeNativeScanner';

jest.mock('expo-camera', () => require('../../camera/testing/fakeExpoCamera'));

const { Added, Duplicate, Ignored } = BarcodeSessionScanOutcome;

type Answer = BarcodeSessionScanOutcome | (() => BarcodeSessionScanOutcome);

function scannerProps(
  answers: Answer[] = [],
  overrides: Partial<Pick<BarcodeScannerProps, 'scannedBarcodes' | 'sessionFeedback'>> = {},
) {
  const queue = [...answers];
  return {
    listItem: barcodeTask(),
    onBarcodeDetected: jest.fn<BarcodeSessionScanOutcome, [string]>(() => {
      const next = queue.shift() ?? Ignored;
      return typeof next === 'function' ? next() : next;
    }),
    onClosePressed: jest.fn(),
    onSuccessPresentationFinished: jest.fn(),
    onScanError: jest.fn<void, [BarcodeFlowErrorCode?]>(),
    scannedBarcodes: [] as string[],
    ...overrides,
  } satisfies BarcodeScannerProps;
}

async function renderScanner(props: BarcodeScannerProps) {
  return renderCamera(<BarcodeNativeScanner {...props} />);
}

type ReadHandler = ((event: { data: string }) => void) | undefined;
const cameraProps = () => screen.getByTestId('camera-view').props as Record<string, unknown>;
const readHandler = () => cameraProps().onBarcodeScanned as ReadHandler;
/** A read as the camera delivers it, through the handler it holds now. */
const read = (data: string) => act(() => readHandler()?.(data === undefined ? ({} as { data: string }) : { data }));
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const settle = () => act(async () => undefined);

beforeEach(() => {
  jest.useFakeTimers();
  fakeCamera.reset();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('reading', () => {
  it('hands the camera the thirteen formats, no torch and the flash off', async () => {
    await renderScanner(scannerProps());
    const props = cameraProps();
    expect(props.barcodeScannerSettings).toEqual({ barcodeTypes: [...NATIVE_BARCODE_FORMATS] });
    expect(NATIVE_BARCODE_FORMATS).toEqual([
      'aztec', 'codabar', 'code39', 'code93', 'code128', 'datamatrix', 'ean8', 'ean13', 'itf14', 'pdf417', 'qr', 'upc_a', 'upc_e',
    ]);
    expect(props.enableTorch).toBe(false);
    expect(props.flash).toBe('off');
    expect(screen.getByText(READING_CAPTION)).toBeTruthy();
    expect(screen.getByText(READING_HINT)).toBeTruthy();
    expect(screen.getByTestId('barcode-scan-frame')).toBeTruthy();
  });

  it('drops blank reads without an answer', async () => {
    const props = scannerProps();
    await renderScanner(props);
    read('   ');
    read('');
    expect(props.onBarcodeDetected).not.toHaveBeenCalled();
    expect(readHandler()).toBeDefined();
  });

  it('reads again 900 ms after an answer other than Added, dropping the same value for 1500 ms', async () => {
    const props = scannerProps([Ignored, Duplicate, Ignored, Ignored]);
    await renderScanner(props);
    read('  PKG-1 ');
    expect(props.onBarcodeDetected.mock.calls).toEqual([['PKG-1']]);
    // Processing: the camera has no read handler until the scanner is re-armed.
    expect(readHandler()).toBeUndefined();
    await wait(899);
    expect(readHandler()).toBeUndefined();
    await wait(1);
    expect(readHandler()).toBeDefined();

    // Still within 1500 ms of its accepted read: dropped, and the scanner stays armed.
    read('PKG-1');
    expect(props.onBarcodeDetected).toHaveBeenCalledTimes(1);
    expect(readHandler()).toBeDefined();
    // A different value is handed over at once.
    read('PKG-2');
    expect(props.onBarcodeDetected.mock.calls).toEqual([['PKG-1'], ['PKG-2']]);
    await wait(900);
    // More than 1500 ms after its accepted read the first value counts again.
    read('PKG-1');
    expect(props.onBarcodeDetected.mock.calls).toEqual([['PKG-1'], ['PKG-2'], ['PKG-1']]);
  });

  it('drops reads that arrive before the screen has redrawn', async () => {
    const props = scannerProps([Ignored]);
    await renderScanner(props);
    const handler = readHandler();
    act(() => {
      handler?.({ data: 'A' });
      handler?.({ data: 'B' });
      handler?.({ data: 'C' });
    });
    expect(props.onBarcodeDetected.mock.calls).toEqual([['A']]);
  });

  it('after Added shows the tick and the value, reads nothing more and finishes once 1000 ms later', async () => {
    const props = scannerProps([Added]);
    await renderScanner(props);
    const handler = readHandler();
    read('4740001;2');
    expect(screen.getByTestId('barcode-success-overlay')).toBeTruthy();
    expect(screen.getByTestId('barcode-success-code').props.children).toBe('4740001;2');
    expect(screen.queryByTestId('button-close')).toBeNull();
    expect(screen.queryByTestId('barcode-bottom-bar')).toBeNull();
    expect(screen.queryByTestId('camera-view')).toBeNull();
    act(() => handler?.({ data: 'LATE' }));
    expect(props.onBarcodeDetected).toHaveBeenCalledTimes(1);

    await wait(999);
    expect(props.onSuccessPresentationFinished).not.toHaveBeenCalled();
    await wait(1);
    expect(props.onSuccessPresentationFinished).toHaveBeenCalledTimes(1);
    await wait(5000);
    expect(props.onSuccessPresentationFinished).toHaveBeenCalledTimes(1);
    expect(props.onClosePressed).not.toHaveBeenCalled();
  });

  it('does not finish the presentation after it unmounted', async () => {
    const props = scannerProps([Added]);
    const view = await renderScanner(props);
    read('X');
    view.unmount();
    await wait(2000);
    expect(props.onSuccessPresentationFinished).not.toHaveBeenCalled();
  });

  it('reports a throwing callback as CallbackFailed at once, shows no failure and reads again', async () => {
    const props = scannerProps([
      () => {
        throw new Error('task list gone');
      },
    ]);
    await renderScanner(props);
    read('X');
    expect(props.onScanError).toHaveBeenCalledWith(BarcodeFlowErrorCode.CallbackFailed);
    expect(screen.queryByText(FAILURE_CAPTION)).toBeNull();
    expect(readHandler()).toBeDefined();
  });

  it.each([
    [BarcodeSessionFeedbackTone.Success, appTheme.colors.primary],
    [BarcodeSessionFeedbackTone.Warning, appTheme.colors.error],
  ])('shows the session feedback of tone %s', async (tone, color) => {
    const sessionFeedback: BarcodeSessionFeedback = { message: '3 of 5 packages', tone };
    await renderScanner(scannerProps([], { sessionFeedback }));
    const line = screen.getByTestId('barcode-session-feedback');
    expect(line.props.children).toBe('3 of 5 packages');
    expect(line).toHaveStyle({ color });
  });
});

describe('failures', () => {
  it('a refused permission shows the failure with guidance; close reports it; Retry reads the permission anew', async () => {
    fakeCamera.readAnswer = () => Promise.resolve(fakeCamera.answer('denied'));
    const props = scannerProps();
    await renderScanner(props);
    expect(screen.getByText(FAILURE_CAPTION)).toBeTruthy();
    expect(screen.getByText(getBarcodeErrorHelpText(BarcodeFlowErrorCode.CameraPermissionMissing))).toBeTruthy();
    expect(screen.getByText(PERMISSION_GUIDANCE)).toBeTruthy();
    expect(screen.getByText(en.GRANT_PERMISSION)).toBeTruthy();

    let giveAnswer!: () => void;
    fakeCamera.readAnswer = () =>
      new Promise((resolve) => {
        giveAnswer = () => resolve(fakeCamera.answer('denied'));
      });
    fireEvent.press(screen.getByText(RETRY_LABEL));
    expect(screen.getByText(STARTING_TEXT)).toBeTruthy();
    expect(screen.queryByText(FAILURE_CAPTION)).toBeNull();
    await act(async () => giveAnswer());
    expect(screen.getByText(FAILURE_CAPTION)).toBeTruthy();

    fireEvent.press(screen.getByTestId('button-close'));
    expect(props.onScanError).toHaveBeenCalledWith(BarcodeFlowErrorCode.CameraPermissionMissing);
    expect(props.onClosePressed).not.toHaveBeenCalled();
  });

  it('granting the permission with the button clears the failure and starts reading', async () => {
    fakeCamera.readAnswer = () => Promise.resolve(fakeCamera.answer('denied'));
    await renderScanner(scannerProps());
    await act(async () => fireEvent.press(screen.getByText(en.GRANT_PERMISSION)));
    expect(screen.queryByText(FAILURE_CAPTION)).toBeNull();
    expect(screen.getByText(READING_CAPTION)).toBeTruthy();
    expect(readHandler()).toBeDefined();
  });

  it('a camera that fails to start shows the failure; a read that passes clears it', async () => {
    const props = scannerProps([Ignored]);
    await renderScanner(props);
    act(() => (cameraProps().onMountError as (event: { message: string }) => void)({ message: 'camera in use' }));
    expect(screen.getByText(getBarcodeErrorHelpText(BarcodeFlowErrorCode.LiveStreamOpenFailed))).toBeTruthy();
    expect(screen.getByText(CAMERA_GUIDANCE)).toBeTruthy();
    read('Y');
    expect(props.onBarcodeDetected).toHaveBeenCalledWith('Y');
    expect(screen.queryByText(FAILURE_CAPTION)).toBeNull();
  });

  it('Retry creates a new camera', async () => {
    await renderScanner(scannerProps());
    act(() => (cameraProps().onMountError as (event: { message: string }) => void)({ message: 'busy' }));
    const created = fakeCamera.created;
    fireEvent.press(screen.getByText(RETRY_LABEL));
    await settle();
    expect(fakeCamera.created).toBe(created + 1);
    expect(screen.queryByText(FAILURE_CAPTION)).toBeNull();
  });
});

describe('closing', () => {
  const mountFailure = () => act(() => (cameraProps().onMountError as (event: { message: string }) => void)({ message: 'x' }));

  it.each([
    ['no failure', false, [], 'close'],
    ['a failure and no session values', true, [], 'error'],
    ['a failure and session values', true, ['A'], 'close'],
  ] as const)('with %s', async (_case, failed, scannedBarcodes, expected) => {
    const props = scannerProps([], { scannedBarcodes: [...scannedBarcodes] });
    await renderScanner(props);
    if (failed) mountFailure();
    fireEvent.press(screen.getByTestId('button-close'));
    if (expected === 'close') {
      expect(props.onClosePressed).toHaveBeenCalledTimes(1);
      expect(props.onScanError).not.toHaveBeenCalled();
    } else {
      expect(props.onScanError).toHaveBeenCalledWith(BarcodeFlowErrorCode.LiveStreamOpenFailed);
      expect(props.onClosePressed).not.toHaveBeenCalled();
    }
  });

  it('the system back closes as the close button does, and is left to the navigator during the presentation', async () => {
    type Handler = Parameters<typeof BackHandler.addEventListener>[1];
    const handlers: { handler: Handler; removed: boolean }[] = [];
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, handler) => {
      const entry = { handler, removed: false };
      handlers.push(entry);
      return { remove: () => Object.assign(entry, { removed: true }) };
    });
    const pressBack = () => {
      const live = handlers.filter((entry) => !entry.removed);
      return act(() => {
        live[live.length - 1]?.handler(undefined as never);
      });
    };
    const props = scannerProps([Added]);
    await renderScanner(props);
    mountFailure();
    pressBack();
    expect(props.onScanError).toHaveBeenCalledWith(BarcodeFlowErrorCode.LiveStreamOpenFailed);

    read('Z');
    expect(screen.getByTestId('barcode-success-overlay')).toBeTruthy();
    expect(handlers.every((entry) => entry.removed)).toBe(true);
  });
});
