import { memo, type ComponentProps } from 'react';
import { StyleSheet } from 'react-native';
import { Button as KitButton } from 'react-native-paper';

import { resolveButtonColors, type ButtonMode } from './buttonColors';
import { useAppTheme } from './useAppTheme';

export type ButtonProps = Omit<ComponentProps<typeof KitButton>, 'mode'> & { mode?: ButtonMode };

function ButtonView({ mode = 'text', style, labelStyle, textColor, buttonColor, disabled, ...rest }: ButtonProps) {
  const theme = useAppTheme();
  const colors = resolveButtonColors(theme, { mode, disabled, textColor, buttonColor });
  // The kit drops given colours on a disabled button (grey label, clear outlined background),
  // so the app's colours go into the styles, where they hold in every state.
  return (
    <KitButton
      {...rest}
      mode={mode}
      disabled={disabled}
      textColor={colors.textColor}
      buttonColor={colors.buttonColor}
      style={[styles.button, colors.buttonColor !== undefined && { backgroundColor: colors.buttonColor }, style]}
      labelStyle={[styles.label, { color: colors.textColor }, labelStyle]}
    />
  );
}

const styles = StyleSheet.create({
  button: { width: '100%', marginVertical: 10 },
  label: { fontWeight: 'bold', fontSize: 15, lineHeight: 26 },
});

export const Button = memo(ButtonView);
