import type { UnknownAction } from '@reduxjs/toolkit';
import { REHYDRATE } from 'redux-persist';

import {
  DateUtils,
  ItemBarcodeStatus,
  type ItemBarcodeSource,
  type ListGroup,
  type ListItem,
  copyOwnEntries,
  ownValue,
  setOwnValue,
  withOwnValue,
  withoutOwnValue,
  type NumericTimestamp,
  type User,
} from '../domain';
import { LOGOUT, SET_ERROR, SET_LOADING, isRecord } from './actionTypes';
import type { StoreError } from './authSlice';

export const LocalBarcodeActivityStatus = { Pending: 'pending', Error: 'error' } as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare
export type LocalBarcodeActivityStatus = (typeof LocalBarcodeActivityStatus)[keyof typeof LocalBarcodeActivityStatus];

export interface BarcodeActivityEntry {
  barcodeValue?: string;
  source?: ItemBarcodeSource;
  timestamp: NumericTimestamp;
  status: LocalBarcodeActivityStatus;
  errorMessage?: string;
}

export interface TasksSlice {
  listGroups: ListGroup[];
  error?: StoreError;
  lastRevision?: string | number;
  isLoading: boolean;
  /** Cloud download address by attachment id, kept until the server serves its own copy. */
  firebasePhotos: Record<string, string>;
  pendingBarcodesByItemUUID: Record<string, true>;
  barcodeErrorsByItemUUID: Record<string, string>;
  /** Newest first, at most 6 entries per item. */
  barcodeActivityByItemUUID: Record<string, BarcodeActivityEntry[]>;
  requestedCargoQuantitiesByItemUUID: Record<string, string>;
  /** Seconds since the epoch, with the fraction of milliseconds. */
  lastFullRefreshTimestamp: number;
  users: Record<string, User>;
  /** Raised by one for every local unload settled into `listGroups`; absent counts as 0. */
  handoffRevision?: number;
}

export const TaskActionType = {
  SET_LIST_GROUPS: 'SET_LIST_GROUPS',
  UPDATE_LIST_ITEM: 'UPDATE_LIST_ITEM',
  SET_ERROR,
  SET_LOADING,
  SAVE_FIREBASE_PHOTO: 'SAVE_FIREBASE_PHOTO',
  SAVE_PENDING_BARCODE: 'SAVE_PENDING_BARCODE',
  CLEAR_PENDING_BARCODE: 'CLEAR_PENDING_BARCODE',
  SAVE_BARCODE_ERROR: 'SAVE_BARCODE_ERROR',
  CLEAR_BARCODE_ERROR: 'CLEAR_BARCODE_ERROR',
  SAVE_REQUESTED_CARGO_QUANTITY: 'SAVE_REQUESTED_CARGO_QUANTITY',
  CLEAR_REQUESTED_CARGO_QUANTITY: 'CLEAR_REQUESTED_CARGO_QUANTITY',
  SAVE_USERS_ACTION: 'SAVE_USERS_ACTION',
  SAVE_LAST_REVISION: 'SAVE_LAST_REVISION',
  SAVE_LAST_FULL_REFRESH_TIMESTAMP: 'SAVE_LAST_FULL_REFRESH_TIMESTAMP',
  // Known to the vocabulary, never dispatched.
  UPDATE_LIST_GROUP: 'UPDATE_LIST_GROUP',
  CREATE_ITEM_IN_GROUP: 'CREATE_ITEM_IN_GROUP',
} as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare
export type TaskActionType = (typeof TaskActionType)[keyof typeof TaskActionType];

export interface UpdateListItemPayload {
  listGroupId: string;
  listItem: ListItem;
}

export interface BarcodeDetails {
  barcodeValue?: string;
  source?: ItemBarcodeSource;
  timestamp?: NumericTimestamp;
}

export interface PendingBarcodePayload extends BarcodeDetails {
  listItemUUID: string;
}

export interface BarcodeErrorPayload extends BarcodeDetails {
  listItemUUID: string;
  errorMessage: string;
}

export interface RequestedCargoQuantityPayload {
  listItemUUID: string;
  requestedQuantity: string;
}

type PayloadAction<T extends string, P> = {
  type: T;
  payload: P;
};

