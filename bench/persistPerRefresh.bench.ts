/**
 * persistPerRefresh: whole-state writes of the stored entry per list refresh, over 20 refreshes of a
 * signed-in sample driver against the local task server; once with replies that change nothing
 * restorable (floor 0), once with a group changed by the dispatcher before every refresh (floor 1).
 * Each refresh is left to settle (past the write coalescing) before the next one starts.
 */
import { SAMPLE_IDS } from '../dev/server';
import { ENTRY_KEY, memoryStorage } from '../src/store/testing/memoryStorage';
import { refreshListGroups } from '../src/sync/refreshListGroups';
import { createTestApp, signIn, startSyncHarness } from '../src/sync/testing/syncTestHarness';
import { report } from './report';
import { sleep } from './support';

const REFRESHES = 20;
// Well past any write coalescing: what a refresh writes has been written by then.
const SETTLE_MS = 600;

test('persistPerRefresh: whole-state writes per list refresh', async () => {
  const harness = await startSyncHarness();
  try {
    const storage = memoryStorage();
    const app = await createTestApp({ storage });
    const driver = harness.server.drivers.find((d) => d.userUUID === SAMPLE_IDS.users.mari) ?? harness.server.drivers[0]!;
    await signIn(app, driver);
    // The first refresh is a full one and stores the driver's groups.
    await app.store.dispatch(refreshListGroups());
    await app.flushUnloadWrite();
    await sleep(SETTLE_MS);

    const writes = () => storage.writes.filter((key) => key === ENTRY_KEY).length;
    const refreshes = async (before?: () => void) => {
      const start = writes();
      for (let i = 0; i < REFRESHES; i += 1) {
        before?.();
        await app.store.dispatch(refreshListGroups());
        await sleep(SETTLE_MS);
      }
      return (writes() - start) / REFRESHES;
    };

    const groupsBefore = app.store.getState().tasks.listGroups.length;
    const unchanged = await refreshes();
    report({ name: 'persistPerRefresh (reply changes nothing restorable)', value: unchanged, unit: 'writes', floor: 0 });

    const groupId = app.store.getState().tasks.listGroups[0]?.groupUUID;
    if (!groupId) throw new Error('the sample driver must have a group');
    let round = 0;
    const changed = await refreshes(() => {
      round += 1;
      harness.server.store.updateGroup(groupId, (group) => {
        group.groupDescription = `Muudetud ${round}`;
      });
    });
    const cached = app.store.getState().tasks.listGroups.find((group) => group.groupUUID === groupId);
    if (cached?.groupDescription !== `Muudetud ${round}`) throw new Error('the changed group must reach the cache');
    if (app.store.getState().tasks.listGroups.length !== groupsBefore) throw new Error('the partial replies must keep every group');
    report({ name: 'persistPerRefresh (reply changes a group)', value: changed, unit: 'writes', floor: 1 });
    await app.flushUnloadWrite();
    app.persistor.pause();
  } finally {
    await harness.stop();
  }
});
