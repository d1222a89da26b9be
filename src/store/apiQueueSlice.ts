import { createReducer } from '@reduxjs/toolkit';
import { REHYDRATE } from 'redux-persist';

import { lazyLogger, logsAt } from '../core';
import { DateUtils, hasOwn, isRecord, ownValue, type AuthData, type NumericTimestamp } from '../domain';
import { LOGIN, LOGOUT, PUBLISH_UNLOAD_WRITE } from './actionTypes';
import { editQueue, removeTuple, tuplesEqual, withTuple } from './queueTuples';
import { plainCases } from './sliceCases';

const log = lazyLogger('apiQueue.reducer');

/** Command names of the task server's queue API. */
export const APICommand = {
  ListClone: 'listClone',
  ListSkipPrevious: 'listSkipPrevious',
  ListStatus: 'listStatus',
  ListUpdate: 'listUpdate',
  ListCreate: 'listCreate',
  ListMemberAdd: 'listMemberAdd',
  ListMemberRemove: 'listMemberRemove',
  ItemStatus: 'itemStatus',
  TaskStatus: 'taskStatus',
  ItemRating: 'itemRating',
  ItemComment: 'itemComment',
  ItemTextInput: 'itemTextInput',
  ItemEmail: 'itemEmail',
  ItemBarcode: 'itemBarcode',
  ItemCargoQuantity: 'itemCargoQuantity',
  ItemPackageStart: 'itemPackageStart',
  ItemPackageEnd: 'itemPackageEnd',
  ItemSignature: 'itemSignature',
  ItemTranslate: 'itemTranslate',
  ItemCreate: 'itemCreate',
  ItemReact: 'itemReact',
  TaskSnooze: 'taskSnooze',
  TaskItemUpdate: 'taskInfo',
  AttachmentInfo: 'attachmentInfo',
  GPS: 'GPS',
  MessagingToken: 'messagingToken',
  MessagingTokenLogout: 'tokenLogout',
} as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare
export type APICommand = (typeof APICommand)[keyof typeof APICommand];

/** value1 of "attachmentInfo" before the upload and after a deletion. */
export const QueuePhotoStatus = { WAITING: 'waiting', DELETED: 'deleted' } as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare
export type QueuePhotoStatus = (typeof QueuePhotoStatus)[keyof typeof QueuePhotoStatus];

/** `errorMessage` values of the task server that refuse the sent token. */
export const ApiError = { INCORRECT_TOKEN: 'INCORRECT_TOKEN', EXPIRED_TOKEN: 'EXPIRED_TOKEN' } as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare
export type ApiError = (typeof ApiError)[keyof typeof ApiError];

export const ChatGroupType = { Public: 'public', Private: 'private' } as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare
export type ChatGroupType = (typeof ChatGroupType)[keyof typeof ChatGroupType];

/** A value as a sender hands it in; the reducer stores the empty ones as "". */
export type QueueEntryValue = string | number | boolean | null | undefined;

/** A stored value; value1 may also be a list (one update line per element). */
export type QueueValue = string | number | boolean | (string | number)[];

/** [time, value1, value2, value3, value4]; time is a UTC `NumericTimestamp`. */
export type QueueTuple = [NumericTimestamp, QueueValue, QueueValue, QueueValue, QueueValue];

/** driver `userUUID` → object id → command → tuple. Keys keep their first-added order. */
export type CommandQueue = Record<string, Record<string, Record<string, QueueTuple>>>;

export interface QueueEntry {
  userUUID: string;
  objectUUID: string;
  command: APICommand;
  value1?: QueueEntryValue | (string | number)[];
  value2?: QueueEntryValue;
  value3?: QueueEntryValue;
  value4?: QueueEntryValue;
}

export interface ApiQueueSlice {
  currentQueue: CommandQueue;
  /** Whole Unix seconds of the last "GPS" command. */
  gpsTimestamp: number;
  /** Whole Unix seconds of the start of the last send. */
  sentToServerTimestamp: number;
  /** Whole Unix seconds of the last list refresh a send triggered. */
  lastTriggeredRefreshTimestamp: number;
  isRequestInProgress: boolean;
}

export const ApiQueueActionType = {
  ADD_TO_QUEUE: 'ADD_TO_QUEUE',
  QUEUE_OVERRIDE: 'QUEUE_OVERRIDE',
  UPDATE_SENT_TO_SERVER_TIMESTAMP: 'UPDATE_SENT_TO_SERVER_TIMESTAMP',
  LAST_TRIGGERED_REFRESH_TIMESTAMP: 'LAST_TRIGGERED_REFRESH_TIMESTAMP',
  SAVE_REQUEST_IN_PROGRESS: 'SAVE_REQUEST_IN_PROGRESS',
  SUBTRACT_FROM_QUEUE: 'SUBTRACT_FROM_QUEUE',
} as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare
export type ApiQueueActionType = (typeof ApiQueueActionType)[keyof typeof ApiQueueActionType];

