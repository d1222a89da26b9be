import { memo, type ReactNode } from 'react';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { FontSize } from './tokens';
import { useAppTheme } from './useAppTheme';

type Props = { children?: ReactNode; style?: StyleProp<TextStyle>; testID?: string };

function ParagraphView({ children, style, testID }: Props) {
  const { colors } = useAppTheme();
  return (
    <Text
      testID={testID}
      allowFontScaling
      adjustsFontSizeToFit
      style={[styles.text, { color: colors.onSurface }, style]}
    >
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  text: { fontSize: FontSize.body, lineHeight: 26, marginBottom: 14 },
});

export const Paragraph = memo(ParagraphView);
