import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { renderCamera, type TabBarProbe } from '../camera/testing/cameraHarness';
import { BarcodeNavigator } from './BarcodeNavigator';
import {
  BarcodeFlowErrorCode,
  BarcodeSessionScanOutcome,
  type BarcodeFlowResult,
  type BarcodeParams,
  type BarcodeScannerProps,
} from './contract';
import { barcodeTask } from './testing/listItem';
import { scriptedScanner } from './testing/scriptedScanner';

jest.mock('./native', () => require('./testing/scriptedScanner'));

type StackParams = { TaskList: undefined; Barcode: BarcodeParams };
const Stack = createStackNavigator<StackParams>();

function TaskList() {
  return <View testID="task-list" />;
}

/** The groups stack in small: the task list and the barcode route above it. */
async function openFlow(onFinish?: (result: BarcodeFlowResult) => void) {
  const results: BarcodeFlowResult[] = [];
  const onFinishCallback = jest.fn((result: BarcodeFlowResult) => {
    results.push(result);
    onFinish?.(result);
  });
  const ref = createNavigationContainerRef<StackParams>();
  const tabBar: TabBarProbe = { current: undefined, changes: [] };
  const view = await renderCamera(
    <NavigationContainer ref={ref}>
      <Stack.Navigator initialRouteName="TaskList">
        <Stack.Screen name="TaskList" component={TaskList} />
        <Stack.Screen name="Barcode" component={BarcodeNavigator} options={{ headerShown: false }} />
      </Stack.Navigator>
    </NavigationContainer>,
    undefined,
    tabBar,
  );
  act(() => ref.navigate('Barcode', { listItem: barcodeTask(), onFinishCallback }));
  expect(screen.getByTestId('scripted-scanner')).toBeTruthy();
  const scanner = (): BarcodeScannerProps => {
    if (!scriptedScanner.props) throw new Error('no scanner');
    return scriptedScanner.props;
  };
  const isLeft = () => ref.getCurrentRoute()?.name === 'TaskList';
  return { results, onFinishCallback, ref, tabBar, view, scanner, isLeft };
}

const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

beforeEach(() => {
  jest.useFakeTimers();
  scriptedScanner.props = undefined;
});

afterEach(() => {
  jest.useRealTimers();
});

