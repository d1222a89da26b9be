import { useEffect, useState } from 'react';

/**
 * True from the first render in which `open` is true onwards. A dialog mounted only from then
 * on keeps its portal out of the screen's first drawing: a portal that mounts with the screen
 * makes the whole screen draw a second time before its first paint.
 */
export function useOpenedOnce(open: boolean): boolean {
  const [opened, setOpened] = useState(open);
  if (open && !opened) setOpened(true);
  return opened || open;
}

/**
 * `open`, held back until the component has been drawn once: a dialog first drawn open would
 * appear without its opening animation.
 */
export function useOpenAfterMount(open: boolean): boolean {
  const [mounted, setMounted] = useState(false);
  // The second drawing is the point: it opens what the first drew closed.
  // eslint-disable-next-line react-hooks/set-state-in-effect
  useEffect(() => setMounted(true), []);
  return mounted && open;
}
