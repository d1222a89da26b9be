import type { AppStateStatus } from '../../i18n';
import type { AppStateSource } from '../updateChecks';

/** An app state the test moves: `go('background')`, `go('active')`. */
export function scriptedAppState(initial: AppStateStatus = 'active') {
  let state: AppStateStatus = initial;
  const listeners = new Set<(next: AppStateStatus) => void>();
  const source: AppStateSource & { go(next: AppStateStatus): void; listenerCount(): number } = {
    current: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    go(next) {
      state = next;
      for (const listener of [...listeners]) listener(next);
    },
    listenerCount: () => listeners.size,
  };
  return source;
}
