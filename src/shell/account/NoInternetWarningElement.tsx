import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useLocalization } from '../../i18n';
import { useAppTheme } from '../theme/useAppTheme';

/** Shown instead of the sign-up page while the internet is unreachable. */
export function NoInternetWarningElement() {
  const { getTranslation } = useLocalization();
  const { colors } = useAppTheme();
  return (
    <View style={styles.centre} testID="no-internet-warning">
      <MaterialCommunityIcons name="wifi-off" size={64} color={colors.primary} />
      <Text variant="bodyMedium" style={[styles.text, { color: colors.onSurfaceVariant }]}>
        {getTranslation('INTERNET_IS_NOT_REACHABLE')}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { textAlign: 'center', fontSize: 16, padding: 20 },
});
