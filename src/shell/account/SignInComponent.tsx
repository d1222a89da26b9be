import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View, type TextInput as NativeTextInput } from 'react-native';

import { lazyLogger } from '../../core';
import { useLocalization } from '../../i18n';
import { useKeyboardTracker } from '../KeyboardTracker';
import { useNetworkContext } from '../NetworkProvider';
import { Button } from '../theme/Button';
import { TextInput } from '../theme/TextInput';
import { useAppTheme } from '../theme/useAppTheme';
import { ForgotPasswordAlert } from './ForgotPasswordAlert';
import { nameValidator, passwordValidator } from './validators';

const log = lazyLogger('SignInComponent');

/** The login request starts this long after a valid submit. */
export const SUBMIT_DELAY_MS = 500;

export type SignInComponentProps = {
  lastUserLoggedIn: string;
  /** Called 500 ms after a valid submit, with whether the internet was reachable at the press. */
  onLoginPressed: (username: string, password: string, reachableAtPress: boolean) => void;
  authError: unknown;
  forceIsLoading: boolean;
};

type Field = { value: string; error: string };
const emptyField: Field = { value: '', error: '' };

/** The sign-in form: user name, password, the forgot-password link and the login button. */
export function SignInComponent({ lastUserLoggedIn, onLoginPressed, authError, forceIsLoading }: SignInComponentProps) {
  const { getTranslation } = useLocalization();
  const { colors } = useAppTheme();
  const { keyboardShown } = useKeyboardTracker();
  const { isInternetReachable } = useNetworkContext();
  const [username, setUsername] = useState<Field>(emptyField);
  const [password, setPassword] = useState<Field>(emptyField);
  const [loading, setLoading] = useState(false);
  const [forgotShown, setForgotShown] = useState(false);
  const usernameRef = useRef<NativeTextInput>(null);
  const passwordRef = useRef<NativeTextInput>(null);

  // Every new sign-in error (and every change of the forced flag) sets the spinner to the flag.
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setLoading(forceIsLoading);
  }, [authError, forceIsLoading]);

  useEffect(() => {
    if (!lastUserLoggedIn) return;
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setUsername({ value: lastUserLoggedIn, error: '' });
    usernameRef.current?.focus();
  }, [lastUserLoggedIn]);

  const submit = () => {
    const nameError = nameValidator(username.value);
    const passwordError = passwordValidator(password.value);
    if (nameError || passwordError) {
      setUsername((field) => ({ ...field, error: nameError }));
      setPassword((field) => ({ ...field, error: passwordError }));
      return;
    }
    setUsername((field) => ({ ...field, error: '' }));
    setPassword((field) => ({ ...field, error: '' }));
    setLoading(true);
    const typedName = username.value;
    const typedPassword = password.value;
    const reachable = isInternetReachable;
    // Not cancelled by a later press or by the screen going away.
    setTimeout(() => onLoginPressed(typedName, typedPassword, reachable), SUBMIT_DELAY_MS);
  };

  return (
    <View style={styles.form}>
      <View style={styles.fields}>
        <TextInput
          innerRef={usernameRef}
          testID="sign-in-username"
          label={getTranslation('SIGN_IN_USERNAME_LABEL')}
          returnKeyType="next"
          autoComplete="username"
          autoCapitalize="none"
          submitBehavior="submit"
          value={username.value}
          onChangeText={(value) => setUsername({ value, error: '' })}
          error={!!username.error}
          errorText={username.error}
          onSubmitEditing={() => {
            log().info('Username submitted');
            passwordRef.current?.focus();
          }}
        />
        <TextInput
          innerRef={passwordRef}
          testID="sign-in-password"
          label={getTranslation('SIGN_IN_PASSWORD_LABEL')}
          returnKeyType="go"
          autoComplete="password"
          autoCapitalize="none"
          secureTextEntry
          value={password.value}
          onChangeText={(value) => setPassword({ value, error: '' })}
          error={!!password.error}
          errorText={password.error}
          onSubmitEditing={submit}
        />
      </View>
      {keyboardShown ? null : (
        <View style={styles.forgotRow}>
          <Text
            style={[styles.forgot, { color: colors.primary }]}
            onPress={() => setForgotShown(true)}
            testID="forgot-password-link"
          >
            {getTranslation('TITLE_FORGOT_PASSWORD')}
          </Text>
        </View>
      )}
      <Button mode="contained" loading={loading} onPress={submit} testID="sign-in-button">
        {getTranslation('LOGIN')}
      </Button>
      <ForgotPasswordAlert isVisible={forgotShown} onDismiss={() => setForgotShown(false)} />
    </View>
  );
}

const styles = StyleSheet.create({
  form: { width: '100%' },
  fields: { width: '100%', minHeight: '25%' },
  forgotRow: { width: '100%', alignItems: 'flex-end', marginBottom: 24 },
  forgot: { fontSize: 14 },
});
