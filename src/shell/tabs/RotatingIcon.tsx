import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';

import { useNativeDriver } from '../animationDriver';

export const ROTATION_PERIOD_MS = 2000;

type Props = { size: number; color: string };

/** The turning hourglass: a full turn every 2000 ms, from 0 degrees, until it unmounts. */
export function RotatingIcon({ size, color }: Props) {
  const [rotation] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(rotation, {
          toValue: 1,
          duration: ROTATION_PERIOD_MS,
          easing: Easing.linear,
          useNativeDriver,
        }),
        Animated.timing(rotation, { toValue: 0, duration: 0, useNativeDriver }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [rotation]);

  const rotate = rotation.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <Animated.View style={[styles.box, { transform: [{ rotate }] }]} testID="rotating-icon">
      <FontAwesome5 name="hourglass-start" size={size} color={color} />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
