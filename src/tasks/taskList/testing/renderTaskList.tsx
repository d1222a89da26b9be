// The groups stack of one list tab over a store, opened at a group's task list above the group list.
import { act } from '@testing-library/react-native';

import type { ListGroupStatus } from '../../../domain';
import type { AppStore } from '../../../store';
import { TodoListScreen } from '../../routes';
import { renderGroupsStack } from '../../testing/renderGroupsStack';

export async function renderTaskList(store: AppStore['store'], listGroupId: string | undefined, showInList: ListGroupStatus = 'active') {
  const view = renderGroupsStack(store, showInList);
  await act(async () => {
    view.navigation.navigate(TodoListScreen.TaskList, listGroupId === undefined ? (undefined as never) : { listGroupId });
  });
  return { ...view, routeName: () => view.navigation.getCurrentRoute()?.name };
}
