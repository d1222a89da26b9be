/**
 * The driver's groups over 300 cached groups of 20 items with 20 saved unloads, recomputed after one
 * item of a group with a saved unload changes, against a shallow copy of the groups array in the same run.
 */
import type { ListGroup, ListItem } from '../src/domain';
import type { RootState } from '../src/store';
import type { SavedUnload } from '../src/unloads';
import { selectDriverGroups } from '../src/unloads/projection';
import { median, medianMs, report } from './report';

const GROUPS = 300;
const ITEMS = 20;
const SAVED = 20;
const CHANGES = 200;
const OWNER = 'driver-a';

function item(groupIndex: number, itemIndex: number, revision: number): ListItem {
  return {
    itemUUID: `item-${groupIndex}-${itemIndex}`,
    itemType: itemIndex === 0 ? 'goToGPS' : itemIndex % 5 === 0 ? 'scanDoc' : 'loadCargo',
    itemStatus: 'active',
    itemName: `Item ${itemIndex}`,
    itemSequence: itemIndex,
    itemRevision: revision,
    itemFeatures: [],
  };
}

function groups(): ListGroup[] {
  return Array.from({ length: GROUPS }, (_, g) => ({
    groupUUID: `group-${g}`,
    groupName: `Stop ${g}`,
    groupStatus: 'active',
    groupTerminalAction: 'client_unload',
    groupSequence: g,
    groupItems: Array.from({ length: ITEMS }, (_, i) => item(g, i, 1)),
  }));
}

/** Saved unloads on every 15th group: a kept signature, two confirmed rows and a removed photo. */
function savedUnloads(list: ListGroup[]): Record<string, SavedUnload> {
  const byGroup: Record<string, SavedUnload> = {};
  for (let s = 0; s < SAVED; s += 1) {
    const group = list[s * 15] as ListGroup;
    const sigItem = `item-${s * 15}-5`;
    byGroup[group.groupUUID] = {
      fallback: group,
      originals: {
        [`sig-${s}`]: {
          attachmentId: `sig-${s}`,
          uri: `file:///data/user/0/app/files/unload-proofs/driver-${OWNER}/sig-${s}.png`,
          listItemUUID: sigItem,
          attachmentType: 'signature',
          attachmentMimeType: 'image/png',
        },
      },
      completed: {
        [`item-${s * 15}-1`]: { time: 20260105100000, proofIds: [`sig-${s}`] },
        [`item-${s * 15}-2`]: { time: 20260105100000, proofIds: [`sig-${s}`] },
      },
      removed: { [`photo-${s}`]: sigItem },
    };
  }
  return byGroup;
}

function state(listGroups: ListGroup[], unloads: Record<string, SavedUnload>): RootState {
  return {
    auth: { authData: { token: 't', loginUsername: 'driver', userUUID: OWNER }, savedUserTokens: {}, isLoading: false },
    tasks: { listGroups },
    unloads: { byOwner: { [OWNER]: unloads } },
  } as unknown as RootState;
}

/** The list as a refresh leaves it after one item of a group with a saved unload changed. */
function withOneChange(list: ListGroup[], change: number): ListGroup[] {
  const g = ((change % SAVED) * 15) % GROUPS;
  const group = list[g] as ListGroup;
  const itemIndex = 3 + (change % 10);
  const items = [...group.groupItems];
  items[itemIndex] = { ...(items[itemIndex] as ListItem), itemRevision: 2 + change };
  const next = [...list];
  next[g] = { ...group, groupItems: items };
  return next;
}

test('selectDriverGroups after one item changes', async () => {
  const base = groups();
  const unloads = savedUnloads(base);
  let sink = 0;
  // Every call works through changes of its own, prepared beforehand, so no call finds its answer memoised.
  const calls = 9 * 6 + 4;
  const pool: ListGroup[][][] = [];
  let list = base;
  for (let call = 0; call < 2 * calls; call += 1) {
    const lists: ListGroup[][] = [];
    for (let c = 0; c < CHANGES; c += 1) {
      list = withOneChange(list, call * CHANGES + c);
      lists.push(list);
    }
    pool.push(lists);
  }
  sink += selectDriverGroups(state(base, unloads)).length;

  let nextValue = 0;
  let nextFloor = calls;
  const value = () => {
    for (const changed of pool[nextValue++] ?? []) sink += selectDriverGroups(state(changed, unloads)).length;
  };
  const floor = () => {
    for (const changed of pool[nextFloor++] ?? []) sink += changed.slice().length;
  };

  const floorRounds: number[] = [];
  const valueRounds: number[] = [];
  for (let r = 0; r < 9; r += 1) {
    floorRounds.push(await medianMs(floor, 5, r === 0 ? 5 : 1));
    valueRounds.push(await medianMs(value, 5, r === 0 ? 5 : 1));
  }
  report({
    name: `selectDriverGroups, ${GROUPS} groups x ${ITEMS} items, ${SAVED} saved unloads, ${CHANGES} one-item changes`,
    value: median(valueRounds),
    unit: 'ms',
    floor: median(floorRounds),
  });
  expect(sink).toBeGreaterThan(0);
});
