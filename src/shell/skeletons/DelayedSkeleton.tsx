import { useEffect, useState } from 'react';
import { Animated } from 'react-native';

import { useNativeDriver } from '../animationDriver';
import { getStaggerDelay } from '../motion';
import { useReducedMotion } from '../ReducedMotionTracker';
import { CardSkeleton } from './CardSkeleton';

export const SKELETON_FADE_IN_MS = 220;

/** A card skeleton that fades in after the stagger delay of its index; at once under reduced motion. */
export function DelayedSkeleton({ index }: { index: number }) {
  const reducedMotion = useReducedMotion();
  const [opacity] = useState(() => new Animated.Value(0));

  useEffect(() => {
    if (reducedMotion) {
      opacity.setValue(1);
      return;
    }
    const fade = Animated.timing(opacity, {
      toValue: 1,
      duration: SKELETON_FADE_IN_MS,
      delay: getStaggerDelay(index),
      useNativeDriver,
    });
    fade.start();
    return () => fade.stop();
  }, [reducedMotion, index, opacity]);

  return (
    <Animated.View testID={`delayed-skeleton-${index}`} style={{ opacity }}>
      <CardSkeleton />
    </Animated.View>
  );
}