type TaskAction<K extends keyof typeof TaskActionType, P> = PayloadAction<(typeof TaskActionType)[K], P>;

export function setListGroupsAction(groups: ListGroup[]): TaskAction<'SET_LIST_GROUPS', ListGroup[]> {
  return { type: TaskActionType.SET_LIST_GROUPS, payload: groups };
}

export function updateListItemAction(
  listGroupId: string,
  listItem: ListItem,
): TaskAction<'UPDATE_LIST_ITEM', UpdateListItemPayload> {
  return { type: TaskActionType.UPDATE_LIST_ITEM, payload: { listGroupId, listItem } };
}

export function saveFirebasePhotoAction(
  firebasePhotos: Record<string, string>,
): TaskAction<'SAVE_FIREBASE_PHOTO', Record<string, string>> {
  return { type: TaskActionType.SAVE_FIREBASE_PHOTO, payload: firebasePhotos };
}

export function savePendingBarcodeAction(
  itemUUID: string,
  details: BarcodeDetails = {},
): TaskAction<'SAVE_PENDING_BARCODE', PendingBarcodePayload> {
  return { type: TaskActionType.SAVE_PENDING_BARCODE, payload: { listItemUUID: itemUUID, ...details } };
}

export function clearPendingBarcodeAction(itemUUID: string): TaskAction<'CLEAR_PENDING_BARCODE', string> {
  return { type: TaskActionType.CLEAR_PENDING_BARCODE, payload: itemUUID };
}

export function saveBarcodeErrorAction(
  itemUUID: string,
  errorMessage: string,
  details: BarcodeDetails = {},
): TaskAction<'SAVE_BARCODE_ERROR', BarcodeErrorPayload> {
  return { type: TaskActionType.SAVE_BARCODE_ERROR, payload: { listItemUUID: itemUUID, errorMessage, ...details } };
}

export function clearBarcodeErrorAction(itemUUID: string): TaskAction<'CLEAR_BARCODE_ERROR', string> {
  return { type: TaskActionType.CLEAR_BARCODE_ERROR, payload: itemUUID };
}

export function saveRequestedCargoQuantityAction(
  itemUUID: string,
  requestedQuantity: string,
): TaskAction<'SAVE_REQUESTED_CARGO_QUANTITY', RequestedCargoQuantityPayload> {
  return { type: TaskActionType.SAVE_REQUESTED_CARGO_QUANTITY, payload: { listItemUUID: itemUUID, requestedQuantity } };
}

export function clearRequestedCargoQuantityAction(
  itemUUID: string,
): TaskAction<'CLEAR_REQUESTED_CARGO_QUANTITY', string> {
  return { type: TaskActionType.CLEAR_REQUESTED_CARGO_QUANTITY, payload: itemUUID };
}

export function saveUsersAction(users: User[]): TaskAction<'SAVE_USERS_ACTION', User[]> {
  return { type: TaskActionType.SAVE_USERS_ACTION, payload: users };
}

export function saveLastRevisionAction(
  revision: string | number | undefined,
): TaskAction<'SAVE_LAST_REVISION', string | number | undefined> {
  return { type: TaskActionType.SAVE_LAST_REVISION, payload: revision };
}

export function saveLastFullRefreshTimestampAction(
  seconds: number,
): TaskAction<'SAVE_LAST_FULL_REFRESH_TIMESTAMP', number> {
  return { type: TaskActionType.SAVE_LAST_FULL_REFRESH_TIMESTAMP, payload: seconds };
}

export const initialTasksState: TasksSlice = {
  listGroups: [],
  error: undefined,
  lastRevision: undefined,
  isLoading: false,
  firebasePhotos: {},
  pendingBarcodesByItemUUID: {},
  barcodeErrorsByItemUUID: {},
  barcodeActivityByItemUUID: {},
  requestedCargoQuantitiesByItemUUID: {},
  lastFullRefreshTimestamp: 0,
  users: {},
  handoffRevision: undefined,
};

const MAX_ACTIVITY_ENTRIES = 6;

/** An item's barcode is confirmed once the server reports one of its barcodes as "success". */
export function hasConfirmedBarcode(item: ListItem): boolean {
  const barcodes = item.itemBarcodes;
  if (!barcodes) return false;
  for (const entry of barcodes) if (entry.status === ItemBarcodeStatus.Success) return true;
  return false;
}

