import type { AppThunk, RootState } from '../store';
import { serializeUnload } from './chain';
import { unloadLog } from './log';
import { discardUnloadProof } from './proofFiles';
import { finishUnloadCleanupAction } from './slice';

function retainedAnywhere(state: RootState, uri: string): boolean {
  for (const groups of Object.values(state.unloads.byOwner ?? {})) {
    for (const saved of Object.values(groups ?? {})) {
      for (const proof of Object.values(saved?.originals ?? {})) if (proof?.uri === uri) return true;
      for (const proof of Object.values(saved?.handedOff ?? {})) if (proof?.uri === uri && !proof.released) return true;
    }
  }
  return false;
}

/**
 * Deletes the kept files that settled unloads no longer need, on the unload chain. The state that
 * settled them is stored first, so no stored state can point at a file that is gone.
 */
export function cleanDeliveredFiles(): AppThunk {
  return (dispatch, getState, apis) =>
    serializeUnload(async () => {
      const taken = { ...getState().unloads.cleanup };
      if (Object.keys(taken).length === 0) return;
      try {
        await apis.flushUnloadWrite();
      } catch (error) {
        unloadLog().warn('Delivered files wait: the state was not stored.', error instanceof Error ? error.message : error);
        return;
      }
      const finished: string[] = [];
      for (const [key, uri] of Object.entries(taken)) {
        if (getState().unloads.cleanup?.[key] !== uri) continue;
        if (!retainedAnywhere(getState(), uri)) {
          try {
            await discardUnloadProof(uri);
          } catch (error) {
            unloadLog().warn('Could not delete a delivered proof file.', error instanceof Error ? error.message : error);
            continue;
          }
        }
        finished.push(key);
      }
      if (finished.length > 0) dispatch(finishUnloadCleanupAction(finished));
    });
}
