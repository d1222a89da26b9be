import { act, fireEvent, screen } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import * as LegacyFs from 'expo-file-system/legacy';
import { StyleSheet } from 'react-native';

import { en } from '../../i18n';
import { fakeCamera } from '../testing/fakeExpoCamera';
import { overrideLiveFlags, renderCamera, stackAround, type CameraWindow, type TabBarProbe } from '../testing/cameraHarness';
import { CameraReusableComponent } from './CameraReusableComponent';
import { CameraTabKind } from './cameraTabs';

jest.mock('expo-camera', () => require('../testing/fakeExpoCamera'));
jest.mock('expo-image-picker', () => require('../testing/fakeImagePicker'));
jest.mock('expo-file-system/legacy', () => require('../testing/fakeLegacyFileSystem'));

const picked = ImagePicker.launchImageLibraryAsync as jest.Mock;

type Taken = [string, CameraTabKind];

async function openStep(preselectedTab?: CameraTabKind, window?: CameraWindow, tabBar?: TabBarProbe) {
  const taken: Taken[] = [];
  const stack = stackAround(() => <CameraReusableComponent preselectedTab={preselectedTab} onPhotoTaken={(uri, tab) => taken.push([uri, tab])} />);
  const view = await renderCamera(stack.ui, window, tabBar);
  stack.open();
  await act(async () => undefined);
  return { taken, view, stack };
}

const advance = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));
const cameraProps = () => screen.getByTestId('camera-view').props as Record<string, unknown>;
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style) as Record<string, unknown>;

/** A picture the test hands out when it wants to. */
function heldPicture() {
  let deliver!: (uri: string) => void;
  let fail!: (error: Error) => void;
  const picture = new Promise<{ uri: string; width: number; height: number; format: 'jpg' }>((resolve, reject) => {
    deliver = (uri) => resolve({ uri, width: 3, height: 4, format: 'jpg' });
    fail = reject;
  });
  return { picture, deliver, fail };
}

let undoFlags: (() => void) | undefined;

beforeEach(() => {
  jest.useFakeTimers();
  fakeCamera.reset();
  picked.mockClear();
});

afterEach(() => {
  undoFlags?.();
  undoFlags = undefined;
  jest.useRealTimers();
});

describe('camera step tabs', () => {
  it('opens on the preselected Scan tab with the document outline; a segment switches the tab', async () => {
    await openStep(CameraTabKind.Scan);
    expect(screen.getByText(en.CAMERA_TAB_TEXT_CAMERA)).toBeTruthy();
    expect(screen.getByTestId('camera-segment-1').props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getByTestId('camera-document-outline')).toBeTruthy();

    fireEvent.press(screen.getByTestId('camera-segment-0'));
    expect(screen.getByTestId('camera-segment-0').props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.queryByTestId('camera-document-outline')).toBeNull();
    // The selected segment pressed again keeps its tab.
    fireEvent.press(screen.getByTestId('camera-segment-0'));
    expect(screen.getByTestId('camera-segment-0').props.accessibilityState).toMatchObject({ selected: true });
  });

  it('with the document scanner off: no segments, no outline, and every picture is a photo', async () => {
    undoFlags = overrideLiveFlags({ documentScanner: false });
    picked.mockResolvedValue({ canceled: false, assets: [{ uri: 'file:///cache/ImagePicker/chosen.jpg' }] });
    const { taken } = await openStep(CameraTabKind.Scan);
    expect(screen.queryByTestId('camera-segments')).toBeNull();
    expect(screen.queryByTestId('camera-document-outline')).toBeNull();

    await act(async () => fireEvent.press(screen.getByTestId('camera-gallery')));
    fireEvent.press(screen.getByTestId('camera-shutter'));
    await advance(700);
    expect(taken).toEqual([
      ['file:///cache/ImagePicker/chosen.jpg', CameraTabKind.Photo],
      ['file:///cache/Camera/photo-1.jpg', CameraTabKind.Photo],
    ]);
  });

  it.each([
    [{ width: 360, height: 600, top: 24 }, '90%', 130],
    [{ width: 360, height: 800, top: 24 }, '100%', 48],
  ])('window %j: outline %s high, segments %i px above the bottom', async (window, outlineHeight, padding) => {
    await openStep(CameraTabKind.Scan, window);
    expect(styleOf('camera-document-outline')).toMatchObject({ height: outlineHeight, width: '100%' });
    expect(styleOf('camera-controls-column')).toMatchObject({ paddingBottom: padding });
  });
});

