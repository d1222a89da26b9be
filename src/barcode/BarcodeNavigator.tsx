import { createStackNavigator } from '@react-navigation/stack';
import { useEffect, useMemo } from 'react';
import { Platform } from 'react-native';

import { lazyLogger } from '../core';
import { fadeTransition, useTabBarVisibilityContext } from '../shell';
import { BarcodeScreen } from './BarcodeScreen';
import { BarcodeScreenName, type BarcodeParams, type BarcodeStackParamList } from './contract';

const log = lazyLogger('Barcode.Navigator');

const Stack = createStackNavigator<BarcodeStackParamList>();

export type BarcodeNavigatorProps = { route: { params: BarcodeParams } };

/** The route `Barcode` of the groups stack: its own one-screen stack, with the tab bar hidden. */
export function BarcodeNavigator({ route }: BarcodeNavigatorProps) {
  const { params } = route;
  const { listItem, onFinishCallback } = params;
  const { setTabBarVisible } = useTabBarVisibilityContext();
  const initialParams = useMemo(() => ({ listItem, onFinishCallback }), [listItem, onFinishCallback]);

  useEffect(() => {
    setTabBarVisible(false);
    log().debug(`Opening barcode navigator, nav params: ${JSON.stringify(params)}`);
  }, [params, setTabBarVisible]);
  useEffect(() => () => setTabBarVisible(true), [setTabBarVisible]);

  return (
    <Stack.Navigator
      initialRouteName={BarcodeScreenName.BarcodeStep}
      screenOptions={{ headerShown: false, ...fadeTransition }}
      // One screen only; in the browser the screens library drops the screen's fill style when
      // detaching is off, which would leave it zero pixels high.
      detachInactiveScreens={Platform.OS === 'web'}
    >
      <Stack.Screen name={BarcodeScreenName.BarcodeStep} component={BarcodeScreen} initialParams={initialParams} />
    </Stack.Navigator>
  );
}
