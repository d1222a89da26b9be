import type { UnknownAction } from '@reduxjs/toolkit';

import type { ListGroup, ListItem } from '../domain';
import type { SavedUnload } from '../unloads';

import { addToQueueAction, APICommand, subtractFromQueueAction } from './apiQueueSlice';
import { loginAction } from './authSlice';
import { rootReducer } from './rootReducer';
import { StoreSelectorUtils } from './selectors';
import { setListGroupsAction } from './tasksSlice';
import type { RootState } from './types';

// The unload state machine is replaced at its boundary: these cases only decide when it runs.
jest.mock('../unloads', () => ({
  UnloadActionType: { PUBLISH_UNLOAD_WRITE: 'PUBLISH_UNLOAD_WRITE', RECOVER_TASK_HANDOFF: 'RECOVER_TASK_HANDOFF' },
  unloadReducer: (state: unknown = { byOwner: {} }) => state,
  selectDriverGroups: (state: { tasks: { listGroups: unknown[] } }) => state.tasks.listGroups,
  acceptTaskQueue: jest.fn((state: unknown) => state),
  settleTaskHandoff: jest.fn((state: unknown) => state),
  publishUnload: jest.fn((state: unknown) => state),
}));

const unloads = require('../unloads') as Record<'acceptTaskQueue' | 'settleTaskHandoff' | 'publishUnload', jest.Mock>;

const A = 'driver-a';
const T1 = 20240207090305;
const fallback: ListGroup = { groupUUID: 'g', groupName: 'g', groupStatus: 'active', groupSequence: 1, groupItems: [] };
const saved: SavedUnload = { fallback, originals: {}, completed: {} };

function signedInWithUnload(): RootState {
  let state = rootReducer(undefined, { type: '@@init' });
  state = rootReducer(state, loginAction({ authData: { token: 't', loginUsername: 'm', userUUID: A } }));
  return { ...state, unloads: { byOwner: { [A]: { g: saved } } } };
}

beforeEach(() => jest.clearAllMocks());

describe('root reducer', () => {
  it('keeps the six slices in order', () => {
    expect(Object.keys(rootReducer(undefined, { type: '@@init' }))).toEqual(['app', 'attachments', 'apiQueue', 'auth', 'tasks', 'unloads']);
  });

  it('hands an acknowledged subtraction to acceptTaskQueue with the queue before it', () => {
    const before = rootReducer(
      signedInWithUnload(),
      addToQueueAction({ userUUID: A, objectUUID: 'i', command: APICommand.ItemStatus, value1: 'done' }, T1),
    );
    const sent = { [A]: { i: { itemStatus: [T1, 'done', '', '', ''] as [number, string, string, string, string] } } };
    const after = rootReducer(before, subtractFromQueueAction(sent));
    expect(unloads.acceptTaskQueue).toHaveBeenCalledWith(after, before.apiQueue.currentQueue, sent);
    expect(after.apiQueue.currentQueue).toEqual({});
    rootReducer(before, { type: 'SUBTRACT_FROM_QUEUE', payload: sent });
    expect(unloads.acceptTaskQueue).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the signed-in owner with the very record the check started from', A, saved, true],
    ['a driver who is not signed in', 'driver-b', saved, false],
    ['a saved unload that changed meanwhile', A, { ...saved }, false],
  ])('settles a recovered hand-off only for %s', (_label, owner, previous, settles) => {
    const state = signedInWithUnload();
    const action = { type: 'RECOVER_TASK_HANDOFF', owner, groupId: 'g', previous, saved, groupStatus: 'archived' } as UnknownAction;
    rootReducer(state, action);
    if (settles) expect(unloads.settleTaskHandoff).toHaveBeenCalledWith(expect.anything(), A, 'g', saved, 'archived');
    else expect(unloads.settleTaskHandoff).not.toHaveBeenCalled();
  });

  it('publishes a prepared unload write over the whole new state', () => {
    const state = signedInWithUnload();
    const next = rootReducer(state, { type: 'PUBLISH_UNLOAD_WRITE' });
    expect(unloads.publishUnload).toHaveBeenCalledWith(next);
  });
});

describe('selectors', () => {
  it('finds an item across the groups and gives the same record while nothing changes', () => {
    const item = (itemUUID: string): ListItem => ({ itemUUID, itemType: 'task', itemStatus: 'active', itemName: itemUUID, itemSequence: 1, itemRevision: 0, itemFeatures: [] });
    const state = rootReducer(
      signedInWithUnload(),
      setListGroupsAction([
        { groupUUID: 'g1', groupName: 'a', groupStatus: 'active', groupSequence: 1, groupItems: [item('x')] },
        { groupUUID: 'g2', groupName: 'b', groupStatus: 'active', groupSequence: 2, groupItems: [item('y'), item('x')] },
      ]),
    );
    const found = StoreSelectorUtils.getListItemById(state, 'x');
    expect(found).toBe(state.tasks.listGroups[0]?.groupItems[0]);
    expect(StoreSelectorUtils.getListItemById(state, 'y')).toBe(state.tasks.listGroups[1]?.groupItems[0]);
    expect(StoreSelectorUtils.getListItemById({ ...state }, 'x')).toBe(found);
    expect(StoreSelectorUtils.getListItemById(state, 'none')).toBeUndefined();
    expect(StoreSelectorUtils.getCurrentUserUUID(state)).toBe(A);
  });
});
