import type { RootState } from './types';

interface ObservableStore {
  getState(): RootState;
  subscribe(listener: () => void): () => void;
}

/** Resolves once the persisted state has been restored (at once when it already has). */
export function waitForRehydration(store: ObservableStore): Promise<void> {
  const restored = () => store.getState()._persist?.rehydrated === true;
  if (restored()) return Promise.resolve();
  return new Promise((resolve) => {
    const unsubscribe = store.subscribe(() => {
      if (!restored()) return;
      unsubscribe();
      resolve();
    });
    // The restore may have finished between the first check and subscribing.
    if (restored()) {
      unsubscribe();
      resolve();
    }
  });
}
