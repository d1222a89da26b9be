import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet } from 'react-native';

import { useAppTheme } from '../../shell';

export type TakePictureButtonProps = {
  onPressed: () => void;
  size?: number;
  testID?: string;
  accessibilityLabel?: string;
  icon?: 'camera-outline' | 'image-plus';
};

export function TakePictureButton({ onPressed, size = 24, testID = 'task-take-picture-button', accessibilityLabel, icon = 'camera-outline' }: TakePictureButtonProps) {
  const { colors } = useAppTheme();
  const diameter = size * 1.5;
  return (
    <Pressable
      onPress={onPressed}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      style={[styles.circle, { width: diameter, height: diameter, borderRadius: diameter / 2 }]}
      testID={testID}
    >
      <MaterialCommunityIcons name={icon} size={size} color={colors.primary} />
    </Pressable>
  );
}

const styles = StyleSheet.create({ circle: { alignItems: 'center', justifyContent: 'center' } });
