import { createStackNavigator } from '@react-navigation/stack';

import { FeatureFlag, useFeatureFlagContext } from '../../core';
import { horizontalSlide } from '../transitions';
import { PermissionRequestLocationScreen, PermissionRequestNotificationsScreen } from './PermissionRequestScreens';
import { OnboardingScreen } from './types';

type OnboardingParamList = {
  [OnboardingScreen.PermissionRequestLocation]: undefined;
  [OnboardingScreen.PermissionRequestNotifications]: undefined;
};

const Stack = createStackNavigator<OnboardingParamList>();

function LocationStep() {
  return <PermissionRequestLocationScreen nextScreenToShow={OnboardingScreen.PermissionRequestNotifications} />;
}

function NotificationsStep() {
  return <PermissionRequestNotificationsScreen />;
}

/** The permission screens a signed-in driver meets before the tabs. */
export function OnboardingNavigator() {
  const { enabledFeatures } = useFeatureFlagContext();
  const initialRouteName = enabledFeatures[FeatureFlag.GPS_TRACKING]
    ? OnboardingScreen.PermissionRequestLocation
    : OnboardingScreen.PermissionRequestNotifications;
  return (
    <Stack.Navigator initialRouteName={initialRouteName} screenOptions={{ ...horizontalSlide, headerShown: false }}>
      <Stack.Screen name={OnboardingScreen.PermissionRequestLocation} component={LocationStep} />
      <Stack.Screen name={OnboardingScreen.PermissionRequestNotifications} component={NotificationsStep} />
    </Stack.Navigator>
  );
}