function hasNoKeys(map: object): boolean {
  for (const key in map) if (Object.hasOwn(map, key)) return false;
  return true;
}

// Item ids come from outside: these maps are copied entry by entry (see ownEntries).
const withoutKey = withoutOwnValue;

function withoutKeys<V>(map: Record<string, V>, keys: ReadonlySet<string>): Record<string, V> {
  let next: Record<string, V> | undefined;
  for (const key of Object.keys(map)) {
    if (keys.has(key)) {
      next ??= copyOwnEntries(map);
      delete next[key];
    }
  }
  return next ?? map;
}

function addActivity(
  state: TasksSlice,
  itemUUID: string,
  entry: BarcodeActivityEntry,
): Record<string, BarcodeActivityEntry[]> {
  const earlier = ownValue(state.barcodeActivityByItemUUID, itemUUID) ?? [];
  return withOwnValue(state.barcodeActivityByItemUUID, itemUUID, [entry, ...earlier].slice(0, MAX_ACTIVITY_ENTRIES));
}

function activityEntry(
  details: BarcodeDetails,
  status: LocalBarcodeActivityStatus,
  errorMessage?: string,
): BarcodeActivityEntry {
  const entry: BarcodeActivityEntry = {
    barcodeValue: details.barcodeValue,
    source: details.source,
    timestamp: details.timestamp ?? DateUtils.getUTCTimestamp(),
    status,
  };
  if (errorMessage !== undefined) entry.errorMessage = errorMessage;
  return entry;
}

/**
 * Stores the groups; a pending scan or scan error ends once its item has a confirmed barcode.
 * Runs on every refresh over the whole cache, so only items with a pending scan or error are
 * looked at, and none while there are none.
 */
function setListGroups(state: TasksSlice, listGroups: ListGroup[]): TasksSlice {
  const pending = state.pendingBarcodesByItemUUID;
  const errors = state.barcodeErrorsByItemUUID;
  if (hasNoKeys(pending) && hasNoKeys(errors)) return { ...state, listGroups };
  const confirmed = new Set<string>();
  for (const group of listGroups) {
    const items = group.groupItems as ListItem[] | undefined;
    if (!items) continue;
    for (const item of items) {
      const itemUUID = item.itemUUID;
      if ((Object.hasOwn(pending, itemUUID) || Object.hasOwn(errors, itemUUID)) && hasConfirmedBarcode(item)) {
        confirmed.add(itemUUID);
      }
    }
  }
  return {
    ...state,
    listGroups,
    pendingBarcodesByItemUUID: withoutKeys(pending, confirmed),
    barcodeErrorsByItemUUID: withoutKeys(errors, confirmed),
  };
}

function updateListItem(state: TasksSlice, payload: UpdateListItemPayload): TasksSlice {
  const { listGroupId, listItem } = payload;
  let found = false;
  const listGroups = state.listGroups.map((group) => {
    if (found || group.groupUUID !== listGroupId) return group;
    const index = group.groupItems.findIndex((item) => item.itemUUID === listItem.itemUUID);
    if (index < 0) return group;
    found = true;
    const groupItems = [...group.groupItems];
    groupItems[index] = { ...listItem, itemRevision: DateUtils.getUTCTimestamp() };
    return { ...group, groupItems };
  });
  return { ...state, listGroups: found ? listGroups : state.listGroups };
}

function pendingPayload(payload: PendingBarcodePayload | string): PendingBarcodePayload {
  return typeof payload === 'string' ? { listItemUUID: payload } : payload;
}

function restore(state: TasksSlice, payload: unknown): TasksSlice {
  const stored = isRecord(payload) ? payload.tasks : undefined;
  if (!isRecord(stored)) return state;
  return {
    ...initialTasksState,
    ...(stored as Partial<TasksSlice>),
    isLoading: false,
    error: undefined,
    lastRevision: undefined,
  };
}

