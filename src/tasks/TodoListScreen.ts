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
