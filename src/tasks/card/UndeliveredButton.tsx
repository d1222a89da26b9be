import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo, useState } from 'react';
import { Animated, Pressable, StyleSheet } from 'react-native';

import { getListItemStatusTone, isListItemUndeliveredStatus, ListItemStatusTone, type ListItemStatus } from '../../domain';
import { useAppTheme } from '../../shell';
import { disabledIconColor } from './cardLook';
import { usePressScale } from './pressScale';

export type UndeliveredButtonProps = {
  status: ListItemStatus;
  onPress: () => void;
};

const ERROR_TINT = 'rgba(241, 58, 89, 0.08)';
const SUCCESS_TINT = 'rgba(30, 122, 52, 0.08)';
const HIT_SLOP = { top: 10, bottom: 10, left: 10, right: 10 };

function UndeliveredButtonView({ status, onPress }: UndeliveredButtonProps) {
  const { colors } = useAppTheme();
  const press = usePressScale();
  const [focused, setFocused] = useState(false);
  const [shownStatus, setShownStatus] = useState(status);
  if (shownStatus !== status) {
    // The focus look goes once the status changes to one that is not undelivered.
    setShownStatus(status);
    if (!isListItemUndeliveredStatus(status)) setFocused(false);
  }

  const success = getListItemStatusTone(status) === ListItemStatusTone.success;
  const toneColor = success ? colors.success : colors.error;
  const tint = success ? colors.successSurface || SUCCESS_TINT : ERROR_TINT;
  const ripple = success ? 'rgba(30, 122, 52, 0.16)' : 'rgba(241, 58, 89, 0.16)';
  const iconColor = isListItemUndeliveredStatus(status) ? toneColor : disabledIconColor(colors);

  return (
    <Animated.View style={{ transform: [{ scale: press.scale }] }}>
      <Pressable
        onPress={onPress}
        onPressIn={press.onPressIn}
        onPressOut={press.onPressOut}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        hitSlop={HIT_SLOP}
        android_ripple={{ color: ripple, borderless: true, radius: 20 }}
        accessibilityLabel="Mark task as not completed"
        accessibilityRole="button"
        style={[styles.circle, focused ? { borderColor: toneColor, backgroundColor: tint } : null]}
        testID="task-undelivered-button"
      >
        <MaterialCommunityIcons name="minus-circle" size={24} color={iconColor} />
      </Pressable>
    </Animated.View>
  );
}

export const UndeliveredButton = memo(UndeliveredButtonView);

const styles = StyleSheet.create({
  circle: {
    width: 40,
    height: 40,
    margin: 6,
    borderRadius: 20,
    borderWidth: 2,
    borderColor: 'transparent',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
