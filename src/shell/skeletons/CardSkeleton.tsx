import { StyleSheet, View } from 'react-native';

import { SkeletonLoader } from './SkeletonLoader';

export function CardSkeleton() {
  return (
    <View style={styles.card}>
      <SkeletonLoader width="95%" height={120} borderRadius={12} />
    </View>
  );
}

const styles = StyleSheet.create({
  card: { width: '100%', paddingVertical: 8, alignItems: 'center' },
});
