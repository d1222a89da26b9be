/** The detailed task list of one group over a store, with the providers its cards read. */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import type { ComponentProps } from 'react';
import { PaperProvider } from 'react-native-paper';
import { Provider } from 'react-redux';

import { DevToolsProvider, FeatureFlagProvider } from '../src/core';
import type { ListGroup, ListItem } from '../src/domain';
import { LocalizationProvider } from '../src/i18n';
import { buildAppTheme, NetworkProvider, ToastProvider } from '../src/shell';
import type { AppStore } from '../src/store';
import { ListItemProvider, LocalMediaProvider, TodoListScreen, type GroupsStackParamList } from '../src/tasks';
import { ItemListDetailedScreen } from '../src/tasks/taskList';

const settings: ComponentProps<typeof PaperProvider>['settings'] = {
  icon: (props) => <MaterialCommunityIcons {...props} />,
};

const noLibrary = {
  readPermission: async () => ({ granted: false, canAskAgain: false }),
  requestPermission: async () => ({ granted: false, canAskAgain: false }),
  launchPicker: async () => ({ canceled: true as const }),
};

const Stack = createStackNavigator<GroupsStackParamList>();
const Screen = () => <ItemListDetailedScreen showInList="active" />;

/** A stop of `count` tasks of the kinds a driver sees: arrivals, load-cargo rows, notes, tasks with features. */
export function stopOf(groupUUID: string, count: number): ListGroup {
  const items = Array.from(
    { length: count },
    (_, i): ListItem => ({
      itemUUID: `${groupUUID}-item-${i}`,
      itemType: i % 10 === 0 ? 'goToGPS' : i % 10 === 5 ? 'task' : 'loadCargo',
      itemStatus: i % 7 === 3 ? 'done' : 'active',
      itemName: `Task ${i}`,
      itemDescription: `Street ${i}, gate ${i % 4}`,
      itemSequence: i,
      itemRevision: 1,
      itemComment: { isRequired: false },
      itemFeatures: i % 10 === 5 ? [{ featureType: 'rating', isRequired: true }] : [],
      itemPackages: i % 10 === 0 || i % 10 === 5 ? undefined : [{ packItemId: i, packSscc: `3474000${i}`, packType: 'EUR' }],
    }),
  );
  return { groupUUID, groupName: `Stop ${groupUUID}`, groupStatus: 'active', groupTerminalAction: 'client_unload', groupSequence: 1, groupItems: items };
}

export function taskListTree(app: AppStore, groupUUID: string) {
  return (
    <Provider store={app.store}>
      <DevToolsProvider>
        <FeatureFlagProvider>
          <LocalizationProvider>
            <ToastProvider>
            <NetworkProvider>
              <PaperProvider theme={buildAppTheme('live')} settings={settings}>
                <LocalMediaProvider imageLibrary={noLibrary} saveToCameraRoll={async () => false}>
                  <ListItemProvider>
                    <NavigationContainer>
                      <Stack.Navigator>
                        <Stack.Screen name={TodoListScreen.TaskList} component={Screen} initialParams={{ listGroupId: groupUUID }} />
                      </Stack.Navigator>
                    </NavigationContainer>
                  </ListItemProvider>
                </LocalMediaProvider>
              </PaperProvider>
            </NetworkProvider>
            </ToastProvider>
          </LocalizationProvider>
        </FeatureFlagProvider>
      </DevToolsProvider>
    </Provider>
  );
}
