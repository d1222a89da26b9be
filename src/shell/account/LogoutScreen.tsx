import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { lazyLogger } from '../../core';
import { useLocalization } from '../../i18n';
import { useAppDispatch, useAppSelector } from '../../store';
import { logout } from '../../sync';
import { Button } from '../theme/Button';
import { useAppTheme } from '../theme/useAppTheme';

const log = lazyLogger('logout.screen');

/** The account tab: one button that signs the driver out. */
export function LogoutScreen() {
  const dispatch = useAppDispatch();
  // Also set while a list refresh runs: the refresh shares the flag's action type.
  const isLoading = useAppSelector((state) => state.auth.isLoading);
  const { getTranslation } = useLocalization();
  const { colors } = useAppTheme();

  const onPress = () => {
    log().info('User pressed logout from logout tab');
    dispatch(logout());
  };

  return (
    <SafeAreaView edges={['top']} style={[styles.screen, { backgroundColor: colors.background }]}>
      <View style={styles.centre}>
        <Button mode="contained" loading={isLoading} onPress={onPress} style={styles.button} testID="logout-button">
          {getTranslation('LOGOUT')}
        </Button>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  button: { width: '80%' },
});
