/**
 * "groupList": what the list screen works out after a refresh that changed one item of 300 groups x 20
 * items: the driver's groups, the tab list, the offered categories, the groups in view, and the tone and
 * delivery badge of each row whose group changed; against one shallow pass over the groups in the same run.
 */
import type { ListGroup, ListItem } from '../src/domain';
import type { RootState } from '../src/store';
import { rootReducer } from '../src/app/assembly';
import {
  getListGroupRowTone,
  GroupListModel,
  selectHasPendingGroupDelivery,
  selectHasProofOnlyDelivery,
} from '../src/tasks/groupList';
import { selectDriverGroups } from '../src/unloads';
import { median, medianMs, report } from './report';

const GROUPS = 300;
const ITEMS = 20;
const CHANGES = 200;
const OWNER = 'driver-a';
const NOW = new Date(2026, 4, 12, 9);

function item(g: number, i: number, revision: number): ListItem {
  return {
    itemUUID: `item-${g}-${i}`,
    itemType: i === 0 ? 'goToGPS' : 'loadCargo',
    itemStatus: i % 7 === 0 ? 'done' : 'active',
    itemName: `Item ${i}`,
    itemSequence: i,
    itemRevision: revision,
    itemFeatures: [],
  };
}

function groups(): ListGroup[] {
  return Array.from({ length: GROUPS }, (_, g) => ({
    groupUUID: `group-${String(g).padStart(4, '0')}`,
    groupName: `Stop ${g}`,
    groupStatus: 'active',
    groupTerminalAction: 'client_unload',
    groupSequence: GROUPS - g,
    // Three categories of the last three days; a tenth of the groups without one.
    ...(g % 10 === 9 ? {} : { groupCategory: `Run ${g % 3}`, groupCategoryDate: `2026-05-${String(12 - (g % 3)).padStart(2, '0')}` }),
    groupItems: Array.from({ length: ITEMS }, (_, i) => item(g, i, 1)),
  }));
}

function state(listGroups: ListGroup[]): RootState {
  const initial = rootReducer(undefined, { type: 'init' });
  // Queued work of every fifth group's first cargo item.
  const queue: Record<string, Record<string, [number, string, string, string, string]>> = {};
  for (let g = 0; g < GROUPS; g += 5) queue[`item-${g}-1`] = { itemStatus: [20260512090000, 'done', '', '', ''] };
  return {
    ...initial,
    auth: { ...initial.auth, authData: { token: 't', loginUsername: 'driver', userUUID: OWNER } },
    tasks: { ...initial.tasks, listGroups },
    apiQueue: { ...initial.apiQueue, currentQueue: { [OWNER]: queue } },
  } as RootState;
}

function withOneChange(list: ListGroup[], change: number): ListGroup[] {
  const g = (change * 7) % GROUPS;
  const group = list[g] as ListGroup;
  const items = [...group.groupItems];
  const i = 1 + (change % (ITEMS - 1));
  items[i] = { ...(items[i] as ListItem), itemRevision: 2 + change, itemStatus: change % 2 ? 'done' : 'active' };
  const next = [...list];
  next[g] = { ...group, groupItems: items };
  return next;
}

test('groupList', async () => {
  const model = new GroupListModel();
  let sink = 0;
  const calls = 9 * 6 + 4;
  const pool: RootState[][] = [];
  let list = groups();
  const first = state(list);
  const screen = (current: RootState) => {
    const driverGroups = selectDriverGroups(current);
    const tabs = model.tabs(driverGroups, 'active', 'Other', NOW);
    const view = model.view(tabs, 'active', tabs.offered[0]);
    // Rows are memoised by their group: only a row whose group changed works its tone and badge out again.
    const rows = model.changedRows;
    const count = rows ? rows.length : view.length;
    for (let r = 0; r < count; r += 1) {
      const group = view[rows ? (rows[r] as number) : r] as ListGroup;
      sink += getListGroupRowTone(group.groupItems, group.groupStatus).length;
      if (selectHasPendingGroupDelivery(current, group)) sink += selectHasProofOnlyDelivery(current, group) ? 2 : 1;
    }
    sink += view.length;
  };
  screen(first);
  for (let call = 0; call < 2 * calls; call += 1) {
    const states: RootState[] = [];
    for (let c = 0; c < CHANGES; c += 1) {
      list = withOneChange(list, call * CHANGES + c);
      states.push({ ...first, tasks: { ...first.tasks, listGroups: list } });
    }
    pool.push(states);
  }

  let nextValue = 0;
  let nextFloor = calls;
  const value = () => {
    for (const current of pool[nextValue++] ?? []) screen(current);
  };
  const floor = () => {
    for (const current of pool[nextFloor++] ?? []) {
      const list = current.tasks.listGroups;
      for (let i = 0; i < list.length; i += 1) sink += (list[i] as ListGroup).groupSequence;
    }
  };

  const floorRounds: number[] = [];
  const valueRounds: number[] = [];
  for (let r = 0; r < 9; r += 1) {
    floorRounds.push(await medianMs(floor, 5, r === 0 ? 5 : 1));
    valueRounds.push(await medianMs(value, 5, r === 0 ? 5 : 1));
  }
  report({ name: 'groupList', value: median(valueRounds), unit: 'ms', floor: median(floorRounds) });
  expect(sink).toBeGreaterThan(0);
});
