import { memo, useEffect, useRef } from 'react';
import { Animated } from 'react-native';
import { IconButton } from 'react-native-paper';

import { useAppTheme, useNativeDriver } from '../../shell';
import { materialIcon } from './icons';
import { usePressScale } from './pressScale';

export type DoneButtonProps = {
  isChecked: boolean;
  onPress: () => void;
  iconColor?: string;
};

const checkedIcon = materialIcon('check');
const uncheckedIcon = materialIcon('done-outline');

function DoneButtonView({ isChecked, onPress, iconColor }: DoneButtonProps) {
  const { colors } = useAppTheme();
  const press = usePressScale();
  const { scale, reducedMotion } = press;
  const wasChecked = useRef(isChecked);

  // A tick made while the button is shown pops; one that mounts ticked does not.
  useEffect(() => {
    const popped = isChecked && !wasChecked.current;
    wasChecked.current = isChecked;
    if (!popped || reducedMotion) return;
    Animated.sequence([
      Animated.spring(scale, { toValue: 1.3, damping: 10, useNativeDriver }),
      Animated.spring(scale, { toValue: 1, damping: 15, useNativeDriver }),
    ]).start();
  }, [isChecked, reducedMotion, scale]);

  return (
    <Animated.View style={{ transform: [{ scale }] }}>
      <IconButton
        icon={isChecked ? checkedIcon : uncheckedIcon}
        size={24}
        iconColor={iconColor ?? colors.primary}
        onPress={onPress}
        onPressIn={press.onPressIn}
        onPressOut={press.onPressOut}
        accessibilityState={{ checked: isChecked }}
        testID="task-done-button"
      />
    </Animated.View>
  );
}

export const DoneButton = memo(DoneButtonView);
