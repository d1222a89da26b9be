import {
  createPersistedStore,
  type AppStore,
  type PersistenceOptions,
  type RestoreSteps,
  type RootState,
  type StoredState,
  type StoreServices,
} from '../../store';
import { restoreLegacyUnloads, restoreProofFiles } from '../../unloads';
import { publishUnload } from './publishUnload';
import { RESTORE_RESETS, rootReducer, URGENT_PARTS } from './rootReducer';
import { createStoreApis } from './storeApis';

export interface CreateAppStoreOptions extends PersistenceOptions {
  /** Services of `StoreApis` to use instead of the app's own (tests). */
  services?: Partial<StoreServices>;
  /** Restore steps of the unload state machine to use instead of the app's own (tests). */
  restoreSteps?: Partial<RestoreSteps>;
}

/**
 * The app's store: the root reducer, the unload steps of the restore and the services record,
 * on the store's persistence. Creating it starts the restore; the entry file makes the one store
 * of the process.
 */
export function createAppStore(options: CreateAppStoreOptions = {}): AppStore {
  const { services, restoreSteps, ...persistence } = options;
  return createPersistedStore(
    {
      reducer: rootReducer,
      restoreResets: RESTORE_RESETS,
      urgentParts: URGENT_PARTS,
      restoreSteps: {
        publishUnload: (state) => publishUnload(state as Partial<RootState>) as StoredState,
        restoreLegacyUnloads: (state) =>
          restoreLegacyUnloads(state as Partial<RootState>, publishUnload) as Promise<StoredState>,
        restoreProofFiles: (state) => restoreProofFiles(state),
        ...restoreSteps,
      },
      createApis: (flushUnloadWrite) => createStoreApis(flushUnloadWrite, services),
    },
    persistence,
  );
}
