import type { RootState } from '../store';

// Placeholder until the legacy restore lands: the stored state passes unchanged.
export async function restoreLegacyUnloads<S extends Partial<RootState>>(state: S): Promise<S> {
  return state;
}
