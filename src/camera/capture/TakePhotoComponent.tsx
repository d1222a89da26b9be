import { useCallback, useEffect, useEffectEvent, useRef, useState, type ReactNode, type Ref } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { lazyLogger } from '../../core';
import { useLocalization } from '../../i18n';
import { Button, TitleText } from '../../shell';

import { CameraView, cameraPermission, type CameraViewProps } from './cameraDevice';
import { CAMERA_PICTURE_HEIGHT_RATIO } from './cameraLayout';
import { useScreenFocused } from './useScreenFocused';

const log = lazyLogger('Camera.TakePhoto.Component');

/** The camera picture is drawn this much larger than its box, so its edges are cut off. */
const CAMERA_VIEW_SCALE = 1.1;

export type TakePhotoComponentProps = {
  /** Torch lit and flash on. */
  lightOn: boolean;
  /** Told the permission once it is known and whenever it changes. */
  cameraPermissionCallback?: (granted: boolean) => void;
  /** Further camera settings, applied after the component's own so that they may replace them. */
  cameraViewProps?: Partial<CameraViewProps>;
  /** Drawn over the camera picture, in its box. */
  children?: ReactNode;
  /** The camera view itself: its `takePictureAsync` gives the URI of a new picture file of the app's own. */
  ref?: Ref<CameraView>;
};

const isGranted = (answer: { status?: unknown } | null | undefined) => answer?.status === 'granted';

/**
 * The live back camera with its permission handling. The camera view exists only while the
 * permission is granted and the screen is focused: a covered screen releases the camera.
 */
export function TakePhotoComponent({ lightOn, cameraPermissionCallback, cameraViewProps, children, ref }: TakePhotoComponentProps) {
  const { getTranslation } = useLocalization();
  const { width } = useWindowDimensions();
  const focused = useScreenFocused();
  const [permission, setPermission] = useState<boolean | undefined>(undefined);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    log().info('Initial camera perm check');
    cameraPermission.read().then(
      (answer) => {
        if (mounted.current) setPermission(isGranted(answer));
      },
      (error: unknown) => {
        // Unreadable counts as refused, so the driver still gets the request button.
        log().warn(`Could not read the camera permission: ${String(error)}`);
        if (mounted.current) setPermission(false);
      },
    );
    return () => {
      mounted.current = false;
      log().debug('Unmounting camera component');
    };
  }, []);

  // Told on a change of the permission, not on a new callback.
  const tellParent = useEffectEvent((granted: boolean) => cameraPermissionCallback?.(granted));
  useEffect(() => {
    if (permission !== undefined) tellParent(permission);
  }, [permission]);

  const requestPermission = useCallback(async () => {
    try {
      const answer = await cameraPermission.request();
      log().info(`Requested camera permission, permission status:${JSON.stringify(answer)}`);
      if (mounted.current) setPermission(isGranted(answer));
    } catch (error) {
      log().warn(`Camera permission request failed: ${String(error)}`);
    }
  }, []);

  if (permission === undefined) return <View style={styles.fill} testID="camera-permission-unknown" />;
  if (!permission) {
    return (
      <View style={styles.noPermission} testID="camera-no-permission">
        <TitleText>{getTranslation('NO_CAMERA_PERMISSION')}</TitleText>
        <Button mode="contained" onPress={requestPermission} testID="camera-grant-permission">
          {getTranslation('GRANT_PERMISSION')}
        </Button>
      </View>
    );
  }
  if (!focused) return null;

  const boxHeight = Math.round(width * CAMERA_PICTURE_HEIGHT_RATIO);
  const viewHeight = CAMERA_VIEW_SCALE * boxHeight;
  const viewWidth = 0.75 * viewHeight;
  return (
    <View style={styles.centre}>
      <View style={[styles.box, { width, height: boxHeight }]} testID="camera-box">
        <CameraView
          ref={ref}
          style={{
            position: 'absolute',
            width: viewWidth,
            height: viewHeight,
            left: (width - viewWidth) / 2,
            top: boxHeight / 2 - viewHeight / 2,
          }}
          facing="back"
          autofocus="on"
          ratio="4:3"
          enableTorch={lightOn}
          flash={lightOn ? 'on' : 'off'}
          testID="camera-view"
          {...cameraViewProps}
        />
        <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
          {children}
        </View>
      </View>
    </View>
  );
}
TakePhotoComponent.displayName = 'TakePhotoComponent';

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  box: { overflow: 'hidden' },
  noPermission: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
