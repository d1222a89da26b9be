import { screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { renderCamera } from '../testing/cameraHarness';
import { CameraContainer } from './CameraContainer';
import { OverlayContainer } from './OverlayContainer';

const box = (name: 'top' | 'main' | 'bottom') => {
  const testID = { top: 'camera-top-bar', main: 'camera-main', bottom: 'camera-bottom-bar' }[name];
  return StyleSheet.flatten(screen.getByTestId(testID).props.style) as { height?: number; paddingTop?: number };
};

const frame = (bottomBar: boolean) => (
  <CameraContainer
    topBar={<Text testID="top">top</Text>}
    mainElement={<Text testID="main">main</Text>}
    bottomBar={bottomBar ? <Text testID="bottom">bottom</Text> : undefined}
  />
);

describe('CameraContainer', () => {
  it('stacks the bars around the picture when the bottom bar has room of its own', async () => {
    await renderCamera(frame(true), { width: 360, height: 800, top: 24 });
    expect(screen.getByTestId('camera-container-stacked')).toBeTruthy();
    expect(box('top')).toMatchObject({ height: 165, paddingTop: 82.5 });
    expect(box('main')).toMatchObject({ height: 479 });
    expect(box('bottom')).toMatchObject({ height: 132 });
    expect(StyleSheet.flatten(screen.getByTestId('camera-container-stacked').props.style)).toMatchObject({
      backgroundColor: '#000000',
      paddingTop: 24,
      paddingBottom: 0,
    });
  });

  it.each([
    [{ width: 360, height: 740, top: 24, bottom: 48 }],
    [{ width: 360, height: 600, top: 24, bottom: 0 }],
  ])('lays a cramped bottom bar over the picture, and stacks again once the bar is gone (%j)', async (window) => {
    const view = await renderCamera(frame(true), window);
    expect(screen.getByTestId('camera-container-overlay')).toBeTruthy();
    expect(screen.getByTestId('bottom')).toBeTruthy();
    expect(box('main')).toMatchObject({ height: window.height });
    expect(box('bottom')).toMatchObject({ height: 80, marginBottom: 20 });

    view.rerender(frame(false));
    expect(screen.getByTestId('camera-container-stacked')).toBeTruthy();
    expect(screen.queryByTestId('bottom')).toBeNull();
  });

  it('leaves out the bottom box on a screen whose top bar took its share', async () => {
    await renderCamera(frame(false), { width: 800, height: 600, top: 24 });
    expect(box('top')).toMatchObject({ height: 60, paddingTop: 20 });
    expect(screen.queryByTestId('camera-bottom-bar')).toBeNull();
  });
});

describe('OverlayContainer', () => {
  it('gives every child, an empty one too, a full layer of its own, later ones on top', async () => {
    await renderCamera(
      <OverlayContainer testID="layers">
        <Text>below</Text>
        {null}
        <Text>above</Text>
      </OverlayContainer>,
    );
    const layers = [0, 1, 2].map((index) => screen.getByTestId(`layers-layer-${index}`));
    for (const layer of layers) {
      expect(StyleSheet.flatten(layer.props.style)).toMatchObject({ position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' });
    }
    expect(layers[1]!.children).toHaveLength(0);
    expect(screen.getByText('above').parent?.parent).toBe(layers[2]);
  });
});
