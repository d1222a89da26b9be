/**
 * List refreshes of a 50-item partial reply while 20 cloud photos wait for the server:
 * - refreshStore: one refresh through the real store (fetch from a local peer, merge, reduce, the
 *   persisted write) into 10,000 cached items, against JSON.parse of the reply plus one
 *   JSON.stringify of the stored state;
 * - refreshPending: the merge and reduce (parse, shape check, merge, pending cloud addresses, the
 *   cloud copies to delete, SET_LIST_GROUPS) at 100,000 cached items, against JSON.parse of the reply.
 */
import type { ListGroup, ListItem, User } from '../src/domain';
import { saveLastRevisionAction, waitForRehydration } from '../src/store';
import { createAppStore } from '../src/app/assembly';
import { initialTasksState, setListGroupsAction, tasksReducer, type TasksSlice } from '../src/store/tasksSlice';
import { memoryStorage, seedEntry } from '../src/store/testing/memoryStorage';
import { mergeReplyKeepingPending } from '../src/sync/mergeListReply';
import { refreshListGroups } from '../src/sync/refreshListGroups';
import { sanitizeListReply } from '../src/sync/sanitizeListReply';
import { createTaskService } from '../src/sync/taskService';
import { report } from './report';
import { group, item, ITEMS_PER_GROUP, uuid } from './samples';
import { pairedMedians, withTaskServerPeer } from './support';

const CHANGED_GROUPS = 5;
const CHANGED_ITEMS_PER_GROUP = 10; // 50 changed items in all
const PENDING = 20;
const CACHED_REVISION = 20240207080000;
const REPLY_REVISION = 20240207090000;
const DRIVER = '000000d1-0000-4000-8000-000000000001';

const cloudAddress = (n: number, token: string) =>
  `https://firebasestorage.googleapis.com/v0/b/driver-app.appspot.com/o/photos%2F${n}.jpg?alt=media&token=${token}`;
const pendingId = (k: number) => uuid(0xc1, k);

/** The groups the reply names, spread over the cache. */
function replyGroupIndexes(groups: number): number[] {
  return Array.from({ length: CHANGED_GROUPS }, (_, k) => Math.floor(((k + 1) * groups) / (CHANGED_GROUPS + 1)));
}

/**
 * Where the waiting photos sit: the first two on items the reply names (item 2 of the first two
 * reply groups), the others on item 1 of groups spread over the cache.
 */
function pendingPlaces(groups: number): [number, number][] {
  const named = replyGroupIndexes(groups);
  return Array.from({ length: PENDING }, (_, k) =>
    k < 2 ? [named[k]!, 2] : [Math.floor((k * groups) / PENDING) + 1, 1],
  );
}

function pendingAttachment(k: number) {
  return {
    attachmentName: `photo-${k}.jpg`,
    attachmentType: 'photos',
    attachmentMimeType: 'image/jpeg',
    attachmentURL: cloudAddress(k, 'own'),
    attachmentSmall: cloudAddress(k, 'own'),
    attachmentRevision: CACHED_REVISION,
    attachmentStatus: 'active',
  };
}

function cacheOf(groups: number): { tasks: TasksSlice } {
  const places = pendingPlaces(groups);
  const listGroups: ListGroup[] = [];
  for (let g = 0; g < groups; g += 1) {
    const items: ListItem[] = [];
    for (let i = 0; i < ITEMS_PER_GROUP; i += 1) items.push(item(g, i, CACHED_REVISION));
    listGroups.push(group(g, items));
  }
  const firebasePhotos: Record<string, string> = {};
  places.forEach(([g, i], k) => {
    const host = listGroups[g]!.groupItems[i]!;
    host.itemAttachments = { ...(host.itemAttachments ?? {}), [pendingId(k)]: pendingAttachment(k) } as ListItem['itemAttachments'];
    firebasePhotos[pendingId(k)] = cloudAddress(k, 'own');
  });
  // Every user the items name is known: no extra refresh of the user list.
  const users: Record<string, User> = {};
  for (let n = 0; n < 4; n += 1) users[uuid(0xd1, n)] = { userUUID: uuid(0xd1, n), userName: `Juht ${n}` } as User;
  return {
    tasks: { ...initialTasksState, listGroups, firebasePhotos, users, lastRevision: CACHED_REVISION, lastFullRefreshTimestamp: Date.now() / 1000 },
  };
}

/**
 * A partial reply naming 50 changed items spread over 5 cached groups. Of the two waiting photos on
 * items it names, one comes back under another cloud address and one is left out of its item: the
 * app's own addresses must come back in both.
 */
function partialReplyBody(groups: number): string {
  const places = pendingPlaces(groups);
  const listGroups: ListGroup[] = [];
  for (const g of replyGroupIndexes(groups)) {
    const items: ListItem[] = [];
    for (let i = 0; i < CHANGED_ITEMS_PER_GROUP; i += 1) items.push({ ...item(g, i * 2, REPLY_REVISION), itemStatus: 'done' });
    listGroups.push(group(g, items));
  }
  const [first] = places;
  const echoed = listGroups[0]!.groupItems[1]!;
  echoed.itemAttachments = { [pendingId(0)]: { ...pendingAttachment(0), attachmentURL: cloudAddress(0, 'other'), attachmentSmall: cloudAddress(0, 'other') } } as ListItem['itemAttachments'];
  if (first?.[1] !== 2) throw new Error('the first waiting photo must sit on an item of the reply');
  return JSON.stringify({ success: true, errorMessage: null, fullRefresh: false, latestRevision: REPLY_REVISION, listGroups });
}

