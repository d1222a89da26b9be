// Test wiring for the sync engine: a real store (in memory) whose services talk HTTP to the local
// task server, with the position service and the cloud file deletion scripted by the test.
import { startTaskServer, type TaskServerHandle } from '../../../dev/server';
import { installHttpFetch } from '../../../dev/server/httpFetch';
import { setBuildConfigOverride } from '../../core';
import { waitForRehydration, type AppStore, type StoreServices } from '../../store';
import { createAppStore, createStoreApis } from '../../app/assembly';
import { memoryStorage, type MemoryStorage } from '../../store/testing/memoryStorage';
import { login } from '../authActions';
import type { LocationService, PositionRecord } from '../location';
import { createTaskService, type CloudFileDeleter, type TaskServiceTable } from '../taskService';

export type Driver = TaskServerHandle['drivers'][number];

export interface SyncHarness {
  server: TaskServerHandle;
  stop(): Promise<void>;
}

/** Starts the local task server, points the build's settings at it and routes fetch over node:http. */
export async function startSyncHarness(): Promise<SyncHarness> {
  const restoreFetch = installHttpFetch();
  const server = await startTaskServer({ port: 0 });
  setBuildConfigOverride({ extra: { taskServerURL: server.taskServerURL } });
  return {
    server,
    async stop() {
      // Hung requests end with the server; then the logger's deferred output may run while the
      // test's console is still there.
      await server.stop();
      await new Promise((resolve) => setTimeout(resolve, 20));
      setBuildConfigOverride(undefined);
      restoreFetch();
    },
  };
}

/** A position service that answers every request with the given position (or nothing). */
export function fixedLocation(position: PositionRecord | null, granted = true): LocationService & { asked: number } {
  const service = {
    asked: 0,
    getForegroundPermission: async () => ({ granted }),
    getLastKnownPosition: async () => {
      service.asked += 1;
      return position;
    },
    getCurrentPosition: async () => position,
  };
  return service;
}

export function positionAt(longitude: number, latitude: number, accuracy = 10): PositionRecord {
  return {
    coords: { latitude, longitude, accuracy, altitude: null, altitudeAccuracy: null, heading: null, speed: null },
    timestamp: Date.now(),
    mocked: false,
  };
}

export interface TestAppOptions {
  location?: LocationService;
  cloudFiles?: CloudFileDeleter;
  tasksService?: TaskServiceTable;
  services?: Partial<StoreServices>;
  /** The key-value store to restore from (a seeded one); empty by default. */
  storage?: MemoryStorage;
}

/** A restored store with the app's services, the list service and the position service of the test. */
export async function createTestApp(opts: TestAppOptions = {}): Promise<AppStore> {
  const defaults = createStoreApis(async () => undefined);
  const tasksService = opts.tasksService ?? createTaskService({ cloudFiles: opts.cloudFiles ?? { deleteFiles: async () => [] } });
  const app = createAppStore({
    storage: opts.storage ?? memoryStorage(),
    cipher: null,
    services: {
      tasksMiddleware: { ...defaults.tasksMiddleware, tasksService },
      locationService: opts.location ?? fixedLocation(null, false),
      ...opts.services,
    },
  });
  await waitForRehydration(app.store);
  return app;
}

export async function signIn(app: AppStore, driver: Driver): Promise<void> {
  await app.store.dispatch(login([], driver.username, driver.password));
  const signedIn = app.store.getState().auth.authData?.userUUID;
  if (signedIn !== driver.userUUID) throw new Error(`sign-in of ${driver.username} failed`);
}
