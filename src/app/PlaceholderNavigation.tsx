import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { StyleSheet, View } from 'react-native';

import { useLocalization } from '../i18n';
import { horizontalSlide, Paragraph, TitleText, useAppTheme } from '../shell';

type PlaceholderParams = { SignIn: undefined };
const Stack = createStackNavigator<PlaceholderParams>();

function SignInPlaceholder() {
  const { getTranslation } = useLocalization();
  const { colors } = useAppTheme();
  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]} testID="sign-in-placeholder">
      <TitleText testID="sign-in-title">{getTranslation('TITLE_WELCOME')}</TitleText>
      <Paragraph>{getTranslation('LOADING')}</Paragraph>
    </View>
  );
}

/** The app's one navigation container, with a stand-in account screen until the real navigators exist. */
export function PlaceholderNavigation() {
  return (
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ ...horizontalSlide, headerShown: false }}>
        <Stack.Screen name="SignIn" component={SignInPlaceholder} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, padding: 16, justifyContent: 'center' },
});
