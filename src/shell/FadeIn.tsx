import { useEffect, useState, type ReactNode } from 'react';
import { Animated, type StyleProp, type ViewStyle } from 'react-native';

import { useNativeDriver } from './animationDriver';

const FADE_MS = 400;

export type FadeInProps = { style?: StyleProp<ViewStyle>; testID?: string; children: ReactNode };

/** Fades its content in over 400 ms each time it is shown (the empty and not-found texts of lists). */
export function FadeIn({ style, testID, children }: FadeInProps) {
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const fade = Animated.timing(opacity, { toValue: 1, duration: FADE_MS, useNativeDriver });
    fade.start();
    return () => fade.stop();
  }, [opacity]);
  return (
    <Animated.View style={[style, { opacity }]} testID={testID}>
      {children}
    </Animated.View>
  );
}
