import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { randomUUID } from 'expo-crypto';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { lazyLogger } from '../../core';
import { useAppSelector } from '../../store';
import { authService, prepareDeviceInfo, readAppSlug } from '../../sync';
import { useNetworkContext } from '../NetworkProvider';
import { usePermissionContext } from '../permissions/PermissionProvider';
import { useAppTheme } from '../theme/useAppTheme';
import { NoInternetWarningElement } from './NoInternetWarningElement';
import { AccountScreenType, type AccountStackParamList } from './routes';
import { SignUpWebView } from './SignUpWebView';

const log = lazyLogger('SignUpScreen');

/** The task server's sign-up page; its message hands a fresh temporary token back to sign-in. */
export function SignUpScreen() {
  const navigation = useNavigation<StackNavigationProp<AccountStackParamList>>();
  const { colors } = useAppTheme();
  const { isInternetReachable } = useNetworkContext();
  const { receivedPermissions } = usePermissionContext();
  const installationUUID = useAppSelector((state) => state.app.installationUUID);
  const [tempToken] = useState(() => randomUUID());
  const [url, setUrl] = useState<string>();

  // The warning's glyph is first drawn offline.
  useEffect(() => {
    MaterialCommunityIcons.loadFont().catch(() => undefined);
  }, []);

  useEffect(() => {
    let current = true;
    (async () => {
      const device = await prepareDeviceInfo(receivedPermissions, installationUUID);
      const address = await authService.generateSignUpUrl({ tempToken, device, appSlug: readAppSlug() });
      if (!current) return;
      log().debug('URL to load webview');
      setUrl(address);
    })().catch((error: unknown) => log().debug(`Sign up address not built: ${String(error)}`));
    return () => {
      current = false;
      log().info('Sign up screen unmounted.');
    };
  }, [receivedPermissions, installationUUID, tempToken]);

  const onMessage = () => {
    log().info('Message received from the webview.');
    navigation.popTo(AccountScreenType.SignIn, { tempToken });
  };

  const onClose = () => {
    log().info('Close sign up screen pressed.');
    navigation.popTo(AccountScreenType.SignIn, {});
  };

  let body = null;
  if (!isInternetReachable) body = <NoInternetWarningElement />;
  else if (url) body = <SignUpWebView url={url} onMessage={onMessage} />;

  return (
    <SafeAreaView style={[styles.screen, { backgroundColor: colors.background }]} testID="sign-up-screen">
      <View style={styles.row}>
        <IconButton icon="close" size={32} iconColor={colors.primary} onPress={onClose} testID="sign-up-close" />
      </View>
      <View style={styles.fill}>{body}</View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  row: { width: '100%', flexDirection: 'row' },
  fill: { flex: 1 },
});
