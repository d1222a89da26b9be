import { Fragment, useImperativeHandle, useRef, useState, type ReactNode, type Ref } from 'react';
import { Animated, Easing, useWindowDimensions } from 'react-native';

import { useNativeDriver } from '../../shell';
import { OverlayContainer, takePhotoStyleSheet } from '../capture';

export interface CameraAnimationLayerHandle {
  /** Shows the pulsing border with its sweeping scan line, or fades it out. */
  setFocusingBorderVisible(visible: boolean): void;
  /** A short white flash; the border goes with it. */
  runFlashAnimation(): void;
}

export type CameraAnimationLayerProps = { children?: ReactNode; ref?: Ref<CameraAnimationLayerHandle> };

const BORDER_OPACITY = 0.82;
const PULSE_MS = 650;
const SWEEP_MS = 1100;
const SETTLE_MS = 150;
const FLASH_MS = 150;

const easeInOut = Easing.inOut(Easing.ease);

/** The focusing border, the scan line and the flash of the camera step, under its children. */
export function CameraAnimationLayer({ children, ref }: CameraAnimationLayerProps) {
  const { width } = useWindowDimensions();
  const scanLineTravel = Math.round(width * 0.55);
  const [values] = useState(() => ({
    focusingBorderOpacity: new Animated.Value(0),
    focusingBorderScale: new Animated.Value(1),
    focusingScanLineProgress: new Animated.Value(0),
    flashingBackgroundOpacity: new Animated.Value(0),
  }));
  const running = useRef<Animated.CompositeAnimation[]>([]);

  useImperativeHandle(ref, () => {
    const { focusingBorderOpacity, focusingBorderScale, focusingScanLineProgress, flashingBackgroundOpacity } = values;
    const timing = (value: Animated.Value, toValue: number, duration: number) =>
      Animated.timing(value, { toValue, duration, easing: easeInOut, useNativeDriver });

    const stopFocusingBorderAnimation = () => {
      for (const animation of running.current) animation.stop();
      running.current = [];
      Animated.timing(focusingBorderScale, { toValue: 1, duration: SETTLE_MS, useNativeDriver }).start();
      focusingScanLineProgress.setValue(0);
    };

    const startFocusingBorderAnimation = () => {
      for (const animation of running.current) animation.stop();
      focusingBorderScale.setValue(1);
      focusingScanLineProgress.setValue(0);
      // Every second round plays backwards: out and in, then in and out again.
      const pulse = Animated.loop(
        Animated.sequence([
          timing(focusingBorderScale, 1.015, PULSE_MS),
          timing(focusingBorderScale, 0.99, PULSE_MS),
          timing(focusingBorderScale, 1.015, PULSE_MS),
          timing(focusingBorderScale, 1, PULSE_MS),
        ]),
      );
      const sweep = Animated.loop(
        Animated.sequence([timing(focusingScanLineProgress, 1, SWEEP_MS), timing(focusingScanLineProgress, 0, SWEEP_MS)]),
      );
      running.current = [pulse, sweep];
      pulse.start();
      sweep.start();
    };

    return {
      setFocusingBorderVisible(visible) {
        Animated.spring(focusingBorderOpacity, { toValue: visible ? BORDER_OPACITY : 0, useNativeDriver }).start();
        if (visible) startFocusingBorderAnimation();
        else stopFocusingBorderAnimation();
      },
      runFlashAnimation() {
        Animated.sequence([
          Animated.timing(flashingBackgroundOpacity, { toValue: 0.9, duration: FLASH_MS, useNativeDriver }),
          Animated.timing(flashingBackgroundOpacity, { toValue: 0, duration: FLASH_MS, useNativeDriver }),
        ]).start();
        Animated.spring(focusingBorderOpacity, { toValue: 0, useNativeDriver }).start();
        stopFocusingBorderAnimation();
      },
    };
  }, [values]);

  const { focusingBorderOpacity, focusingBorderScale, focusingScanLineProgress, flashingBackgroundOpacity } = values;
  const scanLineShift = focusingScanLineProgress.interpolate({ inputRange: [0, 1], outputRange: [-scanLineTravel, scanLineTravel] });
  const layers = [
    <Animated.View
      key="border"
      pointerEvents="none"
      testID="camera-focusing-border"
      style={[takePhotoStyleSheet.focusingBorderFrame, { opacity: focusingBorderOpacity, transform: [{ scale: focusingBorderScale }] }]}
    />,
    <Animated.View
      key="scan-line"
      pointerEvents="none"
      testID="camera-scan-line"
      style={[
        takePhotoStyleSheet.focusingBorderScanLine,
        { opacity: Animated.multiply(focusingBorderOpacity, 0.95), transform: [{ translateY: scanLineShift }] },
      ]}
    />,
    <Animated.View
      key="flash"
      pointerEvents="none"
      testID="camera-flash"
      style={[takePhotoStyleSheet.flashingView, { opacity: flashingBackgroundOpacity }]}
    />,
  ];
  // The children's layer exists only when there are children.
  if (children !== undefined && children !== null && children !== false) layers.push(<Fragment key="children">{children}</Fragment>);
  return <OverlayContainer>{layers}</OverlayContainer>;
}
