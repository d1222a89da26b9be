import { useState } from 'react';
import { Animated, StyleSheet } from 'react-native';
import { IconButton } from 'react-native-paper';

import { useNativeDriver } from '../animationDriver';
import { useReducedMotion } from '../ReducedMotionTracker';
import { useAppTheme } from '../theme/useAppTheme';

export type ButtonCloseProps = {
  backgroundColor?: string;
  iconColor?: string;
  size?: number;
  onClosePressed: () => void;
  testID?: string;
  accessibilityLabel?: string;
};

/** A round close button that springs while pressed, unless reduced motion is on. */
export function ButtonClose({ backgroundColor, iconColor, size = 32, onClosePressed, testID = 'button-close', accessibilityLabel }: ButtonCloseProps) {
  const { colors } = useAppTheme();
  const reducedMotion = useReducedMotion();
  const [scale] = useState(() => new Animated.Value(1));

  const springTo = (toValue: number) => {
    if (reducedMotion) return;
    Animated.spring(scale, { toValue, useNativeDriver }).start();
  };

  return (
    <Animated.View
      style={[
        styles.wrapper,
        { transform: [{ scale }], backgroundColor, elevation: backgroundColor ? 4 : 0 },
      ]}
    >
      <IconButton
        icon="close"
        iconColor={iconColor ?? colors.primary}
        size={size}
        onPressIn={() => springTo(0.88)}
        onPressOut={() => springTo(1)}
        onPress={onClosePressed}
        accessibilityLabel={accessibilityLabel}
        testID={testID}
      />
    </Animated.View>
  );
}

const styles = StyleSheet.create({ wrapper: { borderRadius: 999 } });
