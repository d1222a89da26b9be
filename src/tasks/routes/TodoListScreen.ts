import type { BarcodeParams } from '../../barcode';
import type { TakePhotoParams } from '../../camera';

/** Route names of the groups stack; each value equals its name. */
export const TodoListScreen = {
  ListGroupList: 'ListGroupList',
  TaskList: 'TaskList',
  TakePhoto: 'TakePhoto',
  Barcode: 'Barcode',
  DriverWebView: 'DriverWebView',
} as const;
// The table and its value type share one name on purpose.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export type TodoListScreen = (typeof TodoListScreen)[keyof typeof TodoListScreen];

export type TaskListParams = { listGroupId: string };
export type DriverWebViewParams = { title: string; url: string };

/** The routes of the groups stack with their parameters; the camera and barcode flows define their own. */
export type GroupsStackParamList = {
  [TodoListScreen.ListGroupList]: undefined;
  [TodoListScreen.TaskList]: TaskListParams;
  [TodoListScreen.TakePhoto]: TakePhotoParams;
  [TodoListScreen.Barcode]: BarcodeParams;
  [TodoListScreen.DriverWebView]: DriverWebViewParams;
};
