import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { ParamListBase } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { Platform, ScrollView, StyleSheet, View } from 'react-native';

import { BarcodeNavigator, type BarcodeParams } from '../barcode';
import type { TakePhotoParams } from '../camera';
import { lazyLogger } from '../core';
import type { ListGroupStatus } from '../domain';
import { useLocalization } from '../i18n';
import { horizontalSlide, Paragraph } from '../shell';
import { useAppSelector } from '../store';
import { selectDriverGroups } from '../unloads';
import { CameraRoute } from './CameraRoute';
import { TodoListScreen, type DriverWebViewParams, type TaskListParams } from './TodoListScreen';

const log = lazyLogger('GroupsNavigator');

export type GroupsStackParamList = {
  [TodoListScreen.ListGroupList]: undefined;
  [TodoListScreen.TaskList]: TaskListParams;
  [TodoListScreen.TakePhoto]: TakePhotoParams;
  [TodoListScreen.Barcode]: BarcodeParams;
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

// Until the group list exists, the names of the driver's groups show that the refresh arrives.
function PendingGroupList({ showInList }: { showInList: ListGroupStatus }) {
  const groups = useAppSelector(selectDriverGroups);
  const shown = groups.filter((group) => group.groupStatus === showInList);
  return (
    <ScrollView style={styles.fill} contentContainerStyle={styles.list} testID={`list-group-list-${showInList}`}>
      {shown.map((group) => (
        <Paragraph key={group.groupUUID}>{group.groupName}</Paragraph>
      ))}
    </ScrollView>
  );
}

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
        {() => <PendingGroupList showInList={showInList} />}
      </Stack.Screen>
      <Stack.Screen name={TodoListScreen.TaskList} options={{ title: getTranslation('TAB_NAME_TASKS') }}>
        {() => <PendingScreen testID={`task-list-${showInList}`} />}
      </Stack.Screen>
      <Stack.Screen name={TodoListScreen.TakePhoto} component={CameraRoute} options={{ headerShown: false }} />
      <Stack.Screen name={TodoListScreen.Barcode} options={{ headerShown: false }} component={BarcodeNavigator} />
      <Stack.Screen
        name={TodoListScreen.DriverWebView}
        options={({ route }) => ({ title: route.params.title })}
      >
        {() => <PendingScreen testID="driver-web-view" />}
      </Stack.Screen>
    </Stack.Navigator>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 }, list: { padding: 16, gap: 8 } });
