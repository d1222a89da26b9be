import { appLinkPrefix, openURL } from './linkingAdapter';

/**
 * Opens a path of the app ("/tasklist", "/archive") as a link of its own, so it passes the same
 * link configuration and guard as a link from outside.
 */
export function openAppPath(path: string): Promise<void> {
  const prefix = appLinkPrefix();
  const base = prefix.endsWith('/') ? prefix : `${prefix}/`;
  return openURL(`${base}${path.replace(/^\/+/, '')}`);
}
