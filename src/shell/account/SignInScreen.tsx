import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, Text } from 'react-native';

import {
  DEFAULT_APP_ENVIRONMENT,
  FeatureFlag,
  getConfiguredBuildVersion,
  lazyLogger,
  useDevToolsContext,
  useFeatureFlagContext,
} from '../../core';
import { useLocalization, type MessageKey } from '../../i18n';
import { ValueUtils } from '../../domain';
import { useAppDispatch, useAppSelector, useAppStore } from '../../store';
import { login } from '../../sync';
import { usePermissionContext } from '../permissions/PermissionProvider';
import { Button } from '../theme/Button';
import { TitleText } from '../theme/TitleText';
import { useAppTheme } from '../theme/useAppTheme';
import { useToastContext } from '../ToastProvider';
import { Background } from './Background';
import { DevToolsPicker } from './devToolsPicker';
import { KeyboardSpacerView } from './KeyboardSpacerView';
import { Logo } from './Logo';
import { AccountScreenType, type AccountStackParamList } from './routes';
import { SignInComponent } from './SignInComponent';

const log = lazyLogger('SignIn.Screen');

// A temporary token signs in once. The stack keeps the covered sign-in card mounted while the
// reset animates, and that card still holds the token in its route.
const consumedTempTokens = new Set<string>();

/** The text of a stored sign-in error: a message key, or the message of an error record. */
export function authErrorText(error: unknown): string | undefined {
  if (typeof error === 'string') return error || undefined;
  if (error && typeof error === 'object' && typeof (error as { message?: unknown }).message === 'string') {
    return (error as { message: string }).message || undefined;
  }
  return undefined;
}

export function SignInScreen() {
  const navigation = useNavigation<StackNavigationProp<AccountStackParamList>>();
  const route = useRoute<RouteProp<AccountStackParamList, typeof AccountScreenType.SignIn>>();
  const tempToken = route.params?.tempToken;
  const routeKey = route.key;
  const dispatch = useAppDispatch();
  const authError = useAppSelector((state) => state.auth.authError);
  const lastUserLoggedIn = useAppSelector((state) => state.auth.lastUserLoggedIn);
  const { getTranslation } = useLocalization();
  const { showToast: showAnyToast, hideToast } = useToastContext();
  const store = useAppStore();
  const { receivedPermissions } = usePermissionContext();
  const { enabledFeatures } = useFeatureFlagContext();
  const { handleTrigger, currentEnvironment } = useDevToolsContext();
  const { colors } = useAppTheme();
  const [forceIsLoading, setForceIsLoading] = useState(false);

  // The sign-in errors this screen toasted; a successful sign-in takes the last one away with the screen.
  const lastToast = useRef<string | undefined>(undefined);
  const showToast = useCallback(
    (text: string) => {
      lastToast.current = text;
      showAnyToast(text);
    },
    [showAnyToast],
  );
  useEffect(
    () => () => {
      if (lastToast.current && store.getState().auth.authData?.userUUID) hideToast(lastToast.current);
    },
    [store, hideToast],
  );

  // The granted permissions as they are when the delayed login runs.
  const permissionsRef = useRef(receivedPermissions);
  useEffect(() => {
    permissionsRef.current = receivedPermissions;
  });

  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setForceIsLoading(false);
    const text = authErrorText(authError);
    if (text) showToast(getTranslation(text as MessageKey));
  }, [authError, showToast, getTranslation]);

  useEffect(() => {
    if (!tempToken || consumedTempTokens.has(tempToken)) return;
    consumedTempTokens.add(tempToken);
    log().info('Detected temp token, trying to log in with it');
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setForceIsLoading(true);
    dispatch(login(receivedPermissions, undefined, undefined, tempToken));
    Keyboard.dismiss();
    // Used once: the stack keeps one sign-in route without it. The same route key keeps this
    // screen (and its turning spinner) in place.
    navigation.reset({ index: 0, routes: [{ name: AccountScreenType.SignIn, key: routeKey }] });
  }, [tempToken, dispatch, navigation, receivedPermissions, routeKey]);

  const onLoginPressed = useCallback(
    (username: string, password: string, reachable: boolean) => {
      log().info('Pressed sign in button.');
      if (!reachable) {
        showToast(getTranslation('ERROR_NO_INTERNET'));
        return;
      }
      dispatch(login(permissionsRef.current, username, password));
      Keyboard.dismiss();
    },
    [dispatch, showToast, getTranslation],
  );

  const customEnvironment = currentEnvironment && currentEnvironment !== DEFAULT_APP_ENVIRONMENT;
  const buildVersion = customEnvironment ? getConfiguredBuildVersion() : undefined;
  const labelStyle = [styles.label, { color: colors.onSurfaceVariant }];

  return (
    <Background>
      <Logo />
      <Pressable onPress={handleTrigger} testID="sign-in-title-trigger">
        <TitleText testID="sign-in-title">{getTranslation('TITLE_WELCOME')}</TitleText>
      </Pressable>
      {customEnvironment ? (
        <Text style={labelStyle} testID="sign-in-environment-label">
          {`${getTranslation('DEVTOOLS_CUSTOM_ENVIRONMENT')} ${ValueUtils.capitalizeFirst(currentEnvironment)}`}
        </Text>
      ) : null}
      {customEnvironment && buildVersion ? (
        <Text style={labelStyle} testID="sign-in-version-label">
          {`${getTranslation('DEVTOOLS_APP_VERSION')} ${buildVersion}`}
        </Text>
      ) : null}
      <SignInComponent
        lastUserLoggedIn={lastUserLoggedIn ?? ''}
        onLoginPressed={onLoginPressed}
        authError={authError}
        forceIsLoading={forceIsLoading}
      />
      {enabledFeatures[FeatureFlag.SIGN_UP_ENABLED] ? (
        <Button
          mode="text"
          testID="sign-up-button"
          onPress={() => {
            log().info('Sign Up button pressed');
            navigation.navigate(AccountScreenType.SignUp);
          }}
        >
          {getTranslation('BUTTON_TITLE_SIGNUP')}
        </Button>
      ) : null}
      <KeyboardSpacerView />
      <DevToolsPicker />
    </Background>
  );
}

const styles = StyleSheet.create({
  label: { fontSize: 16, lineHeight: 26, marginBottom: 0 },
});
