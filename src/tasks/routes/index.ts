export {
  TodoListScreen,
  type DriverWebViewParams,
  type GroupsStackParamList,
  type TaskListParams,
} from './TodoListScreen';
