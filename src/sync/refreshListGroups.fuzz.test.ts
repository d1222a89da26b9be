import { seededRandom } from '../../dev/server/faults';
import type { AppStore } from '../store';
import { refreshListGroups } from './refreshListGroups';
import { createTestApp, signIn, startSyncHarness, type Driver, type SyncHarness } from './testing/syncTestHarness';
import { createTaskService, type ListResponse } from './taskService';

const RUNS = 1000;
const HUGE = 'x'.repeat(200_000);

let harness: SyncHarness;

beforeAll(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  harness = await startSyncHarness();
});

afterAll(async () => {
  await harness.stop();
});

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Changes one random place of the reply: a field goes, turns null, changes type or grows huge. */
function mutate(reply: Json, random: () => number): Json {
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)] as T;
  const replacements: (() => Json)[] = [
    () => null,
    () => Math.floor(random() * 1e6) - 5e5,
    () => pick(['', 'INCORRECT', '2024', '|isOwnerUI|', 'geo:1,2 https://maps.app.goo.gl/x']),
    () => random() < 0.5,
    () => [],
    () => ({}),
    () => HUGE,
    () => [null, 1, 'a', {}],
  ];
  if (!isRecord(reply)) return reply;
  // Walk down a random path, then change the field reached.
  let node: Json = reply;
  for (let depth = 0; depth < 6; depth += 1) {
    const keys: string[] = Array.isArray(node) ? node.map((_, i) => String(i)) : isRecord(node) ? Object.keys(node) : [];
    if (keys.length === 0) break;
    const key = pick(keys);
    const child: Json = Array.isArray(node) ? (node[Number(key)] as Json) : (node as Record<string, Json>)[key]!;
    const descend = (Array.isArray(child) || isRecord(child)) && random() < 0.75;
    if (!descend) {
      if (random() < 0.25 && isRecord(node)) delete (node as Record<string, Json>)[key];
      else if (Array.isArray(node)) node[Number(key)] = pick(replacements)();
      else (node as Record<string, Json>)[key] = pick(replacements)();
      return reply;
    }
    node = child;
  }
  return reply;
}

/** What is wrong with the cache, as texts; empty when every record has the shape the app relies on. */
function cacheProblems(app: AppStore): string[] {
  const { tasks } = app.store.getState();
  const problems: string[] = [];
  if (!Array.isArray(tasks.listGroups)) return ['listGroups is not a list'];
  for (const group of tasks.listGroups) {
    if (typeof group.groupUUID !== 'string' || group.groupUUID === '') problems.push('group without id');
    if (!Array.isArray(group.groupItems)) {
      problems.push(`group ${group.groupUUID} without item list`);
      continue;
    }
    for (const item of group.groupItems) {
      if (typeof item.itemUUID !== 'string' || item.itemUUID === '') problems.push('item without id');
      if (!Array.isArray(item.itemFeatures)) problems.push(`item ${item.itemUUID}: features`);
      if (item.itemAttachments !== undefined && !isRecord(item.itemAttachments)) problems.push(`item ${item.itemUUID}: attachments`);
      if (item.itemTasks !== undefined && !isRecord(item.itemTasks)) problems.push(`item ${item.itemUUID}: tasks`);
      if (item.itemExternalLinks !== undefined && !Array.isArray(item.itemExternalLinks)) problems.push(`item ${item.itemUUID}: links`);
    }
  }
  if (!isRecord(tasks.users)) problems.push('users is not a map');
  else for (const [id, user] of Object.entries(tasks.users)) if (user.userUUID !== id) problems.push(`user ${id}`);
  if (!['string', 'number', 'undefined'].includes(typeof tasks.lastRevision)) problems.push('revision');
  if (!isRecord(tasks.firebasePhotos)) problems.push('firebasePhotos');
  return problems;
}

it(`never throws and never corrupts the cache over ${RUNS} mutated replies`, async () => {
  const real = createTaskService({ cloudFiles: { deleteFiles: async () => [] } });
  const driver = harness.server.drivers[0] as Driver;
  const valid = (await real.fetchListGroups(driver.authToken, undefined, true)) as Json;
  const random = seededRandom(20240207);

  const app = await createTestApp({
    tasksService: {
      ...real,
      fetchListGroups: async () => {
        let reply = structuredClone(valid);
        const changes = 1 + Math.floor(random() * 3);
        for (let i = 0; i < changes; i += 1) reply = mutate(reply, random);
        return reply as ListResponse;
      },
    },
  });
  await signIn(app, driver);
  // Only the cache is under test here; writing the stored state after every run would dominate.
  app.persistor.pause();

  for (let run = 0; run < RUNS; run += 1) {
    await app.store.dispatch(refreshListGroups(random() < 0.2));
    const problems = cacheProblems(app);
    if (problems.length > 0) throw new Error(`run ${run}: ${problems.join('; ')}`);
  }
  expect(app.store.getState().tasks.listGroups.length).toBeGreaterThan(0);
}, 60000);
