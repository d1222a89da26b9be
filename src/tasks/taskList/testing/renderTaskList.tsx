// The groups stack of one list tab over a store, opened at a group's task list above the group
// list, with the providers the list and its cards read.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import { PaperProvider } from 'react-native-paper';
import { Provider } from 'react-redux';

import { DevToolsProvider, FeatureFlagProvider } from '../../../core';
import type { ListGroupStatus } from '../../../domain';
import { LocalizationProvider } from '../../../i18n';
import { buildAppTheme, NetworkProvider } from '../../../shell';
import type { AppStore } from '../../../store';
import { GroupsNavigator } from '../../GroupsNavigator';
import { TodoListScreen, type GroupsStackParamList } from '../../routes';

const paperSettings: ComponentProps<typeof PaperProvider>['settings'] = {
  icon: (props) => <MaterialCommunityIcons {...props} />,
};

export async function renderTaskList(store: AppStore['store'], listGroupId: string | undefined, showInList: ListGroupStatus = 'active') {
  const navigation = createNavigationContainerRef<GroupsStackParamList>();
  const view = render(
    <Provider store={store}>
      <DevToolsProvider>
        <FeatureFlagProvider>
          <LocalizationProvider>
            <NetworkProvider>
              <PaperProvider theme={buildAppTheme('live')} settings={paperSettings}>
                <NavigationContainer ref={navigation}>
                  <GroupsNavigator showInList={showInList} />
                </NavigationContainer>
              </PaperProvider>
            </NetworkProvider>
          </LocalizationProvider>
        </FeatureFlagProvider>
      </DevToolsProvider>
    </Provider>,
  );
  await act(async () => {
    navigation.navigate(TodoListScreen.TaskList, listGroupId === undefined ? (undefined as never) : { listGroupId });
  });
  return { ...view, navigation, routeName: () => navigation.getCurrentRoute()?.name };
}