describe('camera step shutter', () => {
  it('prompts to hold steady, takes the picture at 700 ms on the tab of the press, and flashes at 2000 ms', async () => {
    const { taken } = await openStep(CameraTabKind.Scan);
    fireEvent.press(screen.getByTestId('camera-shutter'));
    expect(screen.getByText('HOLD STEADY')).toBeTruthy();
    expect(screen.queryByTestId('camera-shutter')).toBeNull();
    expect(screen.queryByTestId('camera-gallery')).toBeNull();
    expect(screen.queryByTestId('camera-segments')).toBeNull();
    expect(screen.queryByTestId('camera-document-outline')).toBeNull();

    await advance(699);
    expect(taken).toEqual([]);
    await advance(1);
    expect(taken).toEqual([['file:///cache/Camera/photo-1.jpg', CameraTabKind.Scan]]);
    expect(screen.queryByText('HOLD STEADY')).toBeNull();
    expect(screen.getByTestId('camera-shutter')).toBeTruthy();
    await advance(1300);
    expect(screen.getByTestId('camera-shutter')).toBeTruthy();
  });

  it('a slow capture: the prompt ends with the flash at 2000 ms and the spinner shows until the picture comes', async () => {
    const held = heldPicture();
    fakeCamera.takePicture = () => held.picture;
    const { taken } = await openStep();
    fireEvent.press(screen.getByTestId('camera-shutter'));
    await advance(2000);
    expect(screen.queryByText('HOLD STEADY')).toBeNull();
    expect(screen.getByTestId('camera-loading')).toBeTruthy();
    expect(screen.queryByTestId('camera-shutter')).toBeNull();

    await act(async () => held.deliver('file:///cache/Camera/slow.jpg'));
    expect(screen.queryByTestId('camera-loading')).toBeNull();
    expect(taken).toEqual([['file:///cache/Camera/slow.jpg', CameraTabKind.Photo]]);
  });

  it('a failed capture shows the toast and leaves the step ready for another try', async () => {
    fakeCamera.takePicture = () => Promise.reject(new Error('camera busy'));
    const { taken } = await openStep();
    fireEvent.press(screen.getByTestId('camera-shutter'));
    await advance(700);
    expect(screen.getByText(en.CAMERA_ERROR_TAKE_PHOTO)).toBeTruthy();
    expect(screen.getByTestId('camera-shutter')).toBeTruthy();
    expect(taken).toEqual([]);
  });

  it('a picture that arrives after the step was closed is deleted, not handed on', async () => {
    const held = heldPicture();
    fakeCamera.takePicture = () => held.picture;
    const { taken, stack } = await openStep();
    fireEvent.press(screen.getByTestId('camera-shutter'));
    await advance(700);
    fireEvent.press(screen.getByTestId('button-close'));
    await advance(1000);
    expect(stack.ref.getCurrentRoute()?.name).toBe('home');

    const own = 'file:///data/user/0/app/cache/Camera/late.jpg';
    await act(async () => held.deliver(own));
    expect(taken).toEqual([]);
    expect(jest.mocked(LegacyFs.deleteAsync).mock.calls.map(([uri]) => uri)).toEqual([own]);
  });
});

describe('camera step torch, permission, gallery and Close', () => {
  it('switches itself off 59999 ms after the last switch-on, and stays usable during the shutter sequence', async () => {
    await openStep();
    const torch = () => fireEvent.press(screen.getByTestId('camera-torch'));
    torch();
    expect(cameraProps()).toMatchObject({ enableTorch: true, flash: 'on' });
    await advance(10000);
    torch();
    expect(cameraProps()).toMatchObject({ enableTorch: false, flash: 'off' });
    await advance(30000);
    fireEvent.press(screen.getByTestId('camera-shutter'));
    torch();
    expect(cameraProps()).toMatchObject({ enableTorch: true, flash: 'on' });
    await advance(59998);
    expect(cameraProps()).toMatchObject({ enableTorch: true });
    await advance(1);
    expect(cameraProps()).toMatchObject({ enableTorch: false, flash: 'off' });
  });

  it('without the camera permission: no torch, shutter or gallery until it is granted with the button', async () => {
    fakeCamera.readAnswer = () => Promise.resolve(fakeCamera.answer('denied'));
    await openStep();
    expect(screen.getByText(en.NO_CAMERA_PERMISSION)).toBeTruthy();
    for (const id of ['camera-torch', 'camera-shutter', 'camera-gallery']) expect(screen.queryByTestId(id)).toBeNull();

    await act(async () => fireEvent.press(screen.getByText(en.GRANT_PERMISSION)));
    for (const id of ['camera-view', 'camera-torch', 'camera-shutter', 'camera-gallery']) expect(screen.getByTestId(id)).toBeTruthy();
  });

  it('hands on a gallery picture with the selected tab; nothing chosen does nothing', async () => {
    const { taken } = await openStep(CameraTabKind.Scan);
    picked.mockResolvedValueOnce({ canceled: true, assets: null });
    await act(async () => fireEvent.press(screen.getByTestId('camera-gallery')));
    expect(taken).toEqual([]);

    picked.mockResolvedValueOnce({ canceled: false, assets: [{ uri: 'file:///cache/ImagePicker/page.jpg' }] });
    await act(async () => fireEvent.press(screen.getByTestId('camera-gallery')));
    expect(taken).toEqual([['file:///cache/ImagePicker/page.jpg', CameraTabKind.Scan]]);
  });

  it('Close shows the tab bar and leaves the step', async () => {
    const tabBar: TabBarProbe = { current: undefined, changes: [] };
    const { stack } = await openStep(undefined, undefined, tabBar);
    act(() => tabBar.current?.setTabBarVisible(false));
    fireEvent.press(screen.getByTestId('button-close'));
    await advance(1000);
    expect(tabBar.current?.isTabBarVisible).toBe(true);
    expect(stack.ref.getCurrentRoute()?.name).toBe('home');
  });
});
