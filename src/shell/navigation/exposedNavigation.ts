import type { NavigationContainerRef, ParamListBase } from '@react-navigation/native';

let exposed: NavigationContainerRef<ParamListBase> | undefined;

/** Offers the mounted navigation container to callers outside the screens; gives the undo. */
export function exposeNavigation(ref: NavigationContainerRef<ParamListBase>): () => void {
  exposed = ref;
  return () => {
    if (exposed === ref) exposed = undefined;
  };
}

/** The app's navigation container once it is ready (the browser build's test hooks drive it). */
export function currentNavigation(): NavigationContainerRef<ParamListBase> | undefined {
  return exposed?.isReady() ? exposed : undefined;
}
