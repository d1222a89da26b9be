import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as LegacyFs from 'expo-file-system/legacy';
import * as ImagePicker from 'expo-image-picker';
import { Alert, Text } from 'react-native';

import { CLEANED, scriptedVisionModule, SOURCE, WARPED, type VisionScript } from '../../documents/testing/scriptedVisionModule';
import { ListItemStatus, ListItemType, type ListItem } from '../../domain';
import { en } from '../../i18n';
import { fakeCamera } from '../testing/fakeExpoCamera';
import { registerVisionModule, renderCamera, type TabBarProbe } from '../testing/cameraHarness';
import { CameraNavigator } from './CameraNavigator';
import type { PhotoFinishCallback, TakePhotoParams } from './routes';

jest.mock('expo-camera', () => require('../testing/fakeExpoCamera'));
jest.mock('expo-image-picker', () => require('../testing/fakeImagePicker'));
jest.mock('react-native-zoom-toolkit', () => require('../../shell/imagePager/testing/fakeGallery'));
jest.mock('expo-file-system/legacy', () => require('../testing/fakeLegacyFileSystem'));

const GALLERY_COPY = 'file:///data/user/0/app/cache/ImagePicker/chosen.jpg';

const task = (itemType: ListItem['itemType']): ListItem => ({
  itemUUID: 'item-1',
  itemType,
  itemStatus: ListItemStatus.active,
  itemName: 'Delivery note',
  itemSequence: 1,
  itemRevision: 0,
  itemFeatures: [],
});

const deleted = () => jest.mocked(LegacyFs.deleteAsync).mock.calls.map(([uri]) => uri);
const advance = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));
const settle = () => advance(1000);

/** A promise with its resolver and rejecter, to hold a step open. */
function gate<T>() {
  let open!: (value: T) => void;
  let fail!: (error: Error) => void;
  const promise = new Promise<T>((resolve, reject) => {
    open = resolve;
    fail = reject;
  });
  return { promise, open, fail };
}

/** The groups stack with a list screen under the camera route, as the task list opens it. */
async function openCameraFlow(itemType: ListItem['itemType'], onFinishCallback: PhotoFinishCallback, script: VisionScript = {}) {
  const vision = scriptedVisionModule(script);
  registerVisionModule(vision.module);
  const Stack = createStackNavigator<{ list: undefined; TakePhoto: TakePhotoParams }>();
  const ref = createNavigationContainerRef<{ list: undefined; TakePhoto: TakePhotoParams }>();
  const tabBar: TabBarProbe = { current: undefined, changes: [] };
  await renderCamera(
    <NavigationContainer ref={ref}>
      <Stack.Navigator screenOptions={{ headerShown: false, detachPreviousScreen: false }} detachInactiveScreens={false}>
        <Stack.Screen name="list">{() => <Text>task list</Text>}</Stack.Screen>
        <Stack.Screen name="TakePhoto" component={CameraNavigator} />
      </Stack.Navigator>
    </NavigationContainer>,
    { width: 360, height: 800, top: 24 },
    tabBar,
  );
  act(() => ref.navigate('TakePhoto', { listItem: task(itemType), onFinishCallback }));
  await settle();
  return { ref, tabBar, calls: vision.calls, route: () => ref.getCurrentRoute()?.name };
}

async function shoot() {
  fireEvent.press(screen.getByTestId('camera-shutter'));
  await advance(700);
  await settle();
}

const confirmButton = () => screen.getByTestId('preview-confirm');
const isDisabled = (node: ReturnType<typeof confirmButton>) => node.props.accessibilityState?.disabled === true;

