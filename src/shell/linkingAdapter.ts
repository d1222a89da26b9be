import Constants from 'expo-constants';
import * as Linking from 'expo-linking';
import type { LinkingAdapter } from './linkingAdapter.types';

/**
 * The system URL opener and the app's incoming links, behind one small interface so the link
 * logic runs under Node. The browser build has its own file beside this one.
 */

/** The root URL of the app's own scheme: the only prefix of its links. */
export function appLinkPrefix(): string {
  try {
    return Linking.createURL('/');
  } catch {
    // A build without a scheme has no prefix of its own.
    return '';
  }
}

/** The build's URL scheme, lower case; absent when the build names none. */
function appScheme(): string | undefined {
  const scheme: unknown = Constants.expoConfig?.scheme;
  const first = Array.isArray(scheme) ? scheme[0] : scheme;
  return typeof first === 'string' && first !== '' ? first.toLowerCase() : undefined;
}

/** True for a link of the app's own scheme or prefix. */
export function isOwnAppLink(url: string): boolean {
  const lower = url.toLowerCase();
  const scheme = appScheme();
  if (scheme && lower.startsWith(`${scheme}:`)) return true;
  const prefix = appLinkPrefix().toLowerCase().replace(/\/+$/, '');
  return prefix !== '' && (lower === prefix || lower.startsWith(`${prefix}/`));
}

/** A start address of the development client; release builds never receive one. */
export function isDevClientUrl(url: string): boolean {
  return /expo-development-client/i.test(url);
}

/** The link that started the app, if any. */
export function getInitialURL(): Promise<string | null> {
  return Linking.getInitialURL();
}

/** Hands a URL to the system, which routes an app link back in as an incoming link. */
export async function openURL(url: string): Promise<void> {
  await Linking.openURL(url);
}

/** Incoming links from the system; gives the call that stops listening. */
export function subscribeIncomingLinks(listener: (url: string) => void): () => void {
  const subscription = Linking.addEventListener('url', ({ url }) => listener(url));
  return () => subscription.remove();
}

/** Links opened inside the app that the system does not route back (none on the phone). */
export function subscribeInAppLinks(_listener: (url: string) => void): () => void {
  return () => undefined;
}

/** The functions above, checked against the contract both builds implement. */
export const linkingAdapter = { appLinkPrefix, isOwnAppLink, isDevClientUrl, getInitialURL, openURL, subscribeIncomingLinks, subscribeInAppLinks } satisfies LinkingAdapter;
