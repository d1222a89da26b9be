import { act, screen } from '@testing-library/react-native';

import { createAppStore } from '../app/assembly';
import { ListGroupStatus } from '../domain';
import { en } from '../i18n';
import { memoryStorage } from '../store/testing/memoryStorage';
import { renderGroupsStack } from './testing/renderGroupsStack';
import { TodoListScreen } from './routes';

jest.mock('../shell/networkState', () => ({ subscribeNetworkState: () => () => undefined }));

it('starts at the group list, keeps covered screens mounted and titles the document view with its parameter', () => {
  const { store } = createAppStore({ storage: memoryStorage(), cipher: null });
  const { navigation: ref } = renderGroupsStack(store, ListGroupStatus.archived);
  expect(screen.getByTestId('list-group-list-archived')).toBeTruthy();
  // The list replaces the stack's title with its tab's own.
  expect(screen.getByText(en.TAB_TITLE_ARCHIVE)).toBeTruthy();

  act(() => ref.navigate(TodoListScreen.TaskList, { listGroupId: 'g-1' }));
  expect(screen.getByText(en.TAB_NAME_TASKS)).toBeTruthy();
  act(() => ref.navigate(TodoListScreen.DriverWebView, { title: 'Manifest 7', url: 'http://127.0.0.1/x' }));
  expect(screen.getByText('Manifest 7')).toBeTruthy();
  // The screens below stay attached.
  expect(screen.getByTestId('list-group-list-archived', { includeHiddenElements: true })).toBeTruthy();
  expect(screen.getByTestId('task-list-archived', { includeHiddenElements: true })).toBeTruthy();
  expect(Object.values(TodoListScreen)).toEqual(Object.keys(TodoListScreen));
});
