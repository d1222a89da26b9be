import { useEffect, useMemo, type ReactNode } from 'react';

import { createCtx, lazyLogger } from '../../core';
import type { ListItem, TaskAction } from '../../domain';
import { useAppDispatch, useAppSelector, type RootState } from '../../store';
import { refreshListGroups } from '../../sync';
import { getActionsNeededToFinishTask } from './getActionsNeededToFinishTask';

const log = lazyLogger('TaskProvider');

export const LIST_REFRESH_INTERVAL_MS = 15000;

export type TasksContextValue = {
  getActionsNeededToFinishTask: (item: ListItem) => TaskAction[];
};

const [useTasksContext, TasksContextProvider] = createCtx<TasksContextValue>();
// The bare provider is for test trees that show screens without the refresh timer.
export { useTasksContext, TasksContextProvider };

const selectIsSignedIn = (state: RootState): boolean => Boolean(state.auth.authData?.userUUID);

// Made once: readers never re-render because of it.
const tasksContextValue: TasksContextValue = { getActionsNeededToFinishTask };

/** Keeps the signed-in driver's list groups fresh: at once, then every 15 s. */
export function ListItemProvider({ children }: { children?: ReactNode }) {
  const isSignedIn = useAppSelector(selectIsSignedIn);
  const dispatch = useAppDispatch();

  useEffect(() => {
    if (!isSignedIn) {
      log().debug('User is not authenticated. Skipping timer setup.');
      return;
    }
    dispatch(refreshListGroups());
    log().info('Setting up periodic timer.');
    const timer = setInterval(() => {
      log().info('Scheduled list update.');
      dispatch(refreshListGroups());
    }, LIST_REFRESH_INTERVAL_MS);
    return () => clearInterval(timer);
  }, [isSignedIn, dispatch]);

  const value = useMemo(() => tasksContextValue, []);
  return <TasksContextProvider value={value}>{children}</TasksContextProvider>;
}
