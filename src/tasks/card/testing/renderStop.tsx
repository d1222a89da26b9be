// A stop as the driver works it: the groups stack of the Todo tab with real task cards, opened at
// one group's task list above the group list.
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';

import { NetworkProvider } from '../../../shell';
import type { AppStore } from '../../../store';
import { GroupsNavigator } from '../../GroupsNavigator';
import { TodoListScreen, type GroupsStackParamList } from '../../routes';
import { CardProviders } from './cardHarness';

/** Opens the task list of `listGroupId` above the group list. */
export async function renderStop(store: AppStore['store'], listGroupId: string) {
  const navigation = createNavigationContainerRef<GroupsStackParamList>();
  const view = render(
    <CardProviders store={store}>
      <NetworkProvider>
        <NavigationContainer ref={navigation}>
          <GroupsNavigator showInList="active" />
        </NavigationContainer>
      </NetworkProvider>
    </CardProviders>,
  );
  await act(async () => {
    navigation.navigate(TodoListScreen.TaskList, { listGroupId });
  });
  return { ...view, navigation, routeName: () => navigation.getCurrentRoute()?.name };
}
