import { configureStore, type UnknownAction } from '@reduxjs/toolkit';

import { SAMPLE_IDS } from '../../dev/server';
import type { ListGroup } from '../domain';
import { saveFirebasePhotoAction, saveLastFullRefreshTimestampAction, saveLastRevisionAction, type AppStore, type RootState } from '../store';
import { createStoreApis, rootReducer } from '../app/assembly';
import { login, logout } from './authActions';
import { refreshListGroups } from './refreshListGroups';
import { createTestApp, signIn, startSyncHarness, type Driver, type SyncHarness } from './testing/syncTestHarness';
import { createTaskService, type ListResponse, type TaskServiceTable } from './taskService';

const CLOUD = 'https://firebasestorage.googleapis.com/v0/b/bucket/o/photos%2F';

let harness: SyncHarness;
let app: AppStore;
let mari: Driver;

const state = () => app.store.getState();
const listRequests = () => harness.server.requests.filter((r) => r.api === 'list');
const groupIds = (groups: ListGroup[]) => groups.map((g) => g.groupUUID);

/** Turns of the event loop until the check holds (the local server answers within a few). */
async function until(check: () => boolean): Promise<void> {
  const deadline = Date.now() + 5000;
  while (!check()) {
    if (Date.now() > deadline) throw new Error('condition not reached');
    await new Promise((resolve) => setImmediate(resolve));
  }
}

interface Gate {
  /** Settles when the real request has been answered. */
  fetched: Promise<unknown>;
  release(): void;
}

/** The real list service, with every reply held back until the test releases it. */
function gated(real: TaskServiceTable): { service: TaskServiceTable; gates: Gate[] } {
  const gates: Gate[] = [];
  const service: TaskServiceTable = {
    ...real,
    async fetchListGroups(...args) {
      const outcome = real.fetchListGroups(...args).then(
        (reply) => ({ reply }),
        (error: unknown) => ({ error }),
      );
      let release = () => undefined as void;
      const held = new Promise<void>((resolve) => {
        release = resolve;
      });
      gates.push({ fetched: outcome, release });
      await held;
      const result = await outcome;
      if ('error' in result) throw result.error;
      return result.reply;
    },
  };
  return { service, gates };
}

/** The real list service with each reply changed by the test before the refresh sees it. */
function rewriting(change: (reply: ListResponse) => ListResponse): TaskServiceTable {
  const real = createTaskService({ cloudFiles: { deleteFiles: async () => [] } });
  return { ...real, fetchListGroups: async (...args) => change(await real.fetchListGroups(...args)) };
}

beforeAll(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  harness = await startSyncHarness();
  mari = harness.server.drivers[0] as Driver;
});

afterAll(async () => {
  await harness.stop();
});

beforeEach(() => {
  harness.server.faults.clear();
  harness.server.requests.length = 0;
});

afterEach(() => {
  app?.persistor.pause();
  jest.useRealTimers();
});

