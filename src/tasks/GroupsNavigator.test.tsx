import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { ListGroupStatus } from '../domain';
import { en, LocalizationProvider } from '../i18n';
import { createAppStore } from '../app/assembly';
import { memoryStorage } from '../store/testing/memoryStorage';
import { GroupsNavigator, type GroupsStackParamList } from './GroupsNavigator';
import { TodoListScreen } from './TodoListScreen';

it('starts at the group list, keeps covered screens mounted and titles the document view with its parameter', () => {
  const ref = createNavigationContainerRef<GroupsStackParamList>();
  const { store } = createAppStore({ storage: memoryStorage(), cipher: null });
  render(
    <Provider store={store}>
      <LocalizationProvider>
        <NavigationContainer ref={ref}>
          <GroupsNavigator showInList={ListGroupStatus.archived} />
        </NavigationContainer>
      </LocalizationProvider>
    </Provider>,
  );
  expect(screen.getByTestId('list-group-list-archived')).toBeTruthy();
  expect(screen.getByText(en.TAB_TITLE_TASK_LIST)).toBeTruthy();

  act(() => ref.navigate(TodoListScreen.TaskList, { listGroupId: 'g-1' }));
  expect(screen.getByText(en.TAB_NAME_TASKS)).toBeTruthy();
  act(() => ref.navigate(TodoListScreen.DriverWebView, { title: 'Manifest 7', url: 'http://127.0.0.1/x' }));
  expect(screen.getByText('Manifest 7')).toBeTruthy();
  // The screens below stay attached.
  expect(screen.getByTestId('list-group-list-archived', { includeHiddenElements: true })).toBeTruthy();
  expect(screen.getByTestId('task-list-archived', { includeHiddenElements: true })).toBeTruthy();
  expect(Object.values(TodoListScreen)).toEqual(Object.keys(TodoListScreen));
});
