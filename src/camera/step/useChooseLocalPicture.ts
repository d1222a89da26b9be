import { useLocalMediaProviderCtx } from '../../tasks/localMedia';

/** The gallery pick of the local media provider: the URI of the app's own copy, or null. */
export function useChooseLocalPicture(): () => Promise<string | null> {
  return useLocalMediaProviderCtx().chooseLocalPicture;
}
