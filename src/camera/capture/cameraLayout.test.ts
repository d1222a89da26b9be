import { computeCameraContainerSizes, isSmallCameraScreen, usesOverlayLayout } from './cameraLayout';

describe('camera frame sizes', () => {
  it.each([
    // window, insets: picture height, top bar with its padding, bottom bar
    [{ width: 360, height: 800, top: 24, bottom: 0 }, { mainContainerHeight: 479, topBarHeight: 165, topBarPadding: 82.5, bottomBarHeight: 132 }],
    [{ width: 360, height: 740, top: 24, bottom: 48 }, { mainContainerHeight: 479, topBarHeight: 105, topBarPadding: 52.5, bottomBarHeight: 84 }],
    // 54 + 43: the top bar takes the bottom bar's share
    [{ width: 360, height: 600, top: 24, bottom: 0 }, { mainContainerHeight: 479, topBarHeight: 97, topBarPadding: 48.5, bottomBarHeight: 0 }],
    // wider than tall: no free room at all, the top bar keeps its 60 px
    [{ width: 800, height: 600, top: 24, bottom: 0 }, { mainContainerHeight: 1064, topBarHeight: 60, topBarPadding: 20, bottomBarHeight: 0 }],
  ])('%j gives %j', (window, sizes) => {
    expect(computeCameraContainerSizes(window)).toEqual(sizes);
  });

  it('rounds halves upwards', () => {
    // 50 × 1.33 = 66.5 gives 67; 200 − 67 − 0.5 = 132.5 gives 133, shared as 73.9 and 59.1
    expect(computeCameraContainerSizes({ width: 50, height: 200, top: 0.5, bottom: 0 })).toEqual({
      mainContainerHeight: 67,
      topBarHeight: 74,
      topBarPadding: 37,
      bottomBarHeight: 59,
    });
  });

  it.each([
    [true, 84, true],
    [true, 99, true],
    [true, 100, false],
    [true, 132, false],
    [false, 0, false],
    [false, 84, false],
  ])('a bottom bar given %s with %i px of its own is laid over the picture: %s', (hasBottomBar, height, overlay) => {
    expect(usesOverlayLayout(hasBottomBar, height)).toBe(overlay);
  });

  it.each([
    [{ width: 360, height: 600, top: 24, bottom: 0 }, true],
    [{ width: 360, height: 800, top: 24, bottom: 0 }, false],
  ])('%j is a small screen: %s', (window, small) => {
    expect(isSmallCameraScreen(window)).toBe(small);
  });
});
