import type { ReactNode } from 'react';

import { getActionsNeededToFinishTask } from '../getActionsNeededToFinishTask';
import { TasksContextProvider, type TasksContextValue } from '../ListItemProvider';

const value: TasksContextValue = { getActionsNeededToFinishTask };

/** The task provider's rules without its refresh timer, for screens tested on a store left as it is. */
export function TasksRulesProvider({ children }: { children: ReactNode }) {
  return <TasksContextProvider value={value}>{children}</TasksContextProvider>;
}
