// Test helpers of the task actions: the app's store restored from a seeded state, with the
// platform adapters of the attachment utilities replaced by in-memory ones.
import { waitForRehydration, type AppStore, type StoreServices } from '../../store';
import { createAppStore } from '../../app/assembly';
import { memoryStorage, seedEntry, testCipher } from '../../store/testing/memoryStorage';
import { createPhotoUtils, type PhotoUtilsDeps, type PhotoUtilsTable } from '../photoUtils';
import { createTaskService } from '../taskService';
import { TaskUtils } from '../taskUtils';
import { DRIVER, memoryFiles, noLocation, TOKEN, type MemoryFiles } from './taskFixtures';

export * from './taskFixtures';

export interface TaskStore extends AppStore {
  files: MemoryFiles;
  /** The cloud deletions asked for, key → address. */
  cloudDeletions: Record<string, string>[];
  photoUtils: PhotoUtilsTable;
}

export interface TaskStoreOptions {
  files?: MemoryFiles;
  /** Deletes cloud objects; every key is gone by default. */
  deleteFiles?: (urls: Record<string, string>) => Promise<string[]>;
  photoDeps?: Partial<PhotoUtilsDeps>;
  services?: Partial<StoreServices>;
}

/** The stored state a test starts from: the driver signed in, over the slices given. */
export function storedState(slices: Record<string, unknown> = {}): Record<string, unknown> {
  const { tasks, auth, ...rest } = slices as { tasks?: object; auth?: object };
  return {
    auth: {
      authData: { token: TOKEN, loginUsername: 'mari', userUUID: DRIVER },
      savedUserTokens: { [DRIVER]: TOKEN },
      isLoading: false,
      ...auth,
    },
    tasks: { listGroups: [], firebasePhotos: {}, isLoading: false, ...tasks },
    _persist: { version: 1, rehydrated: true },
    ...rest,
  };
}

export async function startTaskStore(slices: Record<string, unknown> = {}, options: TaskStoreOptions = {}): Promise<TaskStore> {
  const storage = memoryStorage();
  const cipher = testCipher();
  await seedEntry(storage, cipher, storedState(slices));
  const files = options.files ?? memoryFiles();
  const cloudDeletions: Record<string, string>[] = [];
  const deleteFiles =
    options.deleteFiles ??
    (async (urls: Record<string, string>) => Object.keys(urls));
  const photoUtils = createPhotoUtils({ files, ...options.photoDeps });
  const tasksService = createTaskService({
    cloudFiles: {
      deleteFiles: (urls) => {
        cloudDeletions.push(urls);
        return deleteFiles(urls);
      },
    },
  });
  const app = createAppStore({
    storage,
    cipher,
    services: {
      locationService: noLocation as unknown as StoreServices['locationService'],
      tasksMiddleware: { tasksService, taskUtils: TaskUtils, photoUtils } as unknown as StoreServices['tasksMiddleware'],
      ...options.services,
    },
  });
  await waitForRehydration(app.store);
  return { ...app, files, cloudDeletions, photoUtils };
}
