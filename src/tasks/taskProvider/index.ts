export { ListItemProvider, useTasksContext, LIST_REFRESH_INTERVAL_MS, type TasksContextValue } from './ListItemProvider';
export { getActionsNeededToFinishTask } from './getActionsNeededToFinishTask';