describe('full and partial refresh', () => {
  beforeEach(async () => {
    app = await createTestApp();
    await signIn(app, mari);
  });

  it('asks for everything first, then only what changed since the stored revision', async () => {
    await app.store.dispatch(refreshListGroups());
    const first = state().tasks;
    expect(listRequests()[0]?.query).toMatchObject({ refreshUsers: 'true', fullUserList: '1' });
    expect(listRequests()[0]?.query.syncTime).toBeUndefined();
    expect(first.listGroups.length).toBeGreaterThan(2);
    expect(first.lastRevision).toBeDefined();
    expect(first.lastFullRefreshTimestamp).toBeGreaterThan(0);
    expect(Object.keys(first.users).length).toBeGreaterThan(0);
    expect(first.isLoading).toBe(false);

    const changedId = SAMPLE_IDS.groups.mariTerminalLoad;
    harness.server.store.updateGroup(changedId, (group) => {
      group.groupName = 'Renamed by dispatcher';
    });
    await app.store.dispatch(refreshListGroups());
    const second = state().tasks;
    expect(listRequests()[1]?.query).toMatchObject({ refreshUsers: 'false', syncTime: String(first.lastRevision) });
    // The changed group moves to the end; the others keep their records and places.
    const expectedOrder = [...groupIds(first.listGroups).filter((id) => id !== changedId), changedId];
    expect(groupIds(second.listGroups)).toEqual(expectedOrder);
    expect(second.listGroups.at(-1)?.groupName).toBe('Renamed by dispatcher');
    const untouched = first.listGroups.find((g) => g.groupUUID !== changedId);
    expect(second.listGroups.find((g) => g.groupUUID === untouched?.groupUUID)).toBe(untouched);
  });

  it('refreshes fully when the cache is empty although a revision is stored', async () => {
    app.store.dispatch(saveLastRevisionAction(20240101000000));
    app.store.dispatch(saveLastFullRefreshTimestampAction(Date.now() / 1000));
    await app.store.dispatch(refreshListGroups());
    expect(listRequests()[0]?.query.syncTime).toBeUndefined();
  });

  it.each([
    ['exactly 8 hours back gives a partial refresh', 0, true],
    ['a millisecond more than 8 hours back gives a full refresh', 0.001, false],
  ])('a last full refresh %s', async (_, extraSeconds, partial) => {
    await app.store.dispatch(refreshListGroups());
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const now = Date.now();
    jest.setSystemTime(now);
    app.store.dispatch(saveLastFullRefreshTimestampAction(now / 1000 - 28800 - extraSeconds));
    harness.server.requests.length = 0;
    await app.store.dispatch(refreshListGroups());
    expect(listRequests()[0]?.query.syncTime !== undefined).toBe(partial);
  });

  it('asks once more, for the users, when a reply names a user the cache lacks', async () => {
    await app.store.dispatch(refreshListGroups());
    harness.server.store.updateGroup(SAMPLE_IDS.groups.mariTerminalLoad, (group) => {
      const item = group.groupItems[0];
      if (!item) throw new Error('sample group has items');
      item.itemUserUUID = mari.userUUID;
      item.itemTasks = { t1: { taskStatus: 'active', taskAssignee: 'f0000000-0000-4000-8000-00000000dead' } };
    });
    harness.server.requests.length = 0;
    await app.store.dispatch(refreshListGroups());
    await until(() => listRequests().length === 2 && !state().tasks.isLoading);
    expect(listRequests().map((r) => r.query.refreshUsers)).toEqual(['false', 'true']);
    expect(listRequests()[1]?.query.fullUserList).toBe('1');
    // The users refresh does not start another one, though the user is still unknown.
    await until(() => !state().tasks.isLoading);
    expect(listRequests()).toHaveLength(2);
  });
});

