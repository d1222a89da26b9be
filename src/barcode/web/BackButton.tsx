import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StatusBar, StyleSheet } from 'react-native';

import { useAppTheme } from '../../shell';

type BackButtonProps = { goBack: () => void };

/** The arrow that closes the web scanner, over the screen's top left corner. */
export function BackButton({ goBack }: BackButtonProps) {
  const { colors } = useAppTheme();
  return (
    <Pressable
      onPress={goBack}
      accessibilityRole="button"
      accessibilityLabel="Close"
      testID="barcode-web-back"
      hitSlop={8}
      // A light disc keeps the black arrow visible over the camera picture.
      style={[styles.button, { top: (StatusBar.currentHeight ?? 0) + 10, backgroundColor: colors.surfaceOverlay }]}
    >
      <MaterialIcons name="arrow-back" size={24} color="#000000" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    left: 10,
    zIndex: 2,
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
