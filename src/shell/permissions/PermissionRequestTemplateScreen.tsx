import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import { lazyLogger } from '../../core';
import { useLocalization } from '../../i18n';
import { useComponentSize } from '../useComponentSize';
import { Button } from '../theme/Button';
import { Paragraph } from '../theme/Paragraph';
import { TitleText } from '../theme/TitleText';
import { useAppTheme } from '../theme/useAppTheme';
import { usePermissionContext } from './PermissionProvider';
import { useScreenShownContext } from './ScreenShownProvider';
import type { OnboardingScreen, PermissionStatus, PermissionType, ScreenShown } from './types';

const log = lazyLogger('permissionRequest.screen.template');

export const PERMISSION_ICON_SIZE = 128;

/** The icon is hidden when less than its size is left above the text part. */
export function isPermissionIconHidden(windowHeight: number, textHeight: number, top: number, bottom: number): boolean {
  return windowHeight * 0.85 - textHeight - top - bottom < PERMISSION_ICON_SIZE;
}

export type PermissionRequestTemplateScreenProps = {
  permission: PermissionType;
  nextScreen?: OnboardingScreen;
  screenToRemember: ScreenShown;
  permissionExplanation: string;
  icon: ReactNode;
};

export function PermissionRequestTemplateScreen({
  permission,
  nextScreen,
  screenToRemember,
  permissionExplanation,
  icon,
}: PermissionRequestTemplateScreenProps) {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { getTranslation } = useLocalization();
  const { colors } = useAppTheme();
  const { hasPermission, requestPermission } = usePermissionContext();
  const { memorizeScreen } = useScreenShownContext();
  const [status, setStatus] = useState<PermissionStatus>({ granted: false, canAskAgain: true });
  const { height: windowHeight } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const textPart = useComponentSize();
  const iconHidden = isPermissionIconHidden(windowHeight, textPart.height, insets.top, insets.bottom);

  useEffect(() => {
    let current = true;
    log().debug(`Checking if permission is already available: ${permission}`);
    hasPermission(permission).then(
      (answer) => {
        if (!current) return;
        setStatus(answer);
        if (!answer.granted) return;
        memorizeScreen(screenToRemember);
        if (nextScreen) {
          log().debug(`Permission was granted on start, moving to the next screen: ${nextScreen}`);
          navigation.navigate(nextScreen);
        }
      },
      (error: unknown) => log().debug(`Permission check failed: ${String(error)}`),
    );
    return () => {
      current = false;
    };
  }, [permission, nextScreen, screenToRemember, hasPermission, memorizeScreen, navigation]);

  const onRequest = () => {
    log().info(`Requesting permission: ${permission}`);
    requestPermission(permission).then(
      (answer) => {
        log().debug(`Permission granted: ${String(answer.granted)}`);
        setStatus(answer);
        memorizeScreen(screenToRemember);
        if (answer.granted && nextScreen) navigation.navigate(nextScreen);
      },
      (error: unknown) => log().debug(`Permission request failed: ${String(error)}`),
    );
  };

  const onSkip = () => {
    if (nextScreen) navigation.navigate(nextScreen);
    memorizeScreen(screenToRemember);
  };

  return (
    <SafeAreaView style={[styles.screen, { backgroundColor: colors.background }]} testID={`permission-screen-${permission}`}>
      {iconHidden ? null : (
        <View style={styles.iconPart} testID="permission-icon">
          {icon}
        </View>
      )}
      <View style={styles.textPart}>
        {/* Measured by its content: the stretched part would fill whatever the icon leaves. */}
        <View onLayout={textPart.onLayout} testID="permission-text-part">
          <TitleText>{getTranslation('PERMISSION_REQUEST_GRANT_PERMISSION')}</TitleText>
          <Paragraph>{permissionExplanation}</Paragraph>
          <Paragraph>{getTranslation('PERMISSION_REQUEST_PRESS_BUTTON_BELOW')}</Paragraph>
          {status.canAskAgain ? (
            <Button mode="contained" onPress={onRequest} testID="permission-request-button">
              {getTranslation('PERMISSION_REQUEST_REQUEST_BUTTON_TITLE')}
            </Button>
          ) : (
            <View>
              <Text style={[styles.notGranted, { color: colors.error }]}>
                {getTranslation('PERMISSION_REQUEST_NOT_GRANTED')}
              </Text>
              <Button mode="text" onPress={onSkip} testID="permission-skip-button">
                {getTranslation('PERMISSION_REQUEST_BUTTON_TITLE_SKIP')}
              </Button>
            </View>
          )}
        </View>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, paddingHorizontal: 20 },
  iconPart: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  textPart: { flex: 2, justifyContent: 'center' },
  notGranted: { fontSize: 16, lineHeight: 24, textAlign: 'center' },
});
