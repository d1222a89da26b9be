import type { ListGroup, ListItem, User } from '../domain';
import { BUILT_IN_NAMED_IDS, expectOwnEntry, expectPrototypeUntouched } from '../domain/testing/builtInIds';
import { logoutAction, setErrorAction, setLoadingAction } from './authSlice';
import {
  clearBarcodeErrorAction,
  clearPendingBarcodeAction,
  clearRequestedCargoQuantityAction,
  initialTasksState,
  saveBarcodeErrorAction,
  savePendingBarcodeAction,
  saveRequestedCargoQuantityAction,
  saveUsersAction,
  setListGroupsAction,
  tasksReducer,
  updateListItemAction,
  type TasksSlice,
} from './tasksSlice';

const item = (itemUUID: string, extra: Partial<ListItem> = {}): ListItem => ({
  itemUUID,
  itemType: 'loadCargo',
  itemStatus: 'active',
  itemName: itemUUID,
  itemSequence: 1,
  itemRevision: 0,
  itemFeatures: [],
  ...extra,
});

const groupOf = (groupUUID: string, items: ListItem[]): ListGroup => ({
  groupUUID,
  groupName: groupUUID,
  groupStatus: 'active',
  groupSequence: 1,
  groupItems: items,
});

describe('tasks reducer', () => {
  it('keeps at most 6 activity entries per item, newest first, without touching other items', () => {
    let state = tasksReducer(initialTasksState, savePendingBarcodeAction('other', { barcodeValue: 'o', timestamp: 1 }));
    for (let i = 1; i <= 7; i += 1) {
      state = tasksReducer(state, savePendingBarcodeAction('i1', { barcodeValue: `b${i}`, source: 'loadCargo', timestamp: i }));
    }
    expect(state.barcodeActivityByItemUUID.i1?.map((e) => e.barcodeValue)).toEqual(['b7', 'b6', 'b5', 'b4', 'b3', 'b2']);
    expect(state.barcodeActivityByItemUUID.other).toHaveLength(1);
  });

  it('a pending barcode clears the error; an error leaves the pending mark', () => {
    let state = tasksReducer(initialTasksState, saveBarcodeErrorAction('i1', 'mismatch', { barcodeValue: 'x', timestamp: 5 }));
    expect(state.barcodeActivityByItemUUID.i1?.[0]).toEqual({ barcodeValue: 'x', source: undefined, timestamp: 5, status: 'error', errorMessage: 'mismatch' });
    state = tasksReducer(state, savePendingBarcodeAction('i1'));
    expect(state.barcodeErrorsByItemUUID).toEqual({});
    expect(state.pendingBarcodesByItemUUID).toEqual({ i1: true });
    state = tasksReducer(state, saveBarcodeErrorAction('i1', 'rejected'));
    expect(state.pendingBarcodesByItemUUID).toEqual({ i1: true });
  });

  it('a list reply with a confirmed barcode clears the mark and error, not the log; maps keep identity otherwise', () => {
    let state = tasksReducer(initialTasksState, savePendingBarcodeAction('i1', { timestamp: 1 }));
    state = tasksReducer(state, savePendingBarcodeAction('i2', { timestamp: 1 }));
    state = tasksReducer(state, saveBarcodeErrorAction('i3', 'e'));
    const groups = [groupOf('g', [item('i1', { itemBarcodes: [{ status: 'success' }] }), item('i2', { itemBarcodes: [{ status: 'mismatch' }] })])];
    const next = tasksReducer(state, setListGroupsAction(groups));
    expect(next.pendingBarcodesByItemUUID).toEqual({ i2: true });
    expect(next.barcodeErrorsByItemUUID).toBe(state.barcodeErrorsByItemUUID);
    expect(next.barcodeActivityByItemUUID).toBe(state.barcodeActivityByItemUUID);
  });

  it('a confirmed barcode clears an error while nothing is pending; without marks the maps stay as they are', () => {
    const groups = [groupOf('g', [item('i1', { itemBarcodes: [{ status: 'mismatch' }, { status: 'success' }] }), item('i2')])];
    const withError = tasksReducer(initialTasksState, saveBarcodeErrorAction('i1', 'e'));
    const next = tasksReducer(withError, setListGroupsAction(groups));
    expect(next.barcodeErrorsByItemUUID).toEqual({});
    expect(next.pendingBarcodesByItemUUID).toBe(withError.pendingBarcodesByItemUUID);

    const plain = tasksReducer(initialTasksState, setListGroupsAction(groups));
    expect(plain.listGroups).toBe(groups);
    expect(plain.pendingBarcodesByItemUUID).toBe(initialTasksState.pendingBarcodesByItemUUID);
    expect(plain.barcodeErrorsByItemUUID).toBe(initialTasksState.barcodeErrorsByItemUUID);
  });

  it('UPDATE_LIST_ITEM stamps a fresh revision and ignores an unknown group', () => {
    jest.useFakeTimers({ now: Date.UTC(2024, 1, 7, 9, 3, 5) });
    const state = tasksReducer(initialTasksState, setListGroupsAction([groupOf('g', [item('i1'), item('i2')])]));
    const next = tasksReducer(state, updateListItemAction('g', item('i1', { itemStatus: 'done', itemRevision: 1 })));
    expect(next.listGroups[0]?.groupItems[0]).toMatchObject({ itemStatus: 'done', itemRevision: 20240207090305 });
    expect(next.listGroups[0]?.groupItems[1]).toBe(state.listGroups[0]?.groupItems[1]);
    expect(tasksReducer(state, updateListItemAction('nope', item('i1'))).listGroups).toBe(state.listGroups);
    jest.useRealTimers();
  });

  it('keeps its identity for unchanged flags and clears of absent entries', () => {
    const state = tasksReducer(initialTasksState, setErrorAction('E'));
    for (const action of [setErrorAction('E'), setLoadingAction(false), clearPendingBarcodeAction('x'), clearBarcodeErrorAction('x'), clearRequestedCargoQuantityAction('x')]) {
      expect(tasksReducer(state, action)).toBe(state);
    }
  });

  it('sign-out empties the driver data and keeps the busy flag, error, full-refresh time and hand-off counter', () => {
    let state: TasksSlice = {
      ...initialTasksState,
      listGroups: [groupOf('g', [item('i1')])],
      lastRevision: 9,
      error: 'e',
      isLoading: true,
      lastFullRefreshTimestamp: 3.25,
      handoffRevision: 4,
      firebasePhotos: { a: 'https://x' },
    };
    state = tasksReducer(state, saveRequestedCargoQuantityAction('i1', '12'));
    state = tasksReducer(state, saveUsersAction([{ userUUID: 'u1' }, { userUUID: 'u1', name: 'later' }]));
    expect(state.users).toEqual({ u1: { userUUID: 'u1', name: 'later' } });
    expect(tasksReducer(state, logoutAction())).toEqual({
      ...initialTasksState,
      error: 'e',
      isLoading: true,
      lastFullRefreshTimestamp: 3.25,
      handoffRevision: 4,
    });
    expect(tasksReducer(state, saveUsersAction([])).users).toEqual({});
  });
});

