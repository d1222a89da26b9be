import type { RootState } from '../store';

// Placeholder until the unload state machine lands: nothing is prepared, so nothing is published.
export function publishUnload<S extends RootState>(state: S): S {
  return state;
}
