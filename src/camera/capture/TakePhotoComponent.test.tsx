import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { en } from '../../i18n';
import { fakeCamera } from '../testing/fakeExpoCamera';
import { renderCamera } from '../testing/cameraHarness';
import { TakePhotoComponent } from './TakePhotoComponent';

jest.mock('expo-camera', () => require('../testing/fakeExpoCamera'));

const cameraProps = () => screen.getByTestId('camera-view').props as Record<string, unknown>;

/** A permission answer the test hands out when it wants to. */
function heldAnswer() {
  let give!: (status: 'granted' | 'denied') => void;
  const answer = new Promise<ReturnType<typeof fakeCamera.answer>>((resolve) => {
    give = (status) => resolve(fakeCamera.answer(status));
  });
  return { answer, give };
}

beforeEach(() => fakeCamera.reset());

describe('TakePhotoComponent permission', () => {
  it('shows nothing until the permission is known, then the camera, and tells the parent', async () => {
    const held = heldAnswer();
    fakeCamera.readAnswer = () => held.answer;
    const told: boolean[] = [];
    await renderCamera(<TakePhotoComponent lightOn={false} cameraPermissionCallback={(granted) => told.push(granted)} />);
    expect(screen.getByTestId('camera-permission-unknown')).toBeTruthy();
    expect(told).toEqual([]);

    await act(async () => held.give('granted'));
    expect(screen.getByTestId('camera-view')).toBeTruthy();
    expect(told).toEqual([true]);
  });

  it('refused: the request button asks the system and shows the camera once granted', async () => {
    fakeCamera.readAnswer = () => Promise.resolve(fakeCamera.answer('denied'));
    const request = jest.fn(() => Promise.resolve(fakeCamera.answer('granted')));
    fakeCamera.requestAnswer = request;
    const told: boolean[] = [];
    await renderCamera(<TakePhotoComponent lightOn={false} cameraPermissionCallback={(granted) => told.push(granted)} />);
    expect(screen.getByText(en.NO_CAMERA_PERMISSION)).toBeTruthy();
    expect(screen.queryByTestId('camera-view')).toBeNull();

    await act(async () => fireEvent.press(screen.getByText(en.GRANT_PERMISSION)));
    expect(request).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('camera-view')).toBeTruthy();
    expect(told).toEqual([false, true]);
  });

  it('a refusal at the request keeps the no-permission view; a failing read counts as refused', async () => {
    fakeCamera.readAnswer = () => Promise.reject(new Error('camera service gone'));
    fakeCamera.requestAnswer = () => Promise.resolve(fakeCamera.answer('denied'));
    await renderCamera(<TakePhotoComponent lightOn={false} />);
    await act(async () => fireEvent.press(screen.getByText(en.GRANT_PERMISSION)));
    expect(screen.getByText(en.NO_CAMERA_PERMISSION)).toBeTruthy();
  });

  it('drops an answer that comes after unmounting', async () => {
    const held = heldAnswer();
    fakeCamera.readAnswer = () => held.answer;
    const told = jest.fn();
    const view = await renderCamera(<TakePhotoComponent lightOn={false} cameraPermissionCallback={told} />);
    view.unmount();
    await act(async () => held.give('granted'));
    expect(told).not.toHaveBeenCalled();
  });
});

describe('TakePhotoComponent camera view', () => {
  it('is a 4:3 back camera larger than its clipping box, centred on it, with the torch and flash following lightOn', async () => {
    const view = await renderCamera(
      <TakePhotoComponent lightOn={false}>
        <Text>over the picture</Text>
      </TakePhotoComponent>,
      { width: 360, height: 800, top: 24 },
    );
    expect(cameraProps()).toMatchObject({ facing: 'back', autofocus: 'on', ratio: '4:3', enableTorch: false, flash: 'off' });
    // box 360 × 479; view 1.1 × 479 = 526.9 high and 395.175 wide
    expect(StyleSheet.flatten(screen.getByTestId('camera-box').props.style)).toMatchObject({ width: 360, height: 479, overflow: 'hidden' });
    const style = StyleSheet.flatten(cameraProps().style as object) as Record<string, number>;
    expect(style.height).toBeCloseTo(526.9);
    expect(style.width).toBeCloseTo(395.175);
    expect(style.left).toBeCloseTo(-17.5875);
    expect(style.top).toBeCloseTo(-23.95);
    expect(screen.getByText('over the picture')).toBeTruthy();

    view.rerender(<TakePhotoComponent lightOn />);
    expect(cameraProps()).toMatchObject({ enableTorch: true, flash: 'on' });
  });

  it('lets cameraViewProps replace its own settings', async () => {
    const onBarcodeScanned = jest.fn();
    await renderCamera(<TakePhotoComponent lightOn cameraViewProps={{ enableTorch: false, onBarcodeScanned }} />);
    expect(cameraProps()).toMatchObject({ enableTorch: false, flash: 'on', onBarcodeScanned });
  });

  it('releases the camera while another screen covers it and creates it again, torch as it was', async () => {
    const Stack = createStackNavigator();
    const ref = createNavigationContainerRef<Record<string, undefined>>();
    await renderCamera(
      <NavigationContainer ref={ref}>
        <Stack.Navigator screenOptions={{ headerShown: false, detachPreviousScreen: false }} detachInactiveScreens={false}>
          <Stack.Screen name="camera">{() => <TakePhotoComponent lightOn />}</Stack.Screen>
          <Stack.Screen name="other">{() => <Text>other</Text>}</Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>,
    );
    expect(fakeCamera.mounted).toHaveLength(1);

    await act(async () => ref.navigate('other'));
    expect(fakeCamera.mounted).toHaveLength(0);

    await act(async () => ref.goBack());
    expect(fakeCamera.mounted).toHaveLength(1);
    expect(fakeCamera.created).toBe(2);
    expect(cameraProps()).toMatchObject({ enableTorch: true });
  });
});
