import type { TextStyle, ViewStyle } from 'react-native';

/** The selected undelivered option: a tinted surface with a 2-point border in the option's colour. */
export function getSelectedUndeliveredOptionStyle(background: string, borderColor: string): ViewStyle {
  return { backgroundColor: background, borderColor, borderWidth: 2 };
}

export function getSelectedUndeliveredOptionLabelStyle(color: string): TextStyle {
  return { color };
}
