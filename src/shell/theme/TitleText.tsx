import { memo, type ReactNode } from 'react';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { useAppTheme } from './useAppTheme';

type Props = { children?: ReactNode; style?: StyleProp<TextStyle>; testID?: string };

function TitleTextView({ children, style, testID }: Props) {
  const { colors } = useAppTheme();
  return (
    <Text testID={testID} style={[styles.title, { color: colors.primary }, style]}>
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 26, fontWeight: 'bold', paddingTop: 14 },
});

export const TitleText = memo(TitleTextView);
