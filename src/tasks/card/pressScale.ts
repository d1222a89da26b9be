import { useCallback, useMemo, useState } from 'react';
import { Animated } from 'react-native';

import { useNativeDriver, useReducedMotion } from '../../shell';

export const PRESSED_SCALE = 0.88;

/** The card's icon buttons shrink while pressed and spring back; nothing moves under reduced motion. */
export function usePressScale() {
  const reducedMotion = useReducedMotion();
  const [scale] = useState(() => new Animated.Value(1));
  const springTo = useCallback(
    (toValue: number) => {
      if (reducedMotion) return;
      Animated.spring(scale, { toValue, useNativeDriver }).start();
    },
    [reducedMotion, scale],
  );
  return useMemo(
    () => ({
      scale,
      reducedMotion,
      onPressIn: () => springTo(PRESSED_SCALE),
      onPressOut: () => springTo(1),
    }),
    [reducedMotion, scale, springTo],
  );
}