describe('replies that are not applied', () => {
  it('ignores a reply without success', async () => {
    app = await createTestApp({ tasksService: rewriting(({ success: _success, ...rest }) => rest) });
    await signIn(app, mari);
    await app.store.dispatch(refreshListGroups());
    expect(state().tasks.listGroups).toEqual([]);
    expect(state().tasks.lastRevision).toBeUndefined();
    expect(state().tasks.isLoading).toBe(false);
  });

  it('keeps the cached groups and revision after an empty full reply, stamping the full refresh', async () => {
    let empty = false;
    app = await createTestApp({ tasksService: rewriting((reply) => (empty ? { ...reply, listGroups: [], fullRefresh: true } : reply)) });
    await signIn(app, mari);
    await app.store.dispatch(refreshListGroups());
    const before = state().tasks;
    empty = true;
    app.store.dispatch(saveLastFullRefreshTimestampAction(1));
    await app.store.dispatch(refreshListGroups());
    expect(state().tasks.listGroups).toBe(before.listGroups);
    expect(state().tasks.lastRevision).toBe(before.lastRevision);
    expect(state().tasks.lastFullRefreshTimestamp).toBeGreaterThan(1);
  });

  it.each([
    ['a full reply to a partial request replaces the list in reply order', 'full'],
    ['a reply with users and no groups stores the users and keeps the groups', 'usersOnly'],
  ] as const)('%s', async (_, kind) => {
    let change: ((reply: ListResponse) => ListResponse) | undefined;
    app = await createTestApp({ tasksService: rewriting((reply) => (change ? change(reply) : reply)) });
    await signIn(app, mari);
    await app.store.dispatch(refreshListGroups());
    const before = state().tasks;
    const [a, b] = before.listGroups as [ListGroup, ListGroup];
    const newUser = { userUUID: 'f0000000-0000-4000-8000-0000000000aa', userName: 'New' };
    change =
      kind === 'full'
        ? (reply) => ({ ...reply, fullRefresh: true, listGroups: [{ ...b, groupName: 'B again' }, a] })
        : (reply) => ({ ...reply, listGroups: [], users: [newUser] });
    await app.store.dispatch(refreshListGroups());
    expect(listRequests()[1]?.query.syncTime).toBeDefined();
    if (kind === 'full') {
      expect(groupIds(state().tasks.listGroups)).toEqual([b.groupUUID, a.groupUUID]);
      expect(state().tasks.listGroups[0]?.groupName).toBe('B again');
    } else {
      expect(state().tasks.listGroups).toBe(before.listGroups);
      expect(Object.keys(state().tasks.users)).toEqual([newUser.userUUID]);
    }
    // A users refresh that the reply may have started ends within this test.
    await until(() => !state().tasks.isLoading);
  });

  it('applies the later run when the replies of two runs arrive in reverse order', async () => {
    const { service, gates } = gated(createTaskService({ cloudFiles: { deleteFiles: async () => [] } }));
    app = await createTestApp({ tasksService: service });
    await signIn(app, mari);
    const first = app.store.dispatch(refreshListGroups());
    await until(() => gates.length === 1);
    await gates[0]?.fetched;
    harness.server.store.updateGroup(SAMPLE_IDS.groups.mariClientUnload, (group) => {
      group.groupName = 'Newer';
    });
    const second = app.store.dispatch(refreshListGroups());
    await until(() => gates.length === 2);
    await gates[1]?.fetched;

    gates[1]?.release();
    await second;
    expect(state().tasks.isLoading).toBe(false);
    const applied = state().tasks.listGroups;
    gates[0]?.release();
    await first;
    expect(state().tasks.listGroups).toBe(applied);
    expect(applied.find((g) => g.groupUUID === SAMPLE_IDS.groups.mariClientUnload)?.groupName).toBe('Newer');
  });

  it('applies both replies, in order, when they arrive in request order', async () => {
    const newer = `Newer ${Date.now()}`;
    const { service, gates } = gated(createTaskService({ cloudFiles: { deleteFiles: async () => [] } }));
    app = await createTestApp({ tasksService: service });
    await signIn(app, mari);
    const seen: string[] = [];
    app.store.subscribe(() => {
      const name = state().tasks.listGroups.find((g) => g.groupUUID === SAMPLE_IDS.groups.mariClientUnload)?.groupName;
      if (name !== undefined && seen.at(-1) !== name) seen.push(name);
    });
    const first = app.store.dispatch(refreshListGroups());
    await until(() => gates.length === 1);
    await gates[0]?.fetched;
    harness.server.store.updateGroup(SAMPLE_IDS.groups.mariClientUnload, (group) => {
      group.groupName = newer;
    });
    const second = app.store.dispatch(refreshListGroups());
    await until(() => gates.length === 2);

    gates[0]?.release();
    await first;
    // The earlier run is no longer the latest: its reply is applied, the busy flag stays.
    expect(state().tasks.isLoading).toBe(true);
    gates[1]?.release();
    await second;
    expect(seen).toHaveLength(2);
    expect(seen[1]).toBe(newer);
    expect(state().tasks.isLoading).toBe(false);
  });

  it('drops a reply requested before a sign-out and a new sign-in', async () => {
    const { service, gates } = gated(createTaskService({ cloudFiles: { deleteFiles: async () => [] } }));
    app = await createTestApp({ tasksService: service });
    await signIn(app, mari);
    const run = app.store.dispatch(refreshListGroups());
    await until(() => gates.length === 1);
    app.store.dispatch(logout());
    await signIn(app, mari);
    gates[0]?.release();
    await run;
    expect(state().tasks.listGroups).toEqual([]);
    expect(state().tasks.lastRevision).toBeUndefined();
  });

  it('drops a reply when a local unload was settled into the groups during the request', async () => {
    const { service, gates } = gated(createTaskService({ cloudFiles: { deleteFiles: async () => [] } }));
    // A store whose only extra is an action that settles a hand-off, as the unload road does.
    const reducer = (current: RootState | undefined, action: UnknownAction): RootState => {
      const next = rootReducer(current, action);
      if (action.type !== 'TEST_SETTLE_HANDOFF') return next;
      return { ...next, tasks: { ...next.tasks, handoffRevision: (next.tasks.handoffRevision ?? 0) + 1 } };
    };
    const defaults = createStoreApis(async () => undefined);
    const storeApis = createStoreApis(async () => undefined, {
      tasksMiddleware: { ...defaults.tasksMiddleware, tasksService: service },
    });
    const store = configureStore({
      reducer,
      middleware: (getDefault) => getDefault({ thunk: { extraArgument: storeApis }, serializableCheck: false }),
    });
    await store.dispatch(login([], mari.username, mari.password));
    const run = store.dispatch(refreshListGroups());
    await until(() => gates.length === 1);
    store.dispatch({ type: 'TEST_SETTLE_HANDOFF' });
    gates[0]?.release();
    await run;
    expect(store.getState().tasks.listGroups).toEqual([]);
    expect(store.getState().tasks.isLoading).toBe(false);
  });
});