describe.each(BUILT_IN_NAMED_IDS)('a user and an item named "%s"', (id) => {
  it('are ordinary keys of the users map and of the barcode maps', () => {
    const user = { userUUID: id, userFullName: 'Built In', userImage: '' } as unknown as User;
    let state = tasksReducer(initialTasksState, saveUsersAction([user, { ...user, userUUID: 'other' }]));
    expectOwnEntry(state.users, id);
    expect(Object.keys(state.users)).toEqual([id, 'other']);
    expect(state.users[id]).toBe(user);

    state = tasksReducer(state, savePendingBarcodeAction(id, { barcodeValue: 'b1', timestamp: 1 }));
    state = tasksReducer(state, saveBarcodeErrorAction(id, 'mismatch', { barcodeValue: 'b2', timestamp: 2 }));
    state = tasksReducer(state, saveRequestedCargoQuantityAction(id, '4'));
    for (const map of [state.pendingBarcodesByItemUUID, state.barcodeErrorsByItemUUID, state.barcodeActivityByItemUUID, state.requestedCargoQuantitiesByItemUUID]) {
      expectOwnEntry(map, id);
    }
    expect(state.barcodeActivityByItemUUID[id]?.map((e) => e.barcodeValue)).toEqual(['b2', 'b1']);

    state = tasksReducer(state, clearPendingBarcodeAction(id));
    state = tasksReducer(state, clearBarcodeErrorAction(id));
    state = tasksReducer(state, clearRequestedCargoQuantityAction(id));
    expect([state.pendingBarcodesByItemUUID, state.barcodeErrorsByItemUUID, state.requestedCargoQuantitiesByItemUUID]).toEqual([{}, {}, {}]);
    expectPrototypeUntouched();
  });

  it('are absent until stored: a clear of them changes nothing', () => {
    expect(tasksReducer(initialTasksState, clearPendingBarcodeAction(id))).toBe(initialTasksState);
    expect(tasksReducer(initialTasksState, clearRequestedCargoQuantityAction(id))).toBe(initialTasksState);
  });
});
