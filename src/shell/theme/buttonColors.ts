import type { AppTheme } from './theme';

export type ButtonMode = 'text' | 'outlined' | 'contained';

export type ButtonColorInput = {
  mode: ButtonMode;
  disabled?: boolean;
  textColor?: string;
  buttonColor?: string;
};

/** Label colour and background of the app's button; the first rule that applies wins. */
export function resolveButtonColors(
  theme: AppTheme,
  { mode, disabled, textColor, buttonColor }: ButtonColorInput,
): { textColor: string; buttonColor: string | undefined } {
  const { colors } = theme;
  let label: string;
  if (textColor) label = textColor;
  else if (mode === 'text') label = colors.primary;
  else if (disabled) label = colors.onSurfaceDisabled;
  else if (mode === 'outlined') label = colors.onSurface;
  else label = colors.onPrimary;

  let background: string | undefined;
  if (mode === 'text') background = undefined;
  else if (mode === 'outlined') background = buttonColor || colors.surface;
  else if (disabled) background = colors.surfaceDisabled;
  else background = buttonColor || colors.primary;

  return { textColor: label, buttonColor: background };
}