describe('one result per opening', () => {
  it('gives a read at once, stays open for the presentation and then leaves without a second result', async () => {
    const { results, scanner, isLeft, tabBar } = await openFlow();
    expect(tabBar.current?.isTabBarVisible).toBe(false);
    expect(scanner().scannedBarcodes).toEqual([]);
    expect(scanner().sessionFeedback).toBeUndefined();
    let answer: BarcodeSessionScanOutcome | undefined;
    act(() => {
      answer = scanner().onBarcodeDetected('  PKG;7 ');
    });
    expect(answer).toBe(BarcodeSessionScanOutcome.Added);
    expect(results).toEqual([{ status: 'success', barcodeValue: 'PKG,7' }]);
    expect(isLeft()).toBe(false);

    act(() => scanner().onSuccessPresentationFinished());
    await wait(1000);
    expect(isLeft()).toBe(true);
    expect(tabBar.current?.isTabBarVisible).toBe(true);
    expect(screen.queryByTestId('scripted-scanner')).toBeNull();
    expect(results).toHaveLength(1);
  });

  it.each([
    ['a lone semicolon', ';', ','],
    ['a semicolon between letters', 'A;B', 'A,B'],
  ])('reads %s as a value', async (_case, read, expected) => {
    const { results, scanner } = await openFlow();
    act(() => {
      scanner().onBarcodeDetected(read);
    });
    expect(results).toEqual([{ status: 'success', barcodeValue: expected }]);
  });

  it('ignores a value that is empty after normalising and stays open', async () => {
    const { results, scanner, isLeft } = await openFlow();
    let answer: BarcodeSessionScanOutcome | undefined;
    act(() => {
      answer = scanner().onBarcodeDetected('   ');
    });
    expect(answer).toBe(BarcodeSessionScanOutcome.Ignored);
    expect(results).toEqual([]);
    expect(isLeft()).toBe(false);
  });

  type Way = (flow: Awaited<ReturnType<typeof openFlow>>) => void;
  const close: Way = ({ scanner }) => act(() => scanner().onClosePressed());
  const fail = (code?: BarcodeFlowErrorCode): Way => ({ scanner }) => act(() => scanner().onScanError?.(code));
  const back: Way = ({ ref }) => act(() => ref.goBack());
  const scan: Way = ({ scanner }) => act(() => void scanner().onBarcodeDetected('V1'));
  const presentationOver: Way = ({ scanner }) => act(() => scanner().onSuccessPresentationFinished());
  const unmountAll: Way = ({ view }) => view.unmount();

  it.each<[string, Way[], BarcodeFlowResult[]]>([
    ['close', [close], [{ status: 'cancelled' }]],
    ['close pressed twice', [close, close], [{ status: 'cancelled' }]],
    [
      'a refused permission',
      [fail(BarcodeFlowErrorCode.CameraPermissionMissing)],
      [{ status: 'error', errorMessage: 'barcode-camera-permission-missing' }],
    ],
    ['a camera that fails', [fail(BarcodeFlowErrorCode.LiveStreamOpenFailed)], [{ status: 'error', errorMessage: 'barcode-live-stream-open-failed' }]],
    ['an error without a code', [fail()], [{ status: 'error' }]],
    ['back before anything was read', [back], [{ status: 'cancelled' }]],
    ['the whole app unmounting while open', [unmountAll], [{ status: 'cancelled' }]],
    ['a read, then back during the presentation', [scan, back], [{ status: 'success', barcodeValue: 'V1' }]],
    ['a read, then an error report', [scan, fail(BarcodeFlowErrorCode.CallbackFailed)], [{ status: 'success', barcodeValue: 'V1' }]],
    ['a read, then close', [scan, close], [{ status: 'success', barcodeValue: 'V1' }]],
    ['a read, a second read, the end of the presentation', [scan, scan, presentationOver], [{ status: 'success', barcodeValue: 'V1' }]],
    ['close, then an error report', [close, fail(BarcodeFlowErrorCode.LiveStreamOpenFailed)], [{ status: 'cancelled' }]],
  ])('%s gives exactly one result and leaves the flow', async (_case, ways, expected) => {
    const flow = await openFlow();
    for (const way of ways) way(flow);
    await wait(2000);
    expect(flow.results).toEqual(expected);
    if (!ways.includes(unmountAll)) {
      expect(flow.isLeft()).toBe(true);
      expect(flow.tabBar.current?.isTabBarVisible).toBe(true);
    }
  });

  it('a success the task list throws on is not taken: the throw reaches the scanner and the error follows', async () => {
    let calls = 0;
    const { results, scanner, isLeft } = await openFlow(() => {
      calls += 1;
      if (calls === 1) throw new Error('queue unavailable');
    });
    expect(() => scanner().onBarcodeDetected('V2')).toThrow('queue unavailable');
    act(() => scanner().onScanError?.(BarcodeFlowErrorCode.CallbackFailed));
    expect(results).toEqual([
      { status: 'success', barcodeValue: 'V2' },
      { status: 'error', errorMessage: 'barcode-callback-failed' },
    ]);
    expect(isLeft()).toBe(true);
  });

  it('leaves the flow even when the task list throws on a cancel', async () => {
    const { onFinishCallback, scanner, isLeft } = await openFlow(() => {
      throw new Error('gone');
    });
    act(() => scanner().onClosePressed());
    await wait(1000);
    expect(isLeft()).toBe(true);
    expect(onFinishCallback).toHaveBeenCalledTimes(1);
  });

  it('keeps the handlers the scanner holds across redraws', async () => {
    const { scanner, ref } = await openFlow();
    const first = scanner();
    act(() => ref.setParams({}));
    expect(scanner().onBarcodeDetected).toBe(first.onBarcodeDetected);
    expect(scanner().onScanError).toBe(first.onScanError);
    expect(scanner().onSuccessPresentationFinished).toBe(first.onSuccessPresentationFinished);
  });
});
