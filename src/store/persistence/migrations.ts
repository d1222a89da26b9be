import { isRecord } from '../../domain';


/** Version of the persisted entry. */
export const PERSIST_VERSION = 1;

/** A stored state as it is read back: slices by key and perhaps the marker. */
export type StoredState = Record<string, unknown> & { _persist?: { version?: number; rehydrated?: boolean } };

/** Step 1: the retired chat draft leaves the `app` slice. */
export function removeRetiredChatDrafts(state: StoredState): StoredState {
  if (!isRecord(state)) return state;
  const app = state.app;
  if (!isRecord(app) || !('savedChatInput' in app)) return state;
  const { savedChatInput: _retired, ...rest } = app;
  return { ...state, app: rest };
}

const MIGRATIONS: Record<number, (state: StoredState) => StoredState> = {
  1: removeRetiredChatDrafts,
};

/**
 * The stored version is the marker's (-1 without one). Equal or newer states pass
 * unchanged (no downgrade); older ones run every step above it, up to the current one.
 */
export function migratePersistedState(state: StoredState | undefined, currentVersion: number): StoredState | undefined {
  if (!isRecord(state)) return undefined;
  const marker = state._persist;
  const storedVersion = isRecord(marker) && typeof marker.version === 'number' ? marker.version : -1;
  if (storedVersion >= currentVersion) return state;
  return Object.keys(MIGRATIONS)
    .map(Number)
    .filter((version) => version > storedVersion && version <= currentVersion)
    .sort((a, b) => a - b)
    .reduce<StoredState>((migrated, version) => (MIGRATIONS[version] as (s: StoredState) => StoredState)(migrated), state);
}
