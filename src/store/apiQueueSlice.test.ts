import { REHYDRATE } from 'redux-persist';

import { BUILT_IN_NAMED_IDS, expectOwnEntry, expectPrototypeUntouched } from '../domain/testing/builtInIds';
import {
  addToQueueAction,
  APICommand,
  apiQueueReducer,
  initialApiQueueState,
  queueOverrideAction,
  subtractFromQueueAction,
  type AddToQueueAction,
  type ApiQueueSlice,
  type CommandQueue,
  type QueueEntry,
} from './apiQueueSlice';
import { removeTuple, tupleAt } from './queueTuples';
import { PUBLISH_UNLOAD_WRITE } from './actionTypes';
import { loginAction, logoutAction } from './authSlice';

const A = 'driver-a';
const B = 'driver-b';
const T1 = 20240207090305;
const T2 = 20240207090410;

function queueOf(...entries: [QueueEntry, number][]): ApiQueueSlice {
  return entries.reduce(
    (state, [entry, time]) => apiQueueReducer(state, addToQueueAction(entry, time)),
    initialApiQueueState,
  );
}

describe('ADD_TO_QUEUE', () => {
  it('replaces an older tuple of the same driver, object and command at its place', () => {
    const state = queueOf(
      [{ userUUID: A, objectUUID: 'item-1', command: APICommand.ItemStatus, value1: 'active' }, T1],
      [{ userUUID: A, objectUUID: 'item-2', command: APICommand.ItemStatus, value1: 'done' }, T1],
      [{ userUUID: A, objectUUID: 'item-1', command: APICommand.ItemStatus, value1: 'done' }, T2],
    );
    expect(Object.keys(state.currentQueue[A] ?? {})).toEqual(['item-1', 'item-2']);
    expect(state.currentQueue[A]?.['item-1']).toEqual({ itemStatus: [T2, 'done', '', '', ''] });
  });

  it.each([
    ['0', 0, ''],
    ['false', false, ''],
    ['null', null, ''],
    ['an absent value', undefined, ''],
    ['empty text', '', ''],
    ['NaN', Number.NaN, ''],
    ['4', 4, 4],
    ['"x"', 'x', 'x'],
  ])('stores a value1 of %s (%p)', (_label, value, stored) => {
    const state = queueOf([{ userUUID: A, objectUUID: 'i', command: APICommand.ItemRating, value1: value }, T1]);
    expect(state.currentQueue[A]?.i?.itemRating?.[1]).toEqual(stored);
  });

  it('stores a GPS longitude of exactly 0 as empty text and sets the GPS time even with a given time', () => {
    jest.spyOn(Date, 'now').mockReturnValue(1_700_000_000_400);
    const state = queueOf([
      { userUUID: A, objectUUID: String(T1), command: APICommand.GPS, value1: 0, value2: 59.4, value3: 12 },
      T1,
    ]);
    expect(state.currentQueue[A]?.[String(T1)]?.GPS).toEqual([T1, '', 59.4, 12, '']);
    expect(state.gpsTimestamp).toBe(1_700_000_000);
    jest.restoreAllMocks();
  });

  it('uses the current UTC timestamp when the action carries none', () => {
    jest.useFakeTimers({ now: Date.UTC(2024, 1, 7, 9, 3, 5) });
    const state = apiQueueReducer(
      initialApiQueueState,
      addToQueueAction({ userUUID: A, objectUUID: 'i', command: APICommand.ItemComment, value1: 'c' }),
    );
    expect(state.currentQueue[A]?.i?.itemComment?.[0]).toBe(20240207090305);
    jest.useRealTimers();
  });
});