beforeEach(() => {
  jest.useFakeTimers();
  fakeCamera.reset();
  fakeCamera.takePicture = () => Promise.resolve({ uri: SOURCE, width: 3, height: 4, format: 'jpg' });
  jest.mocked(LegacyFs.deleteAsync).mockClear();
  jest.mocked(ImagePicker.launchImageLibraryAsync).mockClear();
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

afterEach(() => {
  registerVisionModule(undefined);
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('camera flow', () => {
  it.each([
    [ListItemType.ScanDocument, true],
    [ListItemType.Task, false],
    [ListItemType.LoadCargo, false],
  ])('a %s task opens the camera on the Scan tab: %s', async (itemType, onScan) => {
    await openCameraFlow(itemType, jest.fn());
    expect(screen.getByTestId('camera-segment-1').props.accessibilityState).toMatchObject({ selected: onScan });
  });

  it('a photo is shown and handed on unchanged; the flow is left and the tab bar shows again', async () => {
    const onFinish = jest.fn(async () => undefined);
    const { tabBar, calls, route } = await openCameraFlow(ListItemType.Task, onFinish);
    expect(tabBar.current?.isTabBarVisible).toBe(false);
    await shoot();
    expect(route()).toBe('PreviewPhotoStep');
    expect(screen.getByTestId('preview-image').props.source).toEqual({ uri: SOURCE });
    expect(screen.queryByTestId('preview-scanning')).toBeNull();

    await act(async () => fireEvent.press(confirmButton()));
    await settle();
    expect(onFinish).toHaveBeenCalledWith(SOURCE);
    expect(calls).toEqual([]);
    expect(route()).toBe('list');
    expect(tabBar.current?.isTabBarVisible).toBe(true);
    expect(deleted()).toEqual([]);
  });

  it('a scan shows the cleaned page once the run ends; Confirm hands it on and then deletes the captured picture', async () => {
    const shadows = gate<string>();
    const onFinish = jest.fn(async () => undefined);
    const { calls, route } = await openCameraFlow(ListItemType.ScanDocument, onFinish, { cleaned: () => shadows.promise });
    await shoot();
    expect(screen.getByTestId('preview-scanning')).toBeTruthy();
    expect(isDisabled(confirmButton())).toBe(true);

    await act(async () => shadows.open(CLEANED));
    expect(screen.queryByTestId('preview-scanning')).toBeNull();
    expect(screen.getByTestId('preview-image').props.source).toEqual({ uri: CLEANED });
    expect(calls.map(([name]) => name)).toEqual(['getDocumentCoords', 'warpPerspective', 'getBlurryScore', 'removeShadows']);

    await act(async () => fireEvent.press(confirmButton()));
    await settle();
    expect(onFinish).toHaveBeenCalledWith(CLEANED);
    expect(route()).toBe('list');
    // The warped page is the pipeline's own; the captured picture goes once the page was handed on.
    expect(deleted()).toEqual([WARPED, SOURCE]);
  });

  it('a gallery picture chosen on the Scan tab is scanned; a failed run toasts and sends the picture itself', async () => {
    jest.mocked(ImagePicker.launchImageLibraryAsync).mockResolvedValue({ canceled: false, assets: [{ uri: GALLERY_COPY }] } as never);
    const onFinish = jest.fn(async () => undefined);
    const { calls } = await openCameraFlow(ListItemType.ScanDocument, onFinish, { coords: { points: null, documentToImageAreaRatio: 0 } });
    await act(async () => fireEvent.press(screen.getByTestId('camera-gallery')));
    await settle();
    expect(calls).toEqual([['getDocumentCoords', GALLERY_COPY]]);
    expect(screen.getByText(en.SCAN_ERROR_DOCUMENT_IS_NOT_FOUND)).toBeTruthy();

    await act(async () => fireEvent.press(confirmButton()));
    expect(onFinish).toHaveBeenCalledWith(GALLERY_COPY);
    expect(deleted()).toEqual([]);
  });

  it('two quick taps on Confirm hand the picture on once', async () => {
    const handOn = gate<void>();
    const onFinish = jest.fn(() => handOn.promise);
    const { route } = await openCameraFlow(ListItemType.Task, onFinish);
    await shoot();
    fireEvent.press(confirmButton());
    fireEvent.press(confirmButton());
    await act(async () => handOn.open());
    await settle();
    expect(onFinish).toHaveBeenCalledTimes(1);
    expect(route()).toBe('list');
  });

  it('a failed local save shows its alert, keeps the preview and its files, and lets Confirm try again', async () => {
    const onFinish = jest.fn<Promise<void>, [string]>().mockRejectedValueOnce(new Error('Driver session changed')).mockResolvedValue();
    const { route } = await openCameraFlow(ListItemType.Task, onFinish);
    await shoot();
    await act(async () => fireEvent.press(confirmButton()));
    expect(jest.mocked(Alert.alert).mock.calls.map((call) => call.slice(0, 2))).toEqual([[en.LOCAL_SAVE_FAILED, en.LOCAL_SAVE_CHANGED]]);
    expect(route()).toBe('PreviewPhotoStep');
    expect(isDisabled(confirmButton())).toBe(false);
    expect(deleted()).toEqual([]);

    await act(async () => fireEvent.press(confirmButton()));
    await settle();
    expect(onFinish).toHaveBeenCalledTimes(2);
    expect(route()).toBe('list');
  });

  it('Retake after a scan deletes the page and the picture, and the camera comes back with its tab and torch', async () => {
    const { route } = await openCameraFlow(ListItemType.ScanDocument, jest.fn());
    fireEvent.press(screen.getByTestId('camera-torch'));
    await shoot();
    expect(screen.getByTestId('preview-image').props.source).toEqual({ uri: CLEANED });
    jest.mocked(LegacyFs.deleteAsync).mockClear();

    await act(async () => fireEvent.press(screen.getByTestId('preview-retake')));
    await settle();
    expect(route()).toBe('TakePhotoStep');
    expect(deleted().sort()).toEqual([CLEANED, SOURCE].sort());
    expect(screen.getByTestId('camera-segment-1').props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getByTestId('camera-view').props).toMatchObject({ enableTorch: true });
  });

  it.each([['preview-retake'], ['button-close']])(
    '%s while the scan runs deletes the picture at once; the page the run makes afterwards is deleted by the run',
    async (button) => {
      const shadows = gate<string>();
      const { route, tabBar } = await openCameraFlow(ListItemType.ScanDocument, jest.fn(), { cleaned: () => shadows.promise });
      await shoot();
      // The preview's Close is the one on top.
      const buttons = screen.getAllByTestId(button);
      await act(async () => fireEvent.press(buttons[buttons.length - 1]!));
      await settle();
      expect(deleted()).toEqual([SOURCE]);
      expect(route()).toBe(button === 'button-close' ? 'list' : 'TakePhotoStep');
      expect(tabBar.current?.isTabBarVisible).toBe(button === 'button-close');

      await act(async () => shadows.open(CLEANED));
      expect(deleted()).toEqual([SOURCE, WARPED, CLEANED]);
      expect(screen.queryByText(/abandoned/)).toBeNull();
    },
  );

  it('Close on the camera step leaves the flow and shows the tab bar', async () => {
    const { route, tabBar } = await openCameraFlow(ListItemType.Task, jest.fn());
    fireEvent.press(screen.getByTestId('button-close'));
    await settle();
    expect(route()).toBe('list');
    expect(tabBar.current?.isTabBarVisible).toBe(true);
  });
});
