import { isRecord } from '../../domain';

import { migratePersistedState, type StoredState } from './migrations';

export interface RestoreSteps {
  /** Publishes an unload write that was stored but not published. */
  publishUnload: (state: StoredState) => StoredState;
  restoreLegacyUnloads: (state: StoredState) => Promise<StoredState>;
  restoreProofFiles: (uris: string[]) => Promise<void>;
}

export interface RestoreDeps {
  backupLastRead: (reason: unknown) => Promise<void>;
  warn: (message: string, error?: unknown) => void;
}

/** Every `uri` of every retained proof of every saved unload of every driver. */
export function collectProofUris(state: StoredState): string[] {
  const uris: string[] = [];
  const unloads = state.unloads;
  if (!isRecord(unloads) || !isRecord(unloads.byOwner)) return uris;
  for (const groups of Object.values(unloads.byOwner)) {
    if (!isRecord(groups)) continue;
    for (const saved of Object.values(groups)) {
      if (!isRecord(saved)) continue;
      // Settled proofs whose files wait for a receipt are kept proofs too.
      for (const kept of [saved.originals, saved.handedOff]) {
        if (!isRecord(kept)) continue;
        for (const original of Object.values(kept)) {
          if (isRecord(original) && typeof original.uri === 'string') uris.push(original.uri);
        }
      }
    }
  }
  return uris;
}

/**
 * The restore steps between reading the entry and handing it to the store. It never
 * fails: a step that throws keeps the state of the step before it, and the raw entry
 * is copied away first, since the store will write the state it gets over it.
 */
export function createRestoreMigration(steps: RestoreSteps, { backupLastRead, warn }: RestoreDeps) {
  return async function migrate(stored: StoredState | undefined, currentVersion: number): Promise<StoredState | undefined> {
    if (stored === undefined) return undefined;
    let state: StoredState | undefined;
    try {
      state = migratePersistedState(stored, currentVersion);
    } catch (error) {
      await backupLastRead(error);
      warn('Stored state could not be migrated', error);
      return undefined;
    }
    if (state === undefined) return undefined;
    try {
      state = steps.publishUnload(state);
    } catch (error) {
      await backupLastRead(error);
      warn('Prepared unload write could not be published on restore', error);
    }
    try {
      state = await steps.restoreLegacyUnloads(state);
    } catch (error) {
      await backupLastRead(error);
      warn('Legacy unloads could not be restored', error);
    }
    try {
      await steps.restoreProofFiles(collectProofUris(state));
    } catch (error) {
      // Platform console on purpose: the preview of kept proofs is all that is lost.
      console.warn('Local unload preview unavailable', error);
    }
    return state;
  };
}
