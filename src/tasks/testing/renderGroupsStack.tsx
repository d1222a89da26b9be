import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { render } from '@testing-library/react-native';

import type { ListGroupStatus } from '../../domain';
import { NetworkProvider } from '../../shell';
import type { AppStore } from '../../store';
import { GroupsNavigator } from '../GroupsNavigator';
import type { GroupsStackParamList } from '../routes';
import { TaskScreenProviders } from './taskScreenProviders';

/**
 * One list tab's groups stack over a store, inside the providers the app mounts around it;
 * the list refresh of the task provider runs only when `refresh` is set.
 */
export function renderGroupsStack(store: AppStore['store'], showInList: ListGroupStatus, refresh = false) {
  const navigation = createNavigationContainerRef<GroupsStackParamList>();
  const view = render(
    // Network state first, as in the app: its events reach the screens from the first render.
    <NetworkProvider>
      <TaskScreenProviders store={store} refresh={refresh}>
        <NavigationContainer ref={navigation}>
          <GroupsNavigator showInList={showInList} />
        </NavigationContainer>
      </TaskScreenProviders>
    </NetworkProvider>,
  );
  return { ...view, navigation };
}
