import type { ReactNode } from 'react';

import { ThemeProvider } from '../shell';
import { useRootSyncTimers } from '../sync';

/**
 * The app-wide periodic work while the tree is mounted (installation id, send and upload timers),
 * with the theme directly inside. It offers no context value of its own.
 */
export function RootProvider({ children }: { children?: ReactNode }) {
  useRootSyncTimers();
  return <ThemeProvider>{children}</ThemeProvider>;
}
