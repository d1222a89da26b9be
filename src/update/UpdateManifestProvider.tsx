import { useMemo, useState, type ReactNode } from 'react';

import { createCtx } from '../shell';

export type UpdateManifestStatus = 'idle' | 'ready' | 'error';

/** What the fetched manifest means for this build. */
export type UpdateEvaluation = { updateAvailable: boolean; updateRequired: boolean };

export type UpdateManifestState = {
  status: UpdateManifestStatus;
  manifestUrl?: string;
  evaluation?: UpdateEvaluation;
  localizedNotes?: string[];
  lastShownRelease?: string;
  lastCheckedAt?: number;
  lastError?: string;
};

export type UpdateManifestContextValue = { state: UpdateManifestState };

export const initialUpdateManifestState: UpdateManifestState = { status: 'idle' };

const [useUpdateManifestContext, UpdateManifestContextProvider] = createCtx<UpdateManifestContextValue>();
export { useUpdateManifestContext };

/** Holds the update manifest state for the banner; the checks start and stop with the provider. */
export function UpdateManifestProvider({ children }: { children?: ReactNode }) {
  // The manifest checks fill this in; until they run nothing is offered.
  const [state] = useState<UpdateManifestState>(initialUpdateManifestState);
  const value = useMemo(() => ({ state }), [state]);
  return <UpdateManifestContextProvider value={value}>{children}</UpdateManifestContextProvider>;
}
