import type { RouteProp } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { useEffect } from 'react';
import { Platform } from 'react-native';

import { lazyLogger } from '../../core';
import { useLocalization } from '../../i18n';
import { fadeTransition, useTabBarVisibilityContext } from '../../shell';

import { PreviewPhotoScreen } from './PreviewPhotoScreen';
import { TakePhotoScreenName, type CameraStackParamList, type TakePhotoParams } from './routes';
import { TakePhotoScreen } from './TakePhotoScreen';

const log = lazyLogger('Camera.Navigator');

const Stack = createStackNavigator<CameraStackParamList>();

export type CameraNavigatorProps = { route: RouteProp<{ TakePhoto: TakePhotoParams }, 'TakePhoto'> };

/**
 * The camera flow of a task: the camera step, then the preview. The tab bar stays hidden for as
 * long as the flow is on the stack, whichever way it is left.
 */
export function CameraNavigator({ route }: CameraNavigatorProps) {
  const { getTranslation } = useLocalization();
  const { setTabBarVisible } = useTabBarVisibilityContext();
  const params = route.params;

  useEffect(() => {
    setTabBarVisible(false);
    log().debug(`Opening camera navigator, nav params: ${JSON.stringify(params)}`);
  }, [params, setTabBarVisible]);
  useEffect(() => () => setTabBarVisible(true), [setTabBarVisible]);

  return (
    <Stack.Navigator
      initialRouteName={TakePhotoScreenName.TakePhotoStep}
      // Covered steps stay mounted either way; see the groups stack for the browser's case.
      detachInactiveScreens={Platform.OS === 'web'}
      screenOptions={{ headerShown: false, ...fadeTransition, detachPreviousScreen: false }}
    >
      <Stack.Screen
        name={TakePhotoScreenName.TakePhotoStep}
        component={TakePhotoScreen}
        options={{ title: getTranslation('FEATURE_TAKE_PICTURE_DESC') }}
        initialParams={{ listItem: params?.listItem, onFinishCallback: params?.onFinishCallback }}
      />
      <Stack.Screen name={TakePhotoScreenName.PreviewPhotoStep} component={PreviewPhotoScreen} />
    </Stack.Navigator>
  );
}
