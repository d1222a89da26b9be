import { useCallback } from 'react';

import { useLocalMediaContext } from '../../tasks';

/** The gallery pick of the local media provider: the URI of the app's own copy, or null. */
export function useChooseLocalPicture(): () => Promise<string | null> {
  const { pickImageFromLibrary } = useLocalMediaContext();
  return useCallback(async () => (await pickImageFromLibrary()) ?? null, [pickImageFromLibrary]);
}