export type AddToQueueAction = {
  type: typeof ApiQueueActionType.ADD_TO_QUEUE;
  payload: QueueEntry;
  /** The tuple's time; the time of queuing when absent. */
  timestamp?: NumericTimestamp;
};

export type QueueOverrideAction = {
  type: typeof ApiQueueActionType.QUEUE_OVERRIDE;
  payload: CommandQueue;
};

export type SubtractFromQueueAction = {
  type: typeof ApiQueueActionType.SUBTRACT_FROM_QUEUE;
  payload: CommandQueue;
  serverAcknowledged?: boolean;
  remainingQueue?: CommandQueue;
  /**
   * What the server's confirmation settles in the other slices, worked out from the state the
   * action is dispatched on; each slice applies its own part.
   */
  handoff?: object;
};

export type NumberPayloadAction<T extends string> = {
  type: T;
  payload: number;
};

export type RequestInProgressAction = {
  type: typeof ApiQueueActionType.SAVE_REQUEST_IN_PROGRESS;
  payload: boolean;
};

export function addToQueueAction(entry: QueueEntry, timestamp?: NumericTimestamp): AddToQueueAction {
  const action: AddToQueueAction = { type: ApiQueueActionType.ADD_TO_QUEUE, payload: entry };
  if (timestamp !== undefined) action.timestamp = timestamp;
  return action;
}

export function queueOverrideAction(queue: CommandQueue): QueueOverrideAction {
  return { type: ApiQueueActionType.QUEUE_OVERRIDE, payload: queue };
}

export function updateSentTimestampAction(
  seconds: number,
): NumberPayloadAction<typeof ApiQueueActionType.UPDATE_SENT_TO_SERVER_TIMESTAMP> {
  return { type: ApiQueueActionType.UPDATE_SENT_TO_SERVER_TIMESTAMP, payload: seconds };
}

export function updateLastTriggeredRefreshTimestampAction(
  seconds: number,
): NumberPayloadAction<typeof ApiQueueActionType.LAST_TRIGGERED_REFRESH_TIMESTAMP> {
  return { type: ApiQueueActionType.LAST_TRIGGERED_REFRESH_TIMESTAMP, payload: seconds };
}

export function setRequestInProgressAction(flag: boolean): RequestInProgressAction {
  return { type: ApiQueueActionType.SAVE_REQUEST_IN_PROGRESS, payload: flag };
}

export function subtractFromQueueAction(
  queueSent: CommandQueue,
  remainingQueue?: CommandQueue,
): SubtractFromQueueAction {
  const action: SubtractFromQueueAction = {
    type: ApiQueueActionType.SUBTRACT_FROM_QUEUE,
    payload: queueSent,
    serverAcknowledged: true,
  };
  if (remainingQueue !== undefined) action.remainingQueue = remainingQueue;
  return action;
}

export const initialApiQueueState: ApiQueueSlice = {
  currentQueue: {},
  gpsTimestamp: 0,
  sentToServerTimestamp: 0,
  lastTriggeredRefreshTimestamp: 0,
  isRequestInProgress: false,
};

// Read once: an unload's publish queues many commands in one step, and a lookup of a global name
// is dear where globals sit behind a sandbox (the test and benchmark runner's).
const { isArray } = Array;
const { isNaN } = Number;
const { keys: keysOf } = Object;

/** Whole Unix seconds: milliseconds / 1000, rounded. */
export function currentUnixSeconds(): number {
  return Math.round(Date.now() / 1000);
}

/** Absent, null, empty text, zero, false and NaN are stored as empty text. */
export function toQueueValue(value: QueueEntryValue | (string | number)[]): QueueValue {
  if (isArray(value)) return value.slice();
  if (value === undefined || value === null || value === '' || value === 0 || value === false) return '';
  if (typeof value === 'number' && isNaN(value)) return '';
  return value;
}

/** The tuple an "ADD_TO_QUEUE" stores: its time (the time of queuing when absent) and the four values. */
export function queueTupleOf(action: Pick<AddToQueueAction, 'payload' | 'timestamp'>): QueueTuple {
  const entry = action.payload;
  return [
    action.timestamp ?? DateUtils.getUTCTimestamp(),
    toQueueValue(entry.value1),
    toQueueValue(entry.value2),
    toQueueValue(entry.value3),
    toQueueValue(entry.value4),
  ];
}

// No token is written to a log line: these commands carry one as object id or value.
const TOKEN_COMMANDS: ReadonlySet<string> = new Set([APICommand.MessagingToken, APICommand.MessagingTokenLogout]);

