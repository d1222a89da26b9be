// String enumerations of the task domain. Each is a table of named constants plus a
// type of its values; stored and sent values are the constants' texts. A value
// received from the server outside a table is kept as it came and equals no member.
// The table and its value type share one name on purpose.
/* eslint-disable @typescript-eslint/no-redeclare */

type ValueOf<T> = T[keyof T];

export const ListGroupStatus = {
  active: 'active',
  draft: 'draft',
  archived: 'archived',
  template: 'template',
  chat: 'chat',
  question: 'question',
  message: 'message',
} as const;
export type ListGroupStatus = ValueOf<typeof ListGroupStatus>;

export const ListGroupTerminalAction = {
  TerminalLoad: 'terminal_load',
  TerminalUnload: 'terminal_unload',
  ClientLoad: 'client_load',
  ClientUnload: 'client_unload',
  UnknownLoad: 'unknown_load',
  UnknownUnload: 'unknown_unload',
  Mixed: 'mixed',
} as const;
export type ListGroupTerminalAction = ValueOf<typeof ListGroupTerminalAction>;

export const ListItemStatus = {
  active: 'active',
  deleted: 'deleted',
  done: 'done',
  hidden: 'hidden',
  noClient: 'noClient',
  returnTerm: 'returnTerm',
} as const;
export type ListItemStatus = ValueOf<typeof ListItemStatus>;

export const ListItemStatusTone = {
  default: 'default',
  success: 'success',
  error: 'error',
} as const;
export type ListItemStatusTone = ValueOf<typeof ListItemStatusTone>;

export const ListItemType = {
  Task: 'task',
  Chat: 'chat',
  GoToGPS: 'goToGPS',
  LoadCargo: 'loadCargo',
  ScanDocument: 'scanDoc',
  DriverNote: 'driverNote',
} as const;
export type ListItemType = ValueOf<typeof ListItemType>;

export const FeatureType = {
  rating: 'rating',
  attachment: 'attachment',
  signature: 'signature',
  TextInput: 'textInput',
} as const;
export type FeatureType = ValueOf<typeof FeatureType>;

/** What changed on a task when it is handed to the task update action. */
export const TaskAction = {
  Photo: 'Photo',
  Comment: 'Comment',
  Rating: 'Rating',
  ItemStatus: 'ItemStatus',
  ItemTextInput: 'ItemTextInput',
  TaskStatus: 'TaskStatus',
  Signature: 'Signature',
  Reaction: 'Reaction',
} as const;
export type TaskAction = ValueOf<typeof TaskAction>;

export const TaskExternalLinkType = {
  mapLink: 'mapLink',
  documentLink: 'documentLink',
} as const;
export type TaskExternalLinkType = ValueOf<typeof TaskExternalLinkType>;

export const ItemBarcodeStatus = {
  Success: 'success',
  Duplicate: 'duplicate',
  Mismatch: 'mismatch',
  Rejected: 'rejected',
} as const;
export type ItemBarcodeStatus = ValueOf<typeof ItemBarcodeStatus>;

export const ItemBarcodeSource = {
  LoadCargo: 'loadCargo',
  Manual: 'manual',
} as const;
export type ItemBarcodeSource = ValueOf<typeof ItemBarcodeSource>;

export const ItemPackageScanStatus = {
  Success: 'success',
} as const;
export type ItemPackageScanStatus = ValueOf<typeof ItemPackageScanStatus>;

// Server vocabulary that nothing here acts on; kept so the names exist in one place.
export const ItemTaskStatus = {
  Done: 'done',
  Undone: 'undone',
  Deleted: 'deleted',
} as const;
export type ItemTaskStatus = ValueOf<typeof ItemTaskStatus>;

export const ListGroupRouteLeg = {
  Load: 'load',
  Unload: 'unload',
  Mixed: 'mixed',
} as const;
export type ListGroupRouteLeg = ValueOf<typeof ListGroupRouteLeg>;

export const ListGroupRoutePoint = {
  Start: 'S',
  LogisticsTerminal: 'L',
  Destination: 'D',
  Mixed: 'mixed',
} as const;
export type ListGroupRoutePoint = ValueOf<typeof ListGroupRoutePoint>;