describe('failures', () => {
  it('signs the driver out, with no reason, when the list request refuses the token', async () => {
    app = await createTestApp();
    await signIn(app, mari);
    harness.server.faults.next('incorrectToken', 1, { api: 'list' });
    await app.store.dispatch(refreshListGroups());
    expect(state().auth.authData).toBeUndefined();
    expect(state().auth.authError).toBeUndefined();
    expect(state().tasks.isLoading).toBe(false);
    expect(state().apiQueue.currentQueue[mari.userUUID]?.[mari.authToken]?.tokenLogout).toBeDefined();
  });

  it.each(['http500', 'nonJson', 'drop'] as const)('keeps the cache and shows nothing on %s', async (fault) => {
    app = await createTestApp();
    await signIn(app, mari);
    await app.store.dispatch(refreshListGroups());
    const before = state().tasks;
    harness.server.faults.next(fault, 1, { api: 'list' });
    await app.store.dispatch(refreshListGroups());
    expect(state().tasks.listGroups).toBe(before.listGroups);
    expect(state().tasks.error).toBeUndefined();
    expect(state().tasks.isLoading).toBe(false);
    expect(state().auth.authData?.userUUID).toBe(mari.userUUID);
  });

  it('does nothing at all while nobody is signed in, so a sign-out reason survives', async () => {
    app = await createTestApp();
    await signIn(app, mari);
    app.store.dispatch(logout('AUTH_TOKEN_EXPIRED'));
    const dispatched: string[] = [];
    app.store.subscribe(() => dispatched.push('change'));
    await app.store.dispatch(refreshListGroups());
    expect(dispatched).toEqual([]);
    expect(listRequests()).toHaveLength(0);
    expect(state().auth.authError).toBe('AUTH_TOKEN_EXPIRED');
  });
});

describe('cloud copies', () => {
  it('deletes a copy once the server serves the attachment itself, and keeps the pending one', async () => {
    const deleted: Record<string, string>[] = [];
    app = await createTestApp({
      cloudFiles: {
        deleteFiles: async (urls) => {
          deleted.push(urls);
          return Object.keys(urls);
        },
      },
    });
    await signIn(app, mari);
    const itemId = SAMPLE_IDS.items.mariLoadArrival;
    app.store.dispatch(saveFirebasePhotoAction({ taken: `${CLOUD}taken`, pending: `${CLOUD}pending` }));
    harness.server.store.updateGroup(SAMPLE_IDS.groups.mariTerminalLoad, (group) => {
      const item = group.groupItems.find((i) => i.itemUUID === itemId);
      if (!item) throw new Error('sample item');
      const attachment = (url: string) => ({
        attachmentName: 'p.jpg',
        attachmentType: 'photos',
        attachmentMimeType: 'image/jpeg',
        attachmentURL: url,
        attachmentSmall: url,
        attachmentRevision: 1,
        attachmentStatus: 'active',
      });
      item.itemAttachments = {
        taken: attachment(`${harness.server.taskServerURL}files/taken.jpg`),
        pending: attachment(`${CLOUD}other-address`),
      };
    });
    await app.store.dispatch(refreshListGroups());
    expect(deleted).toEqual([{ taken: `${CLOUD}taken` }]);
    expect(state().tasks.firebasePhotos).toEqual({ pending: `${CLOUD}pending` });
    const item = state()
      .tasks.listGroups.flatMap((g) => g.groupItems)
      .find((i) => i.itemUUID === itemId);
    expect(item?.itemAttachments?.pending?.attachmentURL).toBe(`${CLOUD}pending`);
    expect(item?.itemAttachments?.taken?.attachmentURL).toBe(`${harness.server.taskServerURL}files/taken.jpg`);
  });
});
