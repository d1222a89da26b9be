import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { Button, useAppTheme } from '../../shell';
import { BackButton } from './BackButton';

export type BarcodeWebPlaceholderProps = {
  itemName?: string;
  onClosePressed: () => void;
  title?: string;
  description?: string;
  actionLabel?: string;
  showEyebrow?: boolean;
  children?: ReactNode;
};

/** The card of the web scanner when live reading is not possible: a failure and the manual entry. */
export function BarcodeWebPlaceholder({
  itemName,
  onClosePressed,
  title,
  description,
  actionLabel,
  showEyebrow = true,
  children,
}: BarcodeWebPlaceholderProps) {
  const { colors } = useAppTheme();
  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]} testID="barcode-web-card">
      <BackButton goBack={onClosePressed} />
      <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
        {showEyebrow ? <Text style={[styles.eyebrow, { color: colors.primary }]}>BARCODE</Text> : null}
        {title ? (
          <Text style={[styles.title, { color: colors.onSurface }]} testID="barcode-web-card-title">
            {title}
          </Text>
        ) : null}
        {description ? (
          <Text
            style={[styles.description, { color: colors.onSurfaceVariant ?? colors.onSurface }]}
            testID="barcode-web-card-description"
          >
            {description}
          </Text>
        ) : null}
        {itemName ? <Text style={[styles.itemName, { color: colors.onSurface }]}>{itemName}</Text> : null}
        {children}
        {actionLabel ? (
          <Button mode="contained" onPress={onClosePressed} testID="barcode-web-card-action">
            {actionLabel}
          </Button>
        ) : null}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  column: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 24, paddingVertical: 72, maxWidth: 560, width: '100%', alignSelf: 'center' },
  eyebrow: { fontSize: 12, fontWeight: 'bold', textTransform: 'uppercase', letterSpacing: 1, marginBottom: 8 },
  title: { fontSize: 24, fontWeight: 'bold', marginBottom: 12 },
  description: { fontSize: 16, lineHeight: 22, marginBottom: 12 },
  itemName: { fontSize: 16, fontWeight: '600', marginBottom: 12 },
});
