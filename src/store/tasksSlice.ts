import { createReducer, type Action } from '@reduxjs/toolkit';
import { REHYDRATE } from 'redux-persist';

import { copyOwnEntries, DateUtils, hasOwn, isRecord, ItemBarcodeStatus, ownValue, setOwnValue, withoutOwnValue, withOwnValue, type ItemBarcodeSource, type ListGroup, type ListItem, type NumericTimestamp, type User } from '../domain';
import { LOGOUT, RECOVER_TASK_HANDOFF, SET_ERROR, SET_LOADING } from './actionTypes';
import { ApiQueueActionType } from './apiQueueSlice';
import type { StoreError } from './authSlice';
import { plainCases } from './sliceCases';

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
  for (const key in map) if (hasOwn(map, key)) return false;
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
      if ((hasOwn(pending, itemUUID) || hasOwn(errors, itemUUID)) && hasConfirmedBarcode(item)) {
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

/** The fields the restore below resets; a change to them alone is not written to storage. */
export const TASKS_RESTORE_RESETS = ['isLoading', 'error', 'lastRevision'] as const satisfies readonly (keyof TasksSlice)[];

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

/**
 * The tasks slice's part of a settled hand-off: the cached groups as the server now has them,
 * the cloud copies to remember and the raised hand-off counter.
 */
export type TasksHandoff = Pick<TasksSlice, 'listGroups' | 'firebasePhotos' | 'handoffRevision'>;

function applyHandoff(state: TasksSlice, part: TasksHandoff | undefined): TasksSlice {
  if (!part) return state;
  return { ...state, listGroups: part.listGroups, firebasePhotos: part.firebasePhotos, handoffRevision: part.handoffRevision };
}

type SubtractAction = Action<typeof ApiQueueActionType.SUBTRACT_FROM_QUEUE> & { handoff?: { tasks?: TasksHandoff } };
type RecoverAction = PayloadAction<typeof RECOVER_TASK_HANDOFF, { tasks?: TasksHandoff }>;

const plainCase = plainCases<TasksSlice>();

export const tasksReducer = createReducer(initialTasksState, (builder) => {
  builder
    .addCase(
      TaskActionType.SET_LIST_GROUPS,
      plainCase((state, action: TaskAction<'SET_LIST_GROUPS', ListGroup[]>) => setListGroups(state, action.payload)),
    )
    .addCase(
      TaskActionType.UPDATE_LIST_ITEM,
      plainCase((state, action: TaskAction<'UPDATE_LIST_ITEM', UpdateListItemPayload>) => updateListItem(state, action.payload)),
    )
    .addCase(
      TaskActionType.SAVE_FIREBASE_PHOTO,
      plainCase((state, action: TaskAction<'SAVE_FIREBASE_PHOTO', Record<string, string>>) => ({
        ...state,
        firebasePhotos: action.payload,
      })),
    )
    .addCase(
      TaskActionType.SAVE_PENDING_BARCODE,
      plainCase((state, action: TaskAction<'SAVE_PENDING_BARCODE', PendingBarcodePayload | string>) => {
        const payload = pendingPayload(action.payload);
        const itemUUID = payload.listItemUUID;
        return {
          ...state,
          pendingBarcodesByItemUUID: withOwnValue(state.pendingBarcodesByItemUUID, itemUUID, true as const),
          barcodeErrorsByItemUUID: withoutKey(state.barcodeErrorsByItemUUID, itemUUID),
          barcodeActivityByItemUUID: addActivity(state, itemUUID, activityEntry(payload, 'pending')),
        };
      }),
    )
    .addCase(
      TaskActionType.CLEAR_PENDING_BARCODE,
      plainCase((state, action: TaskAction<'CLEAR_PENDING_BARCODE', string>) => {
        const itemUUID = action.payload;
        if (!ownValue(state.pendingBarcodesByItemUUID, itemUUID)) return state;
        return { ...state, pendingBarcodesByItemUUID: withoutKey(state.pendingBarcodesByItemUUID, itemUUID) };
      }),
    )
    .addCase(
      TaskActionType.SAVE_BARCODE_ERROR,
      plainCase((state, action: TaskAction<'SAVE_BARCODE_ERROR', BarcodeErrorPayload>) => {
        const payload = action.payload;
        const itemUUID = payload.listItemUUID;
        return {
          ...state,
          barcodeErrorsByItemUUID: withOwnValue(state.barcodeErrorsByItemUUID, itemUUID, payload.errorMessage),
          barcodeActivityByItemUUID: addActivity(state, itemUUID, activityEntry(payload, 'error', payload.errorMessage)),
        };
      }),
    )
    .addCase(
      TaskActionType.CLEAR_BARCODE_ERROR,
      plainCase((state, action: TaskAction<'CLEAR_BARCODE_ERROR', string>) => {
        const itemUUID = action.payload;
        if (!ownValue(state.barcodeErrorsByItemUUID, itemUUID)) return state;
        return { ...state, barcodeErrorsByItemUUID: withoutKey(state.barcodeErrorsByItemUUID, itemUUID) };
      }),
    )
    .addCase(
      TaskActionType.SAVE_REQUESTED_CARGO_QUANTITY,
      plainCase((state, action: TaskAction<'SAVE_REQUESTED_CARGO_QUANTITY', RequestedCargoQuantityPayload>) => ({
        ...state,
        requestedCargoQuantitiesByItemUUID: withOwnValue(
          state.requestedCargoQuantitiesByItemUUID,
          action.payload.listItemUUID,
          action.payload.requestedQuantity,
        ),
      })),
    )
    .addCase(
      TaskActionType.CLEAR_REQUESTED_CARGO_QUANTITY,
      plainCase((state, action: TaskAction<'CLEAR_REQUESTED_CARGO_QUANTITY', string>) => {
        const itemUUID = action.payload;
        if (!ownValue(state.requestedCargoQuantitiesByItemUUID, itemUUID)) return state;
        return {
          ...state,
          requestedCargoQuantitiesByItemUUID: withoutKey(state.requestedCargoQuantitiesByItemUUID, itemUUID),
        };
      }),
    )
    .addCase(
      TaskActionType.SAVE_USERS_ACTION,
      plainCase((state, action: TaskAction<'SAVE_USERS_ACTION', User[]>) => {
        const users: Record<string, User> = {};
        // A user id "__proto__" must stay a key, not become the map's prototype.
        for (const user of action.payload) setOwnValue(users, user.userUUID, user);
        return { ...state, users };
      }),
    )
    .addCase(
      TaskActionType.SAVE_LAST_REVISION,
      plainCase((state, action: TaskAction<'SAVE_LAST_REVISION', string | number | undefined>) => ({
        ...state,
        lastRevision: action.payload,
      })),
    )
    .addCase(
      TaskActionType.SAVE_LAST_FULL_REFRESH_TIMESTAMP,
      plainCase((state, action: TaskAction<'SAVE_LAST_FULL_REFRESH_TIMESTAMP', number>) => ({
        ...state,
        lastFullRefreshTimestamp: action.payload,
      })),
    )
    // Actions this slice shares with others.
    .addCase(
      SET_ERROR,
      plainCase((state, action: PayloadAction<typeof SET_ERROR, StoreError | undefined>) =>
        state.error === action.payload ? state : { ...state, error: action.payload },
      ),
    )
    .addCase(
      SET_LOADING,
      plainCase((state, action: PayloadAction<typeof SET_LOADING, boolean>) =>
        state.isLoading === action.payload ? state : { ...state, isLoading: action.payload },
      ),
    )
    .addCase(
      ApiQueueActionType.SUBTRACT_FROM_QUEUE,
      plainCase((state, action: SubtractAction) => applyHandoff(state, action.handoff?.tasks)),
    )
    .addCase(RECOVER_TASK_HANDOFF, plainCase((state, action: RecoverAction) => applyHandoff(state, action.payload.tasks)))
    .addCase(
      LOGOUT,
      plainCase((state) => ({
        ...state,
        listGroups: [],
        lastRevision: undefined,
        users: {},
        firebasePhotos: {},
        pendingBarcodesByItemUUID: {},
        barcodeErrorsByItemUUID: {},
        barcodeActivityByItemUUID: {},
        requestedCargoQuantitiesByItemUUID: {},
      })),
    )
    .addCase(
      REHYDRATE,
      plainCase((state, action: PayloadAction<typeof REHYDRATE, unknown>) => restore(state, action.payload)),
    );
});