export function tasksReducer(state: TasksSlice = initialTasksState, action: UnknownAction): TasksSlice {
  switch (action.type) {
    case TaskActionType.SET_LIST_GROUPS:
      return setListGroups(state, action.payload as ListGroup[]);
    case TaskActionType.UPDATE_LIST_ITEM:
      return updateListItem(state, action.payload as UpdateListItemPayload);
    case SET_ERROR:
      return state.error === action.payload ? state : { ...state, error: action.payload as StoreError | undefined };
    case SET_LOADING:
      return state.isLoading === action.payload ? state : { ...state, isLoading: action.payload as boolean };
    case TaskActionType.SAVE_FIREBASE_PHOTO:
      return { ...state, firebasePhotos: action.payload as Record<string, string> };
    case TaskActionType.SAVE_PENDING_BARCODE: {
      const payload = pendingPayload(action.payload as PendingBarcodePayload | string);
      const itemUUID = payload.listItemUUID;
      return {
        ...state,
        pendingBarcodesByItemUUID: withOwnValue(state.pendingBarcodesByItemUUID, itemUUID, true as const),
        barcodeErrorsByItemUUID: withoutKey(state.barcodeErrorsByItemUUID, itemUUID),
        barcodeActivityByItemUUID: addActivity(state, itemUUID, activityEntry(payload, 'pending')),
      };
    }
    case TaskActionType.CLEAR_PENDING_BARCODE: {
      const itemUUID = action.payload as string;
      if (!ownValue(state.pendingBarcodesByItemUUID, itemUUID)) return state;
      return { ...state, pendingBarcodesByItemUUID: withoutKey(state.pendingBarcodesByItemUUID, itemUUID) };
    }
    case TaskActionType.SAVE_BARCODE_ERROR: {
      const payload = action.payload as BarcodeErrorPayload;
      const itemUUID = payload.listItemUUID;
      return {
        ...state,
        barcodeErrorsByItemUUID: withOwnValue(state.barcodeErrorsByItemUUID, itemUUID, payload.errorMessage),
        barcodeActivityByItemUUID: addActivity(state, itemUUID, activityEntry(payload, 'error', payload.errorMessage)),
      };
    }
    case TaskActionType.CLEAR_BARCODE_ERROR: {
      const itemUUID = action.payload as string;
      if (!ownValue(state.barcodeErrorsByItemUUID, itemUUID)) return state;
      return { ...state, barcodeErrorsByItemUUID: withoutKey(state.barcodeErrorsByItemUUID, itemUUID) };
    }
    case TaskActionType.SAVE_REQUESTED_CARGO_QUANTITY: {
      const payload = action.payload as RequestedCargoQuantityPayload;
      return {
        ...state,
        requestedCargoQuantitiesByItemUUID: withOwnValue(
          state.requestedCargoQuantitiesByItemUUID,
          payload.listItemUUID,
          payload.requestedQuantity,
        ),
      };
    }
    case TaskActionType.CLEAR_REQUESTED_CARGO_QUANTITY: {
      const itemUUID = action.payload as string;
      if (!ownValue(state.requestedCargoQuantitiesByItemUUID, itemUUID)) return state;
      return {
        ...state,
        requestedCargoQuantitiesByItemUUID: withoutKey(state.requestedCargoQuantitiesByItemUUID, itemUUID),
      };
    }
    case TaskActionType.SAVE_USERS_ACTION: {
      const users: Record<string, User> = {};
      // A user id "__proto__" must stay a key, not become the map's prototype.
      for (const user of action.payload as User[]) setOwnValue(users, user.userUUID, user);
      return { ...state, users };
    }
    case TaskActionType.SAVE_LAST_REVISION:
      return { ...state, lastRevision: action.payload as string | number | undefined };
    case TaskActionType.SAVE_LAST_FULL_REFRESH_TIMESTAMP:
      return { ...state, lastFullRefreshTimestamp: action.payload as number };
    case LOGOUT:
      return {
        ...state,
        listGroups: [],
        lastRevision: undefined,
        users: {},
        firebasePhotos: {},
        pendingBarcodesByItemUUID: {},
        barcodeErrorsByItemUUID: {},
        barcodeActivityByItemUUID: {},
        requestedCargoQuantitiesByItemUUID: {},
      };
    case REHYDRATE:
      return restore(state, action.payload);
    default:
      return state;
  }
}