describe('SUBTRACT_FROM_QUEUE', () => {
  const base = queueOf(
    [{ userUUID: A, objectUUID: 'item-1', command: APICommand.ItemComment, value1: 'first' }, T1],
    [{ userUUID: A, objectUUID: 'item-2', command: APICommand.ItemStatus, value1: 'done' }, T1],
    [{ userUUID: B, objectUUID: 'item-3', command: APICommand.ItemStatus, value1: 'done' }, T1],
  );
  const sent: CommandQueue = {
    [A]: { 'item-1': { itemComment: [T1, 'first', '', '', ''] }, 'item-2': { itemStatus: [T1, 'done', '', '', ''] } },
  };

  it('removes confirmed tuples and prunes the maps they empty', () => {
    const state = apiQueueReducer(base, subtractFromQueueAction(sent));
    expect(state.currentQueue).toEqual({ [B]: base.currentQueue[B] });
  });

  it('leaves a tuple that was replaced while the send ran', () => {
    const replaced = apiQueueReducer(
      base,
      addToQueueAction({ userUUID: A, objectUUID: 'item-1', command: APICommand.ItemComment, value1: 'newer' }, T2),
    );
    const state = apiQueueReducer(replaced, subtractFromQueueAction(sent));
    expect(state.currentQueue[A]).toEqual({ 'item-1': { itemComment: [T2, 'newer', '', '', ''] } });
  });

  it('replaces a partly confirmed list-valued tuple by the remaining one', () => {
    const listTuple: CommandQueue = { [A]: { g: { listSkipPrevious: [T1, ['x', 'y', 'z'], '', '', ''] } } };
    const state = apiQueueReducer(
      { ...initialApiQueueState, currentQueue: listTuple },
      subtractFromQueueAction(listTuple, { [A]: { g: { listSkipPrevious: [T1, ['z'], '', '', ''] } } }),
    );
    expect(state.currentQueue[A]?.g?.listSkipPrevious).toEqual([T1, ['z'], '', '', '']);
  });

  it('takes out a driver whose map was sent as it stands, and keeps what was queued after the send started', () => {
    const whole = apiQueueReducer(base, subtractFromQueueAction({ [A]: base.currentQueue[A] ?? {} }));
    expect(whole.currentQueue).toEqual({ [B]: base.currentQueue[B] });
    const added = apiQueueReducer(base, addToQueueAction({ userUUID: A, objectUUID: 'item-9', command: APICommand.ItemStatus, value1: 'done' }, T2));
    const later = apiQueueReducer(added, subtractFromQueueAction({ [A]: base.currentQueue[A] ?? {} }));
    expect(later.currentQueue[A]).toEqual({ 'item-9': { itemStatus: [T2, 'done', '', '', ''] } });
  });

  it('changes only copies: the state it started from stays as it was, the maps it did not touch are shared', () => {
    const before = JSON.stringify(base);
    const state = apiQueueReducer(base, subtractFromQueueAction({ [A]: { 'item-1': { itemComment: [T1, 'first', '', '', ''] } } }));
    expect(JSON.stringify(base)).toBe(before);
    expect(state.currentQueue[A]).toEqual({ 'item-2': { itemStatus: [T1, 'done', '', '', ''] } });
    expect(state.currentQueue[A]?.['item-2']).toBe(base.currentQueue[A]?.['item-2']);
    expect(state.currentQueue[B]).toBe(base.currentQueue[B]);
  });

  it('skips what the queue does not hold', () => {
    const state = apiQueueReducer(base, subtractFromQueueAction({ nobody: { x: { itemStatus: [T1, '', '', '', ''] } } }));
    expect(state).toBe(base);
  });
});

