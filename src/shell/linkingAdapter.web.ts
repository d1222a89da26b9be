import type { LinkingAdapter } from './linkingAdapter.types';

/**
 * Browser build of the link adapter. The page's origin is the app's prefix. Opening an app link
 * must not reload the page (the system opener would), so such links are handed to the in-app
 * listeners, which resolve them like an incoming link.
 */

type Listener = (url: string) => void;
const inAppListeners = new Set<Listener>();

const pageOrigin = (): string =>
  typeof window !== 'undefined' && window.location ? window.location.origin : '';

export function appLinkPrefix(): string {
  return `${pageOrigin()}/`;
}

export function isOwnAppLink(url: string): boolean {
  const origin = pageOrigin().toLowerCase();
  const lower = url.toLowerCase();
  return origin !== '' && (lower === origin || lower.startsWith(`${origin}/`));
}

export function isDevClientUrl(url: string): boolean {
  return /expo-development-client/i.test(url);
}

export async function getInitialURL(): Promise<string | null> {
  return typeof window !== 'undefined' && window.location ? window.location.href : null;
}

export async function openURL(url: string): Promise<void> {
  if (isOwnAppLink(url)) {
    // A later turn, as a link coming back from the system would.
    setTimeout(() => inAppListeners.forEach((listener) => listener(url)), 0);
    return;
  }
  window.open(url, '_blank', 'noopener,noreferrer');
}

export function subscribeIncomingLinks(_listener: Listener): () => void {
  // The browser's own history events reach the container directly.
  return () => undefined;
}

export function subscribeInAppLinks(listener: Listener): () => void {
  inAppListeners.add(listener);
  return () => {
    inAppListeners.delete(listener);
  };
}

/** The functions above, checked against the contract both builds implement. */
export const linkingAdapter = { appLinkPrefix, isOwnAppLink, isDevClientUrl, getInitialURL, openURL, subscribeIncomingLinks, subscribeInAppLinks } satisfies LinkingAdapter;
