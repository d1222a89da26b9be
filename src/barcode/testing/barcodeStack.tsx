import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { View } from 'react-native';

import { renderCamera } from '../../camera/testing/cameraHarness';
import { BarcodeScreenName, type BarcodeFlowResult, type BarcodeStackParamList } from '../contract';
import { barcodeTask } from './listItem';

type StackParams = { TaskList: undefined; Barcode: undefined };
const Outer = createStackNavigator<StackParams>();
const Inner = createStackNavigator<BarcodeStackParamList>();

/**
 * Opens a barcode step screen as the barcode route holds it, above a task list, with the app's
 * providers; gives the results handed back and whether the flow was left.
 */
export async function openBarcodeStep(Screen: ComponentType<never>) {
  const results: BarcodeFlowResult[] = [];
  const params = { listItem: barcodeTask(), onFinishCallback: (result: BarcodeFlowResult) => results.push(result) };
  function Flow() {
    return (
      <Inner.Navigator screenOptions={{ headerShown: false }}>
        <Inner.Screen name={BarcodeScreenName.BarcodeStep} component={Screen as ComponentType<object>} initialParams={params} />
      </Inner.Navigator>
    );
  }
  function TaskList() {
    return <View testID="task-list" />;
  }
  const ref = createNavigationContainerRef<StackParams>();
  await renderCamera(
    <NavigationContainer ref={ref}>
      <Outer.Navigator>
        <Outer.Screen name="TaskList" component={TaskList} />
        <Outer.Screen name="Barcode" component={Flow} options={{ headerShown: false }} />
      </Outer.Navigator>
    </NavigationContainer>,
  );
  act(() => ref.navigate('Barcode'));
  await act(async () => undefined);
  return { results, isLeft: () => ref.getCurrentRoute()?.name === 'TaskList' };
}
