import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { ParamListBase } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { StyleSheet, View } from 'react-native';

import { appLogger } from '../core';
import type { ListGroupStatus } from '../domain';
import { useLocalization } from '../i18n';
import { horizontalSlide, Paragraph } from '../shell';
import { TodoListScreen, type DriverWebViewParams, type TaskListParams } from './TodoListScreen';

const log = appLogger.extend('GroupsNavigator');

export type GroupsStackParamList = {
  [TodoListScreen.ListGroupList]: undefined;
  [TodoListScreen.TaskList]: TaskListParams;
  [TodoListScreen.TakePhoto]: object | undefined;
  [TodoListScreen.Barcode]: object | undefined;
  [TodoListScreen.DriverWebView]: DriverWebViewParams;
};

const Stack = createStackNavigator<GroupsStackParamList>();

// Stands in for the screens of the task workflow until they exist.
function PendingScreen({ testID }: { testID: string }) {
  return (
    <View style={styles.fill} testID={testID}>
      <Paragraph> </Paragraph>
    </View>
  );
}

/** The tab's own navigation properties may be handed on; the stack needs only `showInList`. */
export type GroupsNavigatorProps = Partial<BottomTabScreenProps<ParamListBase>> & { showInList: ListGroupStatus };

/** The groups stack of one list tab; covered screens stay mounted. */
export function GroupsNavigator({ showInList }: GroupsNavigatorProps) {
  const { getTranslation } = useLocalization();
  log.debug(`Render start. showInList=${showInList}`);
  return (
    <Stack.Navigator
      initialRouteName={TodoListScreen.ListGroupList}
      detachInactiveScreens={false}
      screenOptions={{ ...horizontalSlide, detachPreviousScreen: false }}
    >
      <Stack.Screen name={TodoListScreen.ListGroupList} options={{ title: getTranslation('TAB_TITLE_TASK_LIST') }}>
        {() => <PendingScreen testID={`list-group-list-${showInList}`} />}
      </Stack.Screen>
      <Stack.Screen name={TodoListScreen.TaskList} options={{ title: getTranslation('TAB_NAME_TASKS') }}>
        {() => <PendingScreen testID={`task-list-${showInList}`} />}
      </Stack.Screen>
      <Stack.Screen name={TodoListScreen.TakePhoto} options={{ headerShown: false }}>
        {() => <PendingScreen testID="take-photo" />}
      </Stack.Screen>
      <Stack.Screen name={TodoListScreen.Barcode} options={{ headerShown: false }}>
        {() => <PendingScreen testID="barcode" />}
      </Stack.Screen>
      <Stack.Screen
        name={TodoListScreen.DriverWebView}
        options={({ route }) => ({ title: route.params.title })}
      >
        {() => <PendingScreen testID="driver-web-view" />}
      </Stack.Screen>
    </Stack.Navigator>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
