import { AppState, type AppStateStatus } from 'react-native';

export type { AppStateStatus };

/** The app's foreground and background changes, behind one call so tests can drive them. */
export interface AppStateEvents {
  /** Calls `listener` with every new state; gives the call that stops listening. */
  subscribe(listener: (state: AppStateStatus) => void): () => void;
}

export const appStateEvents: AppStateEvents = {
  subscribe(listener) {
    const subscription = AppState.addEventListener('change', listener);
    return () => subscription.remove();
  },
};
