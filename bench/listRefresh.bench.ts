/**
 * One list refresh cycle of a partial reply (parse, shape check, merge, pending cloud addresses,
 * reduce) against `JSON.parse` of the same reply body in the same run; and how the cycle grows
 * with the cache when the reply stays the same.
 */
import type { ListGroup, ListItem } from '../src/domain';
import { initialTasksState, setListGroupsAction, tasksReducer, type TasksSlice } from '../src/store/tasksSlice';
import { handleUpdatedListGroups, preservePendingFirebaseAttachmentUrls } from '../src/sync/mergeListReply';
import { sanitizeListReply } from '../src/sync/sanitizeListReply';
import { medianMs, report } from './report';
import { group, item, ITEMS_PER_GROUP } from './samples';

const CHANGED_GROUPS = 5;
const CHANGED_ITEMS_PER_GROUP = 10; // 50 changed items in all
const REPEAT = 200;

function cacheOf(groups: number): TasksSlice {
  const listGroups: ListGroup[] = [];
  for (let g = 0; g < groups; g += 1) {
    const items: ListItem[] = [];
    for (let i = 0; i < ITEMS_PER_GROUP; i += 1) items.push(item(g, i, 20240207080000));
    listGroups.push(group(g, items));
  }
  return { ...initialTasksState, listGroups, lastRevision: 20240207080000 };
}

/** A partial reply naming 50 changed items spread over 5 cached groups. */
function partialReplyBody(cachedGroups: number): string {
  const listGroups: ListGroup[] = [];
  for (let k = 0; k < CHANGED_GROUPS; k += 1) {
    const g = Math.floor(((k + 1) * cachedGroups) / (CHANGED_GROUPS + 1));
    const items: ListItem[] = [];
    for (let i = 0; i < CHANGED_ITEMS_PER_GROUP; i += 1) items.push({ ...item(g, i * 2, 20240207090000), itemStatus: 'done' });
    listGroups.push(group(g, items));
  }
  return JSON.stringify({ success: true, errorMessage: null, fullRefresh: false, latestRevision: 20240207090000, listGroups });
}

function cycle(body: string, tasks: TasksSlice): TasksSlice {
  const reply = JSON.parse(body) as Record<string, unknown>;
  const { listGroups } = sanitizeListReply(reply);
  const merged = handleUpdatedListGroups(tasks.listGroups, { listGroups }) ?? tasks.listGroups;
  const groups = preservePendingFirebaseAttachmentUrls(merged, tasks.firebasePhotos, tasks.listGroups);
  return tasksReducer(tasks, setListGroupsAction(groups));
}

/**
 * Medians of the floor and the value, measured in alternation so that a load on the machine
 * weighs on both alike (measured one after the other, a busy spell skews the ratio either way).
 */
async function pairedMedians(floorFn: () => void, valueFn: () => void, runs: number, warmup: number): Promise<[number, number]> {
  const floors: number[] = [];
  const values: number[] = [];
  for (let i = 0; i < runs; i += 1) {
    floors.push(await medianMs(floorFn, 1, i < warmup ? 1 : 0));
    values.push(await medianMs(valueFn, 1, i < warmup ? 1 : 0));
  }
  const median = (list: number[]) => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)] ?? 0;
  return [median(floors), median(values)];
}

function times(n: number, fn: () => unknown): () => void {
  return () => {
    for (let i = 0; i < n; i += 1) fn();
  };
}

it('list refresh cycle against JSON.parse of the reply', async () => {
  const cache = cacheOf(300);
  const body = partialReplyBody(300);
  const after = cycle(body, cache);
  if (after.listGroups.length !== 300) throw new Error('the partial reply must merge into the 300 cached groups');

  const [floor, value] = await pairedMedians(times(REPEAT, () => JSON.parse(body)), times(REPEAT, () => cycle(body, cache)), 21, 3);
  report({ name: 'list refresh cycle, 50 changed items into 300 groups x 20 items', value: value / REPEAT, unit: 'ms', floor: floor / REPEAT });

  // The same reply into caches of 1,000 to 10,000 items: the cost should follow the reply.
  for (const items of [1000, 2500, 5000, 10000]) {
    const groups = items / ITEMS_PER_GROUP;
    const sized = cacheOf(groups);
    const sizedBody = partialReplyBody(groups);
    const [parse, full] = await pairedMedians(times(REPEAT, () => JSON.parse(sizedBody)), times(REPEAT, () => cycle(sizedBody, sized)), 11, 2);
    report({ name: `list refresh cycle, same reply into ${items} cached items`, value: full / REPEAT, unit: 'ms', floor: parse / REPEAT });
    // The part of the cycle that walks the whole cache: the tasks slice's SET_LIST_GROUPS.
    const merged = cycle(sizedBody, sized).listGroups;
    const reduce = await medianMs(times(REPEAT, () => tasksReducer(sized, setListGroupsAction(merged))), 11, 2);
    report({ name: `SET_LIST_GROUPS alone, ${items} cached items`, value: reduce / REPEAT, unit: 'ms', floor: parse / REPEAT });
  }
});
