import { rootReducer } from '../app/assembly';
import type { ListItem } from '../domain';
import { loginAction, setListGroupsAction } from '../store';
import { StoreSelectorUtils } from './selectors';

const A = 'driver-a';

describe('selectors', () => {
  it('finds an item across the groups and gives the same record while nothing changes', () => {
    const item = (itemUUID: string): ListItem => ({ itemUUID, itemType: 'task', itemStatus: 'active', itemName: itemUUID, itemSequence: 1, itemRevision: 0, itemFeatures: [] });
    let state = rootReducer(undefined, { type: '@@init' });
    state = rootReducer(state, loginAction({ authData: { token: 't', loginUsername: 'm', userUUID: A } }));
    state = rootReducer(
      state,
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
