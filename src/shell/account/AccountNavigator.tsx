import { createStackNavigator } from '@react-navigation/stack';

import { horizontalSlide, modalSlide } from '../transitions';
import { AccountScreenType, type AccountStackParamList } from './routes';
import { SignInScreen } from './SignInScreen';
import { SignUpScreen } from './SignUpScreen';

const Stack = createStackNavigator<AccountStackParamList>();

/** The screens shown while nobody is signed in; the sign-up page rises over sign-in as a modal. */
export function AccountNavigator() {
  return (
    <Stack.Navigator
      initialRouteName={AccountScreenType.SignIn}
      screenOptions={{ ...horizontalSlide, headerShown: false }}
    >
      <Stack.Screen name={AccountScreenType.SignIn} component={SignInScreen} />
      <Stack.Screen
        name={AccountScreenType.SignUp}
        component={SignUpScreen}
        options={{ ...modalSlide, presentation: 'modal' }}
      />
    </Stack.Navigator>
  );
}
