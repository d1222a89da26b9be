import { lazy, Suspense } from 'react';

import { useDevToolsContext } from '../../core';
import { useOpenedOnce } from '../dialogs/openedOnce';
import type { DevToolsPicker as DevToolsPickerType } from './devToolsPicker.types';

const LazyDevTools = lazy(() => import('./DevToolsComponent').then((module) => ({ default: module.DevToolsComponent })));

/** In the browser the picker's code loads, and the picker mounts, the first time it is opened. */
export const DevToolsPicker = function DevToolsPicker() {
  const { devMenuShown } = useDevToolsContext();
  if (!useOpenedOnce(devMenuShown)) return null;
  return (
    <Suspense fallback={null}>
      <LazyDevTools />
    </Suspense>
  );
} satisfies DevToolsPickerType;
