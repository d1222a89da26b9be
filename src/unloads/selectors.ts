import { createSelector, lruMemoize } from 'reselect';

import type { ListItem } from '../domain';
import type { RootState } from '../store';
import { selectDriverGroups } from './projection';

const selectDriverItems = createSelector([selectDriverGroups], (groups): ListItem[] =>
  groups.flatMap((group) => group.groupItems ?? []),
);

const getCurrentUserUUID = (state: RootState): string | undefined => state.auth.authData?.userUUID;

/** The first item with that id among the signed-in driver's projected groups, in list order. */
const getListItemById = createSelector(
  [selectDriverItems, (_state: RootState, itemUUID: string) => itemUUID],
  (items, itemUUID): ListItem | undefined => items.find((item) => item.itemUUID === itemUUID),
  { memoize: lruMemoize, memoizeOptions: { maxSize: 10 } },
);

/** Memoised selectors over the whole state that the screens use. */
export const StoreSelectorUtils = {
  getCurrentUserUUID,
  getListItemById,
};
