import { useMemo, type ReactNode } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { lazyLogger } from '../../core';

import { computeCameraContainerSizes, usesOverlayLayout } from './cameraLayout';
import { OverlayContainer } from './OverlayContainer';

const log = lazyLogger('Camera.Container');

export type CameraContainerProps = {
  topBar?: ReactNode;
  mainElement?: ReactNode;
  /** Absent (or null) on screens without bottom controls, or while they are hidden. */
  bottomBar?: ReactNode;
};

/**
 * The black full-screen frame of the camera screens: a top bar, the main element as high as a 4:3
 * camera picture, and a bottom bar, placed by the window's proportions. A bottom bar with little
 * room of its own is laid over the main element instead of below it.
 */
export function CameraContainer({ topBar, mainElement, bottomBar }: CameraContainerProps) {
  const { width, height } = useWindowDimensions();
  const { top, bottom } = useSafeAreaInsets();
  const sizes = useMemo(() => {
    const computed = computeCameraContainerSizes({ width, height, top, bottom });
    log().debug(`componentSizes: ${JSON.stringify(computed)}`);
    return computed;
  }, [width, height, top, bottom]);
  const { mainContainerHeight, topBarHeight, topBarPadding, bottomBarHeight } = sizes;
  const hasBottomBar = bottomBar !== undefined && bottomBar !== null && bottomBar !== false;

  const frame = [styles.frame, { paddingTop: top, paddingBottom: bottom }];
  if (usesOverlayLayout(hasBottomBar, bottomBarHeight)) {
    return (
      <View style={frame} testID="camera-container-overlay">
        <OverlayContainer>
          <View style={{ height }} testID="camera-main">
            {mainElement}
          </View>
          <View style={[styles.bottomLayer, { height }]} pointerEvents="box-none">
            <View style={styles.overlayBottomBar} pointerEvents="box-none" testID="camera-bottom-bar">
              {bottomBar}
            </View>
          </View>
          <View style={{ height }} pointerEvents="box-none">
            <View style={{ height: topBarHeight, paddingTop: topBarPadding }} pointerEvents="box-none" testID="camera-top-bar">
              {topBar}
            </View>
          </View>
        </OverlayContainer>
      </View>
    );
  }
  return (
    <View style={frame} testID="camera-container-stacked">
      <View style={[styles.stackedTopBar, { height: topBarHeight, paddingTop: topBarPadding }]} testID="camera-top-bar">
        {topBar}
      </View>
      {mainElement ? (
        <View style={{ height: mainContainerHeight }} testID="camera-main">
          {mainElement}
        </View>
      ) : null}
      {bottomBarHeight !== 0 ? (
        <View style={{ height: bottomBarHeight }} testID="camera-bottom-bar">
          {hasBottomBar ? bottomBar : null}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: '#000000' },
  bottomLayer: { justifyContent: 'flex-end' },
  overlayBottomBar: { height: 80, marginBottom: 20 },
  stackedTopBar: { alignItems: 'center' },
});
