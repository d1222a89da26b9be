import { errorMessage, lazyLogger } from '../../core';
import type { TaskExternalLink } from '../../domain';
import { linkingAdapter } from '../../shell';

const log = lazyLogger('TaskCard.Component');

// Addresses come from the server's task data: only these kinds reach the system opener.
const MAP_LINK = /^(?:https?:\/\/[^\s/?#]+[^\s]*|geo:[^\s]+)$/i;
// Digits with the usual separators and an optional leading "+"; at least three digits.
const PHONE_NUMBER = /^\+?[\d\s().\-/]+$/;

export type UrlOpener = { openURL(url: string): Promise<void> };

/** The address of a map link that may be opened, or none (another scheme, blanks or control characters inside). */
export function mapLinkAddress(link: TaskExternalLink | undefined): string | undefined {
  const url = typeof link?.linkUrl === 'string' ? link.linkUrl.trim() : '';
  if (/[\u0000-\u001f\u007f]/.test(url) || !MAP_LINK.test(url)) return undefined;
  return url;
}

/** The "tel:" address of a phone number, or none when the text is not a phone number. */
export function phoneLinkAddress(number: unknown): string | undefined {
  if (typeof number !== 'string') return undefined;
  const text = number.trim();
  if (!PHONE_NUMBER.test(text) || (text.match(/\d/g) ?? []).length < 3) return undefined;
  return `tel:${text}`;
}

export async function openMapLink(link: TaskExternalLink, opener: UrlOpener = linkingAdapter): Promise<void> {
  log().info(`User opens a link: ${JSON.stringify(link)}`);
  const url = mapLinkAddress(link);
  if (url === undefined) {
    log().warn(`Ignoring a map link that is not an http, https or geo address: ${JSON.stringify(link?.linkUrl)}`);
    return;
  }
  try {
    await opener.openURL(url);
    log().info('Link opened');
  } catch (error) {
    log().error(`Error opening link: ${errorMessage(error)}`);
  }
}

export async function callPhoneNumber(number: string, opener: UrlOpener = linkingAdapter): Promise<void> {
  const url = phoneLinkAddress(number);
  if (url === undefined) {
    log().warn(`Ignoring a phone link that is not a phone number: ${JSON.stringify(number)}`);
    return;
  }
  log().info(`User opens a phone link: ${url}`);
  try {
    await opener.openURL(url);
    log().info('Phone link opened');
  } catch (error) {
    log().error(`Error opening phone link: ${errorMessage(error)}`);
  }
}
