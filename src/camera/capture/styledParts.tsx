import type { ReactNode } from 'react';
import { StyleSheet, Text, TouchableOpacity, View, type StyleProp, type ViewStyle } from 'react-native';

import { Button, useAppTheme, type ButtonProps } from '../../shell';

type ContainerProps = { children?: ReactNode; style?: StyleProp<ViewStyle>; testID?: string };

/** The shutter: a round touchable with the camera icon inside. */
export function CameraIconContainer({
  children,
  onPress,
  disabled,
  testID = 'camera-shutter',
  accessibilityLabel,
}: {
  children?: ReactNode;
  onPress?: () => void;
  disabled?: boolean;
  testID?: string;
  accessibilityLabel?: string;
}) {
  const { colors } = useAppTheme();
  return (
    <TouchableOpacity
      onPress={onPress}
      disabled={disabled}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      style={[styles.shutter, { borderColor: colors.primary, backgroundColor: colors.background }]}
    >
      {children}
    </TouchableOpacity>
  );
}

/** The row of bottom controls of the camera step and the preview. */
export function BottomBar({ children, style, testID }: ContainerProps) {
  return (
    <View style={[styles.bottomBar, style]} testID={testID}>
      {children}
    </View>
  );
}

type PhotoButtonProps = Omit<ButtonProps, 'buttonColor'>;

/** Confirm keeps its primary background while disabled: only its label turns grey. */
export function ConfirmPhotoButton({ style, ...rest }: PhotoButtonProps) {
  const { colors } = useAppTheme();
  return (
    <Button
      mode="contained"
      {...rest}
      buttonColor={colors.primary}
      style={[styles.photoButton, { backgroundColor: colors.primary }, style]}
    />
  );
}

export function RetakePhotoButton({ style, ...rest }: PhotoButtonProps) {
  const { colors } = useAppTheme();
  return <Button mode="contained" {...rest} buttonColor={colors.error} style={[styles.photoButton, style]} />;
}

/** The hold-steady prompt across the camera picture. */
export function FocusingText({ children, testID = 'camera-focusing-text' }: { children?: ReactNode; testID?: string }) {
  const { colors } = useAppTheme();
  return (
    <Text style={[styles.focusingText, { color: colors.background }]} testID={testID}>
      {children}
    </Text>
  );
}

/** The styles of the camera step's animation layer. */
export const takePhotoStyleSheet = StyleSheet.create({
  focusingBorderFrame: {
    position: 'absolute',
    top: 12,
    right: 12,
    bottom: 12,
    left: 12,
    borderWidth: 3,
    borderColor: '#FFFFFF',
    borderRadius: 18,
  },
  focusingBorderScanLine: {
    position: 'absolute',
    left: 24,
    right: 24,
    top: '50%',
    marginTop: -2,
    height: 4,
    borderRadius: 999,
    backgroundColor: 'rgba(255,255,255,0.96)',
  },
  flashingView: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: '#FFFFFF' },
});

const styles = StyleSheet.create({
  shutter: {
    width: 72,
    height: 72,
    borderRadius: 50,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bottomBar: {
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-around',
    minHeight: 64,
  },
  photoButton: { width: '40%' },
  focusingText: {
    position: 'absolute',
    width: '100%',
    textAlign: 'center',
    fontSize: 44,
    lineHeight: 44,
    paddingHorizontal: 15,
  },
});
