import { AppState } from 'react-native';

import { appStateEvents, type AppStateStatus } from '../i18n';
import { UPDATE_MANIFEST_FOREGROUND_DELAY_MS, UPDATE_MANIFEST_REFRESH_INTERVAL_MS } from './constants';

/** The app's foreground state: the one now, and its changes. */
export interface AppStateSource {
  current(): AppStateStatus | string | null | undefined;
  subscribe(listener: (state: AppStateStatus) => void): () => void;
}

export const platformAppState: AppStateSource = {
  current: () => AppState.currentState,
  subscribe: (listener) => appStateEvents.subscribe(listener),
};

export interface UpdateCheckScheduleOptions {
  intervalMs?: number;
  foregroundDelayMs?: number;
  appState?: AppStateSource;
  now?: () => number;
}

/**
 * Runs `check` at once, and again 5 s after a return to the foreground once the interval has
 * passed since the last scheduled check began. Nothing runs while the app just stays in the
 * foreground. Gives the function that stops the schedule.
 */
export function startUpdateManifestChecks(check: () => unknown, options: UpdateCheckScheduleOptions = {}): () => void {
  const intervalMs = options.intervalMs ?? UPDATE_MANIFEST_REFRESH_INTERVAL_MS;
  const foregroundDelayMs = options.foregroundDelayMs ?? UPDATE_MANIFEST_FOREGROUND_DELAY_MS;
  const appState = options.appState ?? platformAppState;
  const now = options.now ?? Date.now;

  let lastStartedAt = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let seen = appState.current();

  const run = () => {
    lastStartedAt = now();
    check();
  };
  const isDue = () => now() - lastStartedAt >= intervalMs;

  run();
  const unsubscribe = appState.subscribe((next) => {
    const returned = next === 'active' && (seen === 'background' || seen === 'inactive');
    seen = next;
    if (!returned || !isDue() || timer !== undefined) return;
    // Leaving the foreground again before it fires does not cancel it.
    timer = setTimeout(() => {
      timer = undefined;
      if (isDue()) run();
    }, foregroundDelayMs);
  });

  return () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
    unsubscribe();
  };
}
