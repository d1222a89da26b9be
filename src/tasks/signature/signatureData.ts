// What the pad and the server may hand in as a signature: only a complete PNG data URI. The page's
// messages reach the app as plain texts, and a data URI is also drawn into the pad's page.

export const PNG_DATA_URI_PREFIX = 'data:image/png;base64,';

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;
const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a] as const;

function startsWithPngSignature(payload: string): boolean {
  let head: string;
  try {
    // 12 base64 characters give the first 9 bytes.
    head = atob(payload.slice(0, 12));
  } catch {
    return false;
  }
  return PNG_SIGNATURE.every((byte, index) => head.charCodeAt(index) === byte);
}

/**
 * The text itself when it is "data:image/png;base64," followed by well-formed base64 whose bytes
 * begin with the PNG signature; null for anything else.
 */
export function pngDataUriOf(text: unknown): string | null {
  if (typeof text !== 'string' || !text.startsWith(PNG_DATA_URI_PREFIX)) return null;
  const payload = text.slice(PNG_DATA_URI_PREFIX.length);
  if (payload.length < 12 || payload.length % 4 !== 0 || !BASE64.test(payload)) return null;
  return startsWithPngSignature(payload) ? text : null;
}

// No blanks, quotes or angle brackets: the address is written into the pad's page as it is.
const WEB_IMAGE_ADDRESS = /^https?:\/\/[^\s"'<>`\\]+$/i;

/** The address when it is an http(s) address that can be placed in the pad's page; else undefined. */
export function webImageAddressOf(text: unknown): string | undefined {
  return typeof text === 'string' && WEB_IMAGE_ADDRESS.test(text) ? text : undefined;
}
