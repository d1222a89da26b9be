export {
  ListItemProvider,
  useTasksContext,
  LIST_REFRESH_INTERVAL_MS,
  getActionsNeededToFinishTask,
  type TasksContextValue,
} from './taskProvider';
export { GroupsNavigator, type GroupsNavigatorProps, type GroupsStackParamList } from './GroupsNavigator';
export { TodoListScreen, type TaskListParams, type DriverWebViewParams } from './routes';
export { LocalMediaProvider, useLocalMediaProviderCtx, type LocalMediaContextValue } from './localMedia';
