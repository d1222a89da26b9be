import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { ParamListBase } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { Platform } from 'react-native';

import { BarcodeNavigator } from '../barcode';
import { lazyLogger } from '../core';
import type { ListGroupStatus } from '../domain';
import { useLocalization } from '../i18n';
import { horizontalSlide } from '../shell';
import { CameraRoute } from './CameraRoute';
import { DriverDocumentWebViewScreen } from './documents';
import { ListGroupListScreen } from './groupList';
import { TodoListScreen, type GroupsStackParamList } from './routes';
import { ItemListDetailedScreen } from './taskList';

export type { GroupsStackParamList };

const log = lazyLogger('GroupsNavigator');

const Stack = createStackNavigator<GroupsStackParamList>();

/** The tab's own navigation properties may be handed on; the stack needs only `showInList`. */
export type GroupsNavigatorProps = Partial<BottomTabScreenProps<ParamListBase>> & { showInList: ListGroupStatus };

/** The groups stack of one list tab; covered screens stay mounted. */
export function GroupsNavigator({ showInList }: GroupsNavigatorProps) {
  const { getTranslation } = useLocalization();
  log().debug(`Render start. showInList=${showInList}`);
  return (
    <Stack.Navigator
      initialRouteName={TodoListScreen.ListGroupList}
      // Covered screens stay mounted either way. In the browser the screens library drops the
      // screen's fill style when detaching is off, which leaves every screen zero pixels high.
      detachInactiveScreens={Platform.OS === 'web'}
      screenOptions={{ ...horizontalSlide, detachPreviousScreen: false }}
    >
      <Stack.Screen name={TodoListScreen.ListGroupList} options={{ title: getTranslation('TAB_TITLE_TASK_LIST') }}>
        {() => <ListGroupListScreen groupStatusToShow={showInList} />}
      </Stack.Screen>
      <Stack.Screen name={TodoListScreen.TaskList} options={{ title: getTranslation('TAB_NAME_TASKS') }}>
        {() => <ItemListDetailedScreen showInList={showInList} />}
      </Stack.Screen>
      <Stack.Screen name={TodoListScreen.TakePhoto} component={CameraRoute} options={{ headerShown: false }} />
      <Stack.Screen name={TodoListScreen.Barcode} options={{ headerShown: false }} component={BarcodeNavigator} />
      <Stack.Screen
        name={TodoListScreen.DriverWebView}
        options={({ route }) => ({ title: route.params?.title ?? '' })}
        component={DriverDocumentWebViewScreen}
      />
    </Stack.Navigator>
  );
}
