import { useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';

import { createCtx, lazyLogger } from '../../core';
import { parseShownScreens, shownScreensStorage } from './shownScreensStorage';
import type { ScreenShown } from './types';

const log = lazyLogger('ScreenShownProvider');

export type ScreenShownContextValue = {
  /** True until the stored list has been read. */
  isLoading: boolean;
  memorizeScreen: (screen: ScreenShown) => void;
  wasScreenShown: (screen: ScreenShown) => boolean;
};

const [useScreenShownContext, ScreenShownContextProvider] = createCtx<ScreenShownContextValue>();
export { useScreenShownContext };

/** Remembers on the device which onboarding screens have been shown, newest first. */
export function ScreenShownProvider({ children }: { children?: ReactNode }) {
  const [screens, setScreens] = useState<ScreenShown[]>([]);
  const [isLoading, setIsLoading] = useState(true);

  useEffect(() => {
    let mounted = true;
    shownScreensStorage
      .read()
      .then(
        (text) => {
          log().debug(`Parsed saved screens from storage as: ${String(text)}`);
          return parseShownScreens(text);
        },
        (error: unknown) => {
          // An unreadable value counts as none, so the start can finish.
          log().debug(`Could not read the shown screens: ${String(error)}`);
          return [] as ScreenShown[];
        },
      )
      .then((list) => {
        if (!mounted) return;
        // Screens memorised while the read ran stay in front.
        setScreens((held) => [...held, ...list.filter((screen) => !held.includes(screen))]);
        setIsLoading(false);
      });
    return () => {
      mounted = false;
    };
  }, []);

  useEffect(() => {
    if (isLoading) return;
    log().debug(`Saved shown screens to storage: ${JSON.stringify(screens)}`);
    shownScreensStorage.write(screens).catch(() => undefined);
  }, [isLoading, screens]);

  const memorizeScreen = useCallback((screen: ScreenShown) => {
    setScreens((held) => (held.includes(screen) ? held : [screen, ...held]));
  }, []);

  const wasScreenShown = useCallback((screen: ScreenShown) => screens.includes(screen), [screens]);

  const value = useMemo(
    () => ({ isLoading, memorizeScreen, wasScreenShown }),
    [isLoading, memorizeScreen, wasScreenShown],
  );
  return <ScreenShownContextProvider value={value}>{children}</ScreenShownContextProvider>;
}
