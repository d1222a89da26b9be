import AsyncStorage from '@react-native-async-storage/async-storage';
import { configureStore, type UnknownAction } from '@reduxjs/toolkit';
import {
  FLUSH,
  PAUSE,
  PERSIST,
  persistReducer,
  persistStore,
  PURGE,
  REGISTER,
  REHYDRATE,
  type PersistConfig,
  type Persistor,
} from 'redux-persist';

import { lazyLogger } from '../core';
import { createPlatformEntryCipher } from './persistence/entryCipher';
import type { RestoreResets } from './persistence/coalescedWrites';
import type { EntryCipher } from './persistence/entryCipher.types';
import { createEntryStorage, type EntryStorage } from './persistence/entryStorage';
import type { KeyValueStore } from './persistence/keyValueStore';
import { PERSIST_VERSION } from './persistence/migrations';
import { createRestoreMigration, type RestoreSteps } from './persistence/restore';
import { createStorageChain } from './persistence/storageChain';
import type { FlushUnloadWrite, StoreApis } from './storeApis';
import type { RootState } from './types';
import { waitForRehydration } from './waitForRehydration';

const log = lazyLogger('app.reducer');

/** The persisted entry is "persist:" + this key. */
export const PERSIST_KEY = 'root';

/** What the composition root builds the store from. */
export interface StoreParts {
  /** The root reducer: every slice under its key. */
  reducer: (state: RootState | undefined, action: UnknownAction) => RootState;
  /** The unload steps of the restore. */
  restoreSteps: RestoreSteps;
  /** The services record, around the store's own flush operation. */
  createApis: (flushUnloadWrite: FlushUnloadWrite) => StoreApis;
  /** Slice fields each slice's restore resets: a change to them alone is not written. */
  restoreResets?: RestoreResets;
  /** Parts ("slice" or "slice.field") holding the driver's work: a change to one is written at once, not after the wait. */
  urgentParts?: readonly string[];
}

export interface PersistenceOptions {
  /** The key-value store of the entry; the platform's async storage by default. */
  storage?: KeyValueStore;
  /** Seals the entry at rest; the platform's cipher by default, null to store it unencrypted. */
  cipher?: EntryCipher | null;
  now?: () => number;
  /**
   * The development-only state checks of the toolkit (immutability, serialisability); on
   * outside production builds by default. They walk the whole state on every dispatch.
   */
  invariantChecks?: boolean;
  /** How long a change waits for the ones that follow it before they are written together, in ms. */
  writeDelayMs?: number;
}

export interface AppStore {
  store: ReturnType<typeof buildStore>;
  persistor: Persistor;
  flushUnloadWrite: FlushUnloadWrite;
  storeApis: StoreApis;
}

// A parse error quotes the text it failed on, which may be stored state with tokens: name only.
function describeFailure(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  return error instanceof SyntaxError ? error.name : `${error.name}: ${error.message}`;
}

function buildStore(
  reducer: ReturnType<typeof persistReducer<RootState, UnknownAction>>,
  storeApis: StoreApis,
  invariantChecks = true,
) {
  return configureStore({
    reducer,
    middleware: (getDefaultMiddleware) =>
      getDefaultMiddleware({
        thunk: { extraArgument: storeApis },
        immutableCheck: invariantChecks,
        serializableCheck: invariantChecks && { ignoredActions: [FLUSH, REHYDRATE, PAUSE, PERSIST, PURGE, REGISTER] },
      }),
  });
}

/**
 * Creates the store and its persistence controller from the composition root's parts; creating
 * them starts the restore. Nothing happens on import.
 */
export function createPersistedStore(parts: StoreParts, options: PersistenceOptions = {}): AppStore {
  const warn = (message: string, error?: unknown) => log().warn(message, describeFailure(error));
  const chain = createStorageChain();
  const entryStorage: EntryStorage = createEntryStorage({
    store: options.storage ?? AsyncStorage,
    cipher: options.cipher === undefined ? createPlatformEntryCipher() : options.cipher,
    chain,
    warn,
    now: options.now,
    restoreResets: parts.restoreResets,
    urgentParts: parts.urgentParts,
    writeDelayMs: options.writeDelayMs,
  });
  const migrate = createRestoreMigration(parts.restoreSteps, { backupLastRead: entryStorage.backupLastRead, warn });

  const persistConfig = {
    key: PERSIST_KEY,
    storage: entryStorage,
    version: PERSIST_VERSION,
    // No time limit: a slow read must not restore an empty state that the next write stores.
    timeout: 0,
    // The entry storage serialises (and seals) the whole entry once per write.
    serialize: false,
    deserialize: false,
    migrate: migrate as unknown as PersistConfig<RootState>['migrate'],
    writeFailHandler: (error: Error) => warn('Stored state write failed', error),
  } as PersistConfig<RootState>;

  let persistor: Persistor | undefined;
  let store: AppStore['store'] | undefined;

  const flushUnloadWrite: FlushUnloadWrite = async () => {
    if (!store || !persistor) throw new Error('Store is not created yet');
    await waitForRehydration(store);
    const flushed = persistor.flush();
    // What the flush handed over is written now, not after the coalescing wait.
    void entryStorage.flush().catch(() => undefined);
    // Taken right after the flush started: the write that holds every change so far.
    const written = chain.lastWrite();
    await Promise.all([flushed, written]);
  };

  const storeApis = parts.createApis(flushUnloadWrite);
  store = buildStore(persistReducer<RootState, UnknownAction>(persistConfig, parts.reducer), storeApis, options.invariantChecks);
  persistor = persistStore(store);
  return { store, persistor, flushUnloadWrite, storeApis };
}
