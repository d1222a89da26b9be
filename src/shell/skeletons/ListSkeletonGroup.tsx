import { StyleSheet, View } from 'react-native';

import { DelayedSkeleton } from './DelayedSkeleton';

const INDEXES = [0, 1, 2, 3] as const;

/** Four cards fading in one after another while a list loads. */
export function ListSkeletonGroup() {
  return (
    <View style={styles.column} testID="list-skeleton-group">
      {INDEXES.map((index) => (
        <DelayedSkeleton key={index} index={index} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({ column: { paddingVertical: 16 } });
