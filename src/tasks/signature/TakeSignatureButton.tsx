import { FontAwesome5 } from '@expo/vector-icons';
import { useState } from 'react';
import { Animated } from 'react-native';
import { IconButton } from 'react-native-paper';

import { useAppTheme, useNativeDriver, useReducedMotion } from '../../shell';

export type TakeSignatureButtonProps = {
  onPressed: () => void;
  /** Icon size in points. */
  size?: number;
};

/** Opens the signature pad; springs while pressed unless reduced motion is on. */
export function TakeSignatureButton({ onPressed, size = 24 }: TakeSignatureButtonProps) {
  const { colors } = useAppTheme();
  const reducedMotion = useReducedMotion();
  const [scale] = useState(() => new Animated.Value(1));
  const springTo = (toValue: number) => {
    if (reducedMotion) return;
    Animated.spring(scale, { toValue, useNativeDriver }).start();
  };
  return (
    <Animated.View style={{ transform: [{ scale }] }}>
      <IconButton
        icon={({ size: iconSize, color }) => <FontAwesome5 name="file-signature" size={iconSize} color={color} />}
        size={size}
        iconColor={colors.primary}
        onPressIn={() => springTo(0.88)}
        onPressOut={() => springTo(1)}
        onPress={onPressed}
        testID="take-signature-button"
      />
    </Animated.View>
  );
}
