import { StyleSheet } from 'react-native';

import { Button, type ButtonProps } from '../theme/Button';

/** Half of its row, smaller label. */
export function DialogButton({ style, labelStyle, ...rest }: ButtonProps) {
  return <Button {...rest} style={[styles.button, style]} labelStyle={[styles.label, labelStyle]} />;
}

const styles = StyleSheet.create({
  button: { width: '50%' },
  label: { fontSize: 13 },
});