describe('a publish of a saved unload', () => {
  const publish = (state: ApiQueueSlice, adds: AddToQueueAction[]) =>
    apiQueueReducer(state, { type: PUBLISH_UNLOAD_WRITE, payload: { apiQueue: adds, unloads: {}, attachments: [] } } as never);

  it('queues its commands in order, as one ADD_TO_QUEUE after another, without touching the state it started from', () => {
    const base = queueOf([{ userUUID: A, objectUUID: 'item-1', command: APICommand.ItemStatus, value1: 'active' }, T1]);
    const before = JSON.stringify(base);
    const adds = [
      addToQueueAction({ userUUID: A, objectUUID: 'item-2', command: APICommand.AttachmentInfo, value1: 'waiting', value2: 'item-2' }, T1),
      addToQueueAction({ userUUID: A, objectUUID: 'item-1', command: APICommand.ItemStatus, value1: 'done' }, T2),
      addToQueueAction({ userUUID: B, objectUUID: 'item-3', command: APICommand.ItemStatus, value1: 'done' }, T2),
      addToQueueAction({ userUUID: A, objectUUID: 'item-2', command: APICommand.ItemComment, value1: 'ok' }, T2),
    ];
    const state = publish(base, adds);
    expect(state).toEqual(adds.reduce(apiQueueReducer, base));
    expect(Object.keys(state.currentQueue)).toEqual([A, B]);
    expect(Object.keys(state.currentQueue[A] ?? {})).toEqual(['item-1', 'item-2']);
    expect(Object.keys(state.currentQueue[A]?.['item-2'] ?? {})).toEqual(['attachmentInfo', 'itemComment']);
    expect(JSON.stringify(base)).toBe(before);
    expect(publish(base, [])).toBe(base);
  });
});

describe('sign-in, sign-out and restore', () => {
  it('LOGIN drops every "tokenLogout" of that driver and keeps the rest', () => {
    const state = queueOf(
      [{ userUUID: A, objectUUID: 'old-token-1', command: APICommand.MessagingTokenLogout }, T1],
      [{ userUUID: A, objectUUID: 'old-token-2', command: APICommand.MessagingTokenLogout }, T1],
      [{ userUUID: A, objectUUID: 'item-1', command: APICommand.ItemStatus, value1: 'done' }, T1],
      [{ userUUID: B, objectUUID: 'b-token', command: APICommand.MessagingTokenLogout }, T1],
    );
    const next = apiQueueReducer(
      state,
      loginAction({ authData: { token: 'new', loginUsername: 'a', userUUID: A } }),
    );
    expect(next.currentQueue).toEqual({
      [A]: { 'item-1': { itemStatus: [T1, 'done', '', '', ''] } },
      [B]: state.currentQueue[B],
    });
    const again = apiQueueReducer(next, loginAction({ authData: { token: 'new', loginUsername: 'a', userUUID: A } }));
    expect(again).toBe(next);
  });

  it('LOGOUT during a running send keeps its start time, so the send still counts as running', () => {
    const state: ApiQueueSlice = {
      ...queueOf([{ userUUID: A, objectUUID: 'i', command: APICommand.ItemStatus, value1: 'done' }, T1]),
      sentToServerTimestamp: 100,
      lastTriggeredRefreshTimestamp: 90,
      isRequestInProgress: true,
    };
    expect(apiQueueReducer(state, logoutAction())).toEqual({ ...state, lastTriggeredRefreshTimestamp: 0 });
  });

  it('LOGOUT keeps the queue and resets the send and refresh times', () => {
    const state: ApiQueueSlice = {
      ...queueOf([{ userUUID: A, objectUUID: 'i', command: APICommand.ItemStatus, value1: 'done' }, T1]),
      sentToServerTimestamp: 100,
      lastTriggeredRefreshTimestamp: 90,
      gpsTimestamp: 80,
    };
    const next = apiQueueReducer(state, logoutAction());
    expect(next).toEqual({ ...state, sentToServerTimestamp: 0, lastTriggeredRefreshTimestamp: 0 });
    expect(next.currentQueue).toBe(state.currentQueue);
  });

  it('QUEUE_OVERRIDE replaces the queue whole', () => {
    const queue: CommandQueue = { [B]: { x: { itemStatus: [T2, 'done', '', '', ''] } } };
    expect(apiQueueReducer(initialApiQueueState, queueOverrideAction(queue)).currentQueue).toBe(queue);
  });

  it('restores the stored slice with the send flag cleared', () => {
    const stored = { currentQueue: { [A]: { i: { itemStatus: [T1, 'done', '', '', ''] } } }, isRequestInProgress: true, gpsTimestamp: 5 };
    const next = apiQueueReducer(initialApiQueueState, { type: REHYDRATE, key: 'root', payload: { apiQueue: stored } });
    expect(next).toEqual({ ...initialApiQueueState, ...stored, isRequestInProgress: false });
    expect(apiQueueReducer(initialApiQueueState, { type: REHYDRATE, key: 'root', payload: {} })).toBe(initialApiQueueState);
  });
});

