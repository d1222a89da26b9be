import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useDispatch, useSelector } from 'react-redux';

import { createCtx } from './createCtx';
import { setAppEnvironmentAction } from './appActions';
import { BuildConfig } from './buildConfig';
import { getSelectableAppEnvironments } from './environments';
import { lazyLogger } from './lazyLogger';
import { ConfigFetcher } from './settings';

const log = lazyLogger('DevToolsProvider');

/** Taps further apart than this restart the count. */
export const DEV_TRIGGER_TAP_WINDOW_MS = 2500;
/** The picker opens once the count exceeds this. */
export const DEV_TRIGGER_TAPS_BEFORE_OPEN = 4;

export interface DevToolsContextValue {
  handleTrigger: () => void;
  devMenuShown: boolean;
  /** Picks an environment, or closes the picker without a change when given no name. */
  setEnvironment: (name?: string) => void;
  availableEnvironments: string[];
  currentEnvironment: string;
}

/** The part of the store state this provider reads. */
interface AppEnvironmentState {
  app: { currentEnvironment: string };
}

const readSelectableEnvironments = (): string[] => {
  const listed = BuildConfig.getExtra().availableEnvironments;
  return getSelectableAppEnvironments(Array.isArray(listed) ? listed : []);
};

const [useDevToolsContext, DevToolsContextProvider] = createCtx<DevToolsContextValue>();

export { useDevToolsContext };

export function DevToolsProvider({ children }: { children?: ReactNode }) {
  const dispatch = useDispatch();
  const currentEnvironment = useSelector((state: AppEnvironmentState) => state.app.currentEnvironment);
  const [devMenuShown, setDevMenuShown] = useState(false);
  const [availableEnvironments] = useState(readSelectableEnvironments);
  const taps = useRef({ count: 0, lastTapAt: 0 });

  useEffect(() => {
    let mounted = true;
    ConfigFetcher.getAppEnvironment().then(
      (environment) => {
        if (mounted) dispatch(setAppEnvironmentAction(environment));
      },
      (error: unknown) => log().warn('Could not read the stored environment:', error),
    );
    return () => {
      mounted = false;
    };
  }, [dispatch]);

  const handleTrigger = useCallback(() => {
    const now = Date.now();
    const state = taps.current;
    state.count = now - state.lastTapAt > DEV_TRIGGER_TAP_WINDOW_MS ? 1 : state.count + 1;
    state.lastTapAt = now;
    // The count is kept after opening: one more quick tap opens the picker again.
    if (state.count > DEV_TRIGGER_TAPS_BEFORE_OPEN) setDevMenuShown(true);
  }, []);

  const setEnvironment = useCallback(
    (name?: string) => {
      setDevMenuShown(false);
      if (!name) return;
      dispatch(setAppEnvironmentAction(name));
      ConfigFetcher.saveAppEnvironment(name).catch((error: unknown) =>
        log().warn('Could not store the picked environment:', error),
      );
    },
    [dispatch],
  );

  const value = useMemo<DevToolsContextValue>(
    () => ({ handleTrigger, devMenuShown, setEnvironment, availableEnvironments, currentEnvironment }),
    [handleTrigger, devMenuShown, setEnvironment, availableEnvironments, currentEnvironment],
  );

  return <DevToolsContextProvider value={value}>{children}</DevToolsContextProvider>;
}