function logQueued(entry: QueueEntry, tuple: QueueTuple): void {
  // A publish queues thousands at once: a dropped line costs nothing to build.
  if (!logsAt('info')) return;
  if (TOKEN_COMMANDS.has(entry.command)) {
    log().info('Queued', entry.command, tuple[0]);
  } else {
    log().info('Queued', entry.objectUUID, entry.command, tuple[0], JSON.stringify(tuple.slice(1)));
  }
}

function addToQueue(state: ApiQueueSlice, action: AddToQueueAction): ApiQueueSlice {
  const entry = action.payload;
  const tuple = queueTupleOf(action);
  const currentQueue = withTuple(state.currentQueue, entry.userUUID, entry.objectUUID, entry.command, tuple);
  logQueued(entry, tuple);
  const next: ApiQueueSlice = { ...state, currentQueue };
  if (entry.command === APICommand.GPS) next.gpsTimestamp = currentUnixSeconds();
  return next;
}

/** Every command added in order, as one "ADD_TO_QUEUE" after another would, in one copy of the queue. */
function addAllToQueue(state: ApiQueueSlice, actions: readonly AddToQueueAction[]): ApiQueueSlice {
  if (actions.length === 0) return state;
  const edit = editQueue(state.currentQueue);
  let position = false;
  for (const action of actions) {
    const entry = action.payload;
    const tuple = queueTupleOf(action);
    edit.set(entry.userUUID, entry.objectUUID, entry.command, tuple);
    logQueued(entry, tuple);
    if (entry.command === APICommand.GPS) position = true;
  }
  const next: ApiQueueSlice = { ...state, currentQueue: edit.result() };
  if (position) next.gpsTimestamp = currentUnixSeconds();
  return next;
}

/** A sent command that is still queued as it was sent (one replaced while the send ran waits). */
function isConfirmed(queued: Readonly<Record<string, QueueTuple>>, sent: Readonly<Record<string, QueueTuple>>, command: string): boolean {
  if (!hasOwn(sent, command)) return false;
  const current = ownValue(queued, command);
  const sentTuple = sent[command];
  return !!current && !!sentTuple && (current === sentTuple || tuplesEqual(current, sentTuple));
}

function ownCount(map: object): number {
  let count = 0;
  for (const key in map) if (hasOwn(map, key)) count += 1;
  return count;
}

/**
 * The queue once a send's confirmed tuples are taken out: a tuple replaced while the send ran
 * stays, a partly confirmed one is replaced by what is left of it. The same queue when nothing goes.
 * A confirmation of thousands of commands copies each map on its paths once (see editQueue).
 */
export function queueAfterSend(queue: CommandQueue, sent: CommandQueue, remaining?: CommandQueue): CommandQueue {
  // A send works the result out once to settle the saved unloads, and the reducer again on the
  // same state: the second time it is the same answer.
  const memo = lastAfterSend;
  if (memo && memo.queue === queue && memo.sent === sent && memo.remaining === remaining) return memo.result;
  const result = workOutAfterSend(queue, sent, remaining);
  lastAfterSend = { queue, sent, remaining, result };
  return result;
}

let lastAfterSend: { queue: CommandQueue; sent: CommandQueue; remaining: CommandQueue | undefined; result: CommandQueue } | undefined;

function workOutAfterSend(queue: CommandQueue, sent: CommandQueue, remaining?: CommandQueue): CommandQueue {
  const edit = editQueue(queue);
  const users = keysOf(sent);
  for (let u = 0; u < users.length; u += 1) {
    const userUUID = users[u] as string;
    const sentObjects = sent[userUUID];
    const driver = ownValue(queue, userUUID);
    if (!sentObjects || !driver) continue;
    const left = ownValue(remaining, userUUID);
    // The driver's whole map confirmed as it stands: it goes at once.
    if (sentObjects === driver && !left) {
      edit.removeDriver(userUUID);
      continue;
    }
    const objects = keysOf(sentObjects);
    for (let o = 0; o < objects.length; o += 1) {
      const objectUUID = objects[o] as string;
      const sentCommands = sentObjects[objectUUID];
      // Each object of a send is named once: its commands are as they were before the send.
      const queued = ownValue(driver, objectUUID);
      if (!sentCommands || !queued) continue;
      const leftCommands = ownValue(left, objectUUID);
      // When every command of the object is confirmed and none has a rest, the object goes whole.
      let confirmed = 0;
      let replaced = false;
      for (const command in sentCommands) {
        if (!isConfirmed(queued, sentCommands, command)) continue;
        confirmed += 1;
        if (ownValue(leftCommands, command)) replaced = true;
      }
      if (confirmed === 0) continue;
      if (!replaced && confirmed === ownCount(queued)) {
        edit.removeUntouchedObject(userUUID, objectUUID);
        continue;
      }
      for (const command in sentCommands) {
        if (!isConfirmed(queued, sentCommands, command)) continue;
        const replacement = ownValue(leftCommands, command);
        if (replacement) edit.set(userUUID, objectUUID, command, replacement);
        else edit.remove(userUUID, objectUUID, command);
      }
    }
  }
  return edit.result();
}