function expectPendingKept(groups: ListGroup[], total: number): void {
  const places = pendingPlaces(total);
  for (let k = 0; k < 2; k += 1) {
    const host = groups.find((g) => g.groupUUID === uuid(0x91, places[k]![0]))?.groupItems.find((i) => i.itemUUID === uuid(0xa1, places[k]![0] * ITEMS_PER_GROUP + 2));
    const kept = host?.itemAttachments?.[pendingId(k)]?.attachmentURL;
    if (kept !== cloudAddress(k, 'own')) throw new Error(`the waiting photo ${k} must keep the app's own address, not ${String(kept)}`);
  }
}

const SERVER_URL = 'http://127.0.0.1:9/api/';
const tasksService = createTaskService({
  cloudFiles: { deleteFiles: async () => [] },
  getTaskServerURLSetting: async () => SERVER_URL,
});

/** What a refresh does with a reply once it has it, up to SET_LIST_GROUPS. */
async function mergeAndReduce(body: string, tasks: TasksSlice): Promise<TasksSlice> {
  const reply = JSON.parse(body) as Record<string, unknown>;
  const { listGroups } = sanitizeListReply(reply);
  // As a refresh does: the reply merged in and the waiting photos' addresses kept, in one step.
  const groups = mergeReplyKeepingPending(tasks.listGroups, { listGroups }, tasks.firebasePhotos, tasks.listGroups) ?? tasks.listGroups;
  const next = tasksReducer(tasks, setListGroupsAction(groups));
  await tasksService.getFirebaseUrlsToDelete(tasks.firebasePhotos, groups);
  return next;
}

test('refreshPending: merge and reduce at 100,000 cached items with 20 waiting cloud photos', async () => {
  const GROUPS = 100_000 / ITEMS_PER_GROUP;
  const { tasks } = cacheOf(GROUPS);
  const body = partialReplyBody(GROUPS);
  const after = await mergeAndReduce(body, tasks);
  if (after.listGroups.length !== GROUPS) throw new Error('the partial reply must merge into the cached groups');
  expectPendingKept(after.listGroups, GROUPS);

  const REPEAT = 20;
  let sink = 0;
  const { floor, value } = await pairedMedians(
    () => {
      for (let i = 0; i < REPEAT; i += 1) sink += (JSON.parse(body) as { listGroups: unknown[] }).listGroups.length;
    },
    async () => {
      for (let i = 0; i < REPEAT; i += 1) sink += (await mergeAndReduce(body, tasks)).listGroups.length;
    },
    { rounds: 21, warmup: 3, budgetMs: 120_000 },
  );
  report({ name: 'refreshPending', value: value / REPEAT, unit: 'ms', floor: floor / REPEAT });
  expect(sink).toBeGreaterThan(0);
});

test('refreshStore: one refresh through the store into 10,000 cached items with 20 waiting cloud photos', async () => {
  const GROUPS = 10_000 / ITEMS_PER_GROUP;
  const { tasks } = cacheOf(GROUPS);
  const body = partialReplyBody(GROUPS);
  await withTaskServerPeer(() => body, async (peer) => {
    const storage = memoryStorage();
    const authData = { token: 'bench-token', loginUsername: 'mari', userUUID: DRIVER };
    await seedEntry(storage, null, {
      auth: { authData, savedUserTokens: { [DRIVER]: authData.token }, savedUserTokenServers: { [DRIVER]: peer.url } },
      tasks,
      _persist: { version: 1, rehydrated: true },
    });
    // As in a release build: without the toolkit's development-only state checks.
    const app = createAppStore({ storage, cipher: null, invariantChecks: false });
    await waitForRehydration(app.store);
    // The revision is not restored: the refreshes below are partial ones, as between two full ones.
    app.store.dispatch(saveLastRevisionAction(CACHED_REVISION));
    await app.flushUnloadWrite();

    const refresh = async () => {
      await app.store.dispatch(refreshListGroups());
      await app.flushUnloadWrite();
    };
    await refresh();
    const state = app.store.getState();
    if (state.tasks.listGroups.length !== GROUPS) throw new Error('the partial reply must merge into the cached groups');
    expectPendingKept(state.tasks.listGroups, GROUPS);
    if (Object.keys(state.tasks.firebasePhotos).length !== PENDING) throw new Error('no waiting photo may be dropped');

    let sink = 0;
    const { floor, value } = await pairedMedians(
      () => {
        sink += (JSON.parse(body) as { listGroups: unknown[] }).listGroups.length;
        sink += JSON.stringify(app.store.getState()).length;
      },
      refresh,
      { rounds: 15, warmup: 2, budgetMs: 120_000 },
    );
    if (peer.requests < 15) throw new Error('every refresh must fetch from the peer');
    report({ name: 'refreshStore', value, unit: 'ms', floor });
    app.persistor.pause();
    expect(sink).toBeGreaterThan(0);
  });
});
