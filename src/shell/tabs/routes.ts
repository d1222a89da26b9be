/** Route names of the bottom tabs. */
export const TabName = {
  TodoList: 'TodoListTab',
  Archive: 'ArchiveTab',
  Account: 'AccountTab',
} as const;
// The table and its value type share one name on purpose.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export type TabName = (typeof TabName)[keyof typeof TabName];
