import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useAppTheme } from '../../shell';

/** A running spinner in the primary colour, centred in its parent. */
export function LoadingIndicator() {
  const { colors } = useAppTheme();
  return (
    <View style={styles.fill} testID="camera-loading">
      <ActivityIndicator animating color={colors.primary} />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
