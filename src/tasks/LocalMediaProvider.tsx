import type { ReactNode } from 'react';

import { createCtx } from '../shell';
import { pickImageFromLibrary, saveImageToCameraRoll } from './localMedia';

export type LocalMediaContextValue = {
  pickImageFromLibrary: () => Promise<string | undefined>;
  saveImageToCameraRoll: (uri: string) => Promise<boolean>;
};

const [useLocalMediaContext, LocalMediaContextProvider] = createCtx<LocalMediaContextValue>();
export { useLocalMediaContext };

const localMediaValue: LocalMediaContextValue = { pickImageFromLibrary, saveImageToCameraRoll };

/** The device's picture library for the task screens. */
export function LocalMediaProvider({ children }: { children?: ReactNode }) {
  return <LocalMediaContextProvider value={localMediaValue}>{children}</LocalMediaContextProvider>;
}
