import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text as NativeText, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { Card, Text } from 'react-native-paper';

import { FontSize, Spacing, useAppTheme } from '../../shell';

// The styled pieces of a task card.

/** `surface` sets the card's margins, colours and its inner vertical spacing (`paddingVertical`). */
export function TaskCard({ surface, testID, children }: { surface: ViewStyle; testID: string; children: ReactNode }) {
  const { paddingVertical, ...outer } = surface;
  return (
    <Card elevation={2} style={[styles.card, outer]} accessible={false} testID={testID}>
      <View style={[styles.inner, { paddingVertical }]}>{children}</View>
    </Card>
  );
}

export function CardTitle({ color, bold, onLongPress, children }: { color: string; bold: boolean; onLongPress?: () => void; children: string }) {
  return (
    <Text
      variant="headlineSmall"
      style={[styles.title, { color, fontWeight: bold ? '700' : '400' }]}
      onLongPress={onLongPress}
      testID="task-card-title"
    >
      {children}
    </Text>
  );
}

export function CardDescription({ color, bold, children }: { color: string; bold: boolean; children: string }) {
  return (
    <NativeText selectable style={[styles.description, { color }, bold ? styles.bold : null]} testID="task-card-description">
      {children}
    </NativeText>
  );
}

export function CardLinksContainer({ children }: { children: ReactNode }) {
  return <View style={styles.links}>{children}</View>;
}

export function PhoneLinksContainer({ children }: { children: ReactNode }) {
  return <View style={styles.phones}>{children}</View>;
}

export function PhoneLinkText({ children, style }: { children: string; style?: StyleProp<TextStyle> }) {
  const { colors } = useAppTheme();
  return <NativeText style={[styles.phoneText, { color: colors.primary }, style]}>{children}</NativeText>;
}

export type PhoneLinkButtonProps = { number: string; position: number; onPress: () => void; onLongPress?: () => void };

export function PhoneLinkButton({ number, position, onPress, onLongPress }: PhoneLinkButtonProps) {
  const { colors } = useAppTheme();
  return (
    <Pressable
      onPress={onPress}
      onLongPress={onLongPress}
      accessibilityRole="button"
      accessibilityLabel={`Call ${number}`}
      style={styles.phoneRow}
      testID={`task-phone-link-${position}`}
    >
      <MaterialCommunityIcons name="phone" size={18} color={colors.primary} />
      <View testID={`task-phone-number-${position}`}>
        <PhoneLinkText>{number}</PhoneLinkText>
      </View>
    </Pressable>
  );
}

export function DoneButtonContainer({ children }: { children: ReactNode }) {
  return (
    <View style={styles.actions} testID="task-action-row">
      {children}
    </View>
  );
}

/** Kept beside the other parts; no card draws it today. */
export function SeparatorContainer({ children }: { children: ReactNode }) {
  return <View style={styles.separatorContainer}>{children}</View>;
}

export function Separator() {
  const { colors } = useAppTheme();
  return <View style={[styles.separator, { backgroundColor: colors.outlineVariant }]} />;
}

const styles = StyleSheet.create({
  card: { width: '95%', alignSelf: 'center', marginHorizontal: Spacing[3] },
  inner: { paddingHorizontal: Spacing[3] },
  title: { fontSize: FontSize.title },
  description: { fontSize: FontSize.body, lineHeight: 26 },
  bold: { fontWeight: 'bold' },
  links: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap' },
  phones: { marginTop: 4 },
  phoneRow: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', minHeight: 36 },
  phoneText: { fontSize: FontSize.body, marginLeft: 4 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', flexWrap: 'wrap' },
  separatorContainer: { alignItems: 'center' },
  separator: { height: StyleSheet.hairlineWidth, width: '60%' },
});