function subtractFromQueue(state: ApiQueueSlice, action: SubtractFromQueueAction): ApiQueueSlice {
  const currentQueue = queueAfterSend(state.currentQueue, action.payload, action.remainingQueue);
  return currentQueue === state.currentQueue ? state : { ...state, currentQueue };
}

function dropStaleTokenLogouts(state: ApiQueueSlice, authData: AuthData | undefined): ApiQueueSlice {
  const userUUID = authData?.userUUID;
  if (!userUUID) return state;
  const driver = ownValue(state.currentQueue, userUUID);
  if (!driver) return state;
  let currentQueue = state.currentQueue;
  for (const objectUUID of Object.keys(driver)) {
    if (ownValue(driver[objectUUID], APICommand.MessagingTokenLogout)) {
      currentQueue = removeTuple(currentQueue, userUUID, objectUUID, APICommand.MessagingTokenLogout);
    }
  }
  return currentQueue === state.currentQueue ? state : { ...state, currentQueue };
}

/** The fields the restore below resets; a change to them alone is not written to storage. */
export const API_QUEUE_RESTORE_RESETS = ['isRequestInProgress'] as const satisfies readonly (keyof ApiQueueSlice)[];

function restore(state: ApiQueueSlice, payload: unknown): ApiQueueSlice {
  const stored = isRecord(payload) ? payload.apiQueue : undefined;
  if (!isRecord(stored)) return state;
  return { ...initialApiQueueState, ...(stored as Partial<ApiQueueSlice>), isRequestInProgress: false };
}

/** The queue's part of a saved unload's publish: its commands, each queued at its own time. */
export type QueuePublishPart = readonly AddToQueueAction[];

type PublishAction = { type: typeof PUBLISH_UNLOAD_WRITE; payload: { apiQueue: QueuePublishPart } };
type SentTimestampAction = NumberPayloadAction<typeof ApiQueueActionType.UPDATE_SENT_TO_SERVER_TIMESTAMP>;
type RefreshTimestampAction = NumberPayloadAction<typeof ApiQueueActionType.LAST_TRIGGERED_REFRESH_TIMESTAMP>;

const plainCase = plainCases<ApiQueueSlice>();

export const apiQueueReducer = createReducer(initialApiQueueState, (builder) => {
  builder
    .addCase(ApiQueueActionType.ADD_TO_QUEUE, plainCase(addToQueue))
    .addCase(
      ApiQueueActionType.QUEUE_OVERRIDE,
      plainCase((state, action: QueueOverrideAction) => ({ ...state, currentQueue: action.payload })),
    )
    .addCase(ApiQueueActionType.SUBTRACT_FROM_QUEUE, plainCase(subtractFromQueue))
    .addCase(
      ApiQueueActionType.UPDATE_SENT_TO_SERVER_TIMESTAMP,
      plainCase((state, action: SentTimestampAction) => ({ ...state, sentToServerTimestamp: action.payload })),
    )
    .addCase(
      ApiQueueActionType.LAST_TRIGGERED_REFRESH_TIMESTAMP,
      plainCase((state, action: RefreshTimestampAction) => ({ ...state, lastTriggeredRefreshTimestamp: action.payload })),
    )
    .addCase(
      ApiQueueActionType.SAVE_REQUEST_IN_PROGRESS,
      plainCase((state, action: RequestInProgressAction) => ({ ...state, isRequestInProgress: action.payload })),
    )
    // Other slices' actions.
    .addCase(
      PUBLISH_UNLOAD_WRITE,
      plainCase((state, action: PublishAction) => addAllToQueue(state, action.payload.apiQueue)),
    )
    .addCase(
      LOGIN,
      plainCase((state, action: { type: typeof LOGIN; payload?: { authData?: AuthData } }) =>
        dropStaleTokenLogouts(state, action.payload?.authData),
      ),
    )
    .addCase(
      LOGOUT,
      plainCase((state) => ({
        ...state,
        // A running send keeps its start time: with 0 the in-progress lapse would count it as
        // stale and let a second post overtake the one still in flight.
        sentToServerTimestamp: state.isRequestInProgress ? state.sentToServerTimestamp : 0,
        lastTriggeredRefreshTimestamp: 0,
      })),
    )
    .addCase(
      REHYDRATE,
      plainCase((state, action: { type: typeof REHYDRATE; payload?: unknown }) => restore(state, action.payload)),
    );
});
