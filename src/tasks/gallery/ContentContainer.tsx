import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

export type ContentContainerProps = { topInset: number; bottomInset: number; children?: ReactNode };

/** Fills the height, padded by the safe-area insets. */
export function ContentContainer({ topInset, bottomInset, children }: ContentContainerProps) {
  return <View style={[styles.fill, { paddingTop: topInset, paddingBottom: bottomInset }]}>{children}</View>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
