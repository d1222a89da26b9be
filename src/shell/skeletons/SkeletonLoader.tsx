import { useEffect, useState } from 'react';
import { Animated, type DimensionValue } from 'react-native';

import { useNativeDriver } from '../animationDriver';
import { useReducedMotion } from '../ReducedMotionTracker';
import { useAppTheme } from '../theme/useAppTheme';

export const SKELETON_START_OPACITY = 0.3;
export const SKELETON_REDUCED_OPACITY = 0.55;

export type SkeletonLoaderProps = { width: DimensionValue; height: DimensionValue; borderRadius?: number };

/** A placeholder block that pulses for as long as it lives; still at 0.55 under reduced motion. */
export function SkeletonLoader({ width, height, borderRadius = 4 }: SkeletonLoaderProps) {
  const { colors } = useAppTheme();
  const reducedMotion = useReducedMotion();
  const [opacity] = useState(() => new Animated.Value(SKELETON_START_OPACITY));

  useEffect(() => {
    if (reducedMotion) {
      opacity.setValue(SKELETON_REDUCED_OPACITY);
      return;
    }
    const pulse = Animated.loop(
      Animated.sequence([
        Animated.timing(opacity, { toValue: 0.92, duration: 900, useNativeDriver }),
        Animated.timing(opacity, { toValue: 0.38, duration: 900, useNativeDriver }),
      ]),
      // Each round goes on from where the last one ended.
      { resetBeforeIteration: false },
    );
    pulse.start();
    return () => pulse.stop();
  }, [reducedMotion, opacity]);

  return (
    <Animated.View
      testID="skeleton-loader"
      style={{ width, height, borderRadius, backgroundColor: colors.surfaceVariant, opacity }}
    />
  );
}