describe.each(BUILT_IN_NAMED_IDS)('a driver and an object named "%s"', (id) => {
  const entry = (objectUUID: string, value1: string): QueueEntry => ({ userUUID: id, objectUUID, command: APICommand.ItemStatus, value1 });

  it('are queued, replaced, confirmed and pruned like any other', () => {
    let state = queueOf([entry(id, 'active'), T1], [entry('other', 'done'), T1], [entry(id, 'done'), T2]);
    expectOwnEntry(state.currentQueue, id);
    expectOwnEntry(state.currentQueue[id], id);
    expect(Object.keys(state.currentQueue[id] ?? {})).toEqual([id, 'other']);
    expect(tupleAt(state.currentQueue, id, id, APICommand.ItemStatus)).toEqual([T2, 'done', '', '', '']);

    state = apiQueueReducer(state, subtractFromQueueAction({ [id]: { [id]: { itemStatus: [T2, 'done', '', '', ''] } } }));
    expect(Object.keys(state.currentQueue[id] ?? {})).toEqual(['other']);
    state = apiQueueReducer(state, subtractFromQueueAction({ [id]: { other: { itemStatus: [T1, 'done', '', '', ''] } } }));
    expect(state.currentQueue).toEqual({});
    expectPrototypeUntouched();
  });

  it('read as absent while not queued, and a confirmation of them changes nothing', () => {
    const state = queueOf([{ userUUID: A, objectUUID: 'x', command: APICommand.ItemStatus, value1: 'done' }, T1]);
    expect(tupleAt(state.currentQueue, id, 'x', APICommand.ItemStatus)).toBeUndefined();
    expect(tupleAt(state.currentQueue, A, id, APICommand.ItemStatus)).toBeUndefined();
    expect(removeTuple(state.currentQueue, A, 'x', id)).toBe(state.currentQueue);
    expect(removeTuple(state.currentQueue, id, 'x', APICommand.ItemStatus)).toBe(state.currentQueue);
    const sent: CommandQueue = { [id]: { [id]: { itemStatus: [T1, 'done', '', '', ''] } } };
    expect(apiQueueReducer(state, subtractFromQueueAction(sent, sent))).toBe(state);
    expectPrototypeUntouched();
  });

  it('are queued by a publish of several commands, command names too', () => {
    const state = apiQueueReducer(initialApiQueueState, {
      type: PUBLISH_UNLOAD_WRITE,
      payload: { apiQueue: [addToQueueAction(entry(id, 'done'), T1), addToQueueAction({ userUUID: id, objectUUID: 'x', command: id as APICommand, value1: 'v' }, T1)] },
    } as never);
    expectOwnEntry(state.currentQueue, id);
    expectOwnEntry(state.currentQueue[id], id);
    expectOwnEntry(state.currentQueue[id]?.x, id);
    expect(tupleAt(state.currentQueue, id, id, APICommand.ItemStatus)).toEqual([T1, 'done', '', '', '']);
    expectPrototypeUntouched();
  });

  it('drop their "tokenLogout" commands at sign-in', () => {
    const state = queueOf(
      [{ userUUID: id, objectUUID: id, command: APICommand.MessagingTokenLogout }, T1],
      [entry('item-1', 'done'), T1],
    );
    const next = apiQueueReducer(state, loginAction({ authData: { token: 'new', loginUsername: 'a', userUUID: id } }));
    expect(next.currentQueue).toEqual({ [id]: { 'item-1': { itemStatus: [T1, 'done', '', '', ''] } } });
    expectOwnEntry(next.currentQueue, id);
  });
});
