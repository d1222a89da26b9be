const EXTENSION_BY_TYPE: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/svg+xml': 'svg',
};

export function isDataUri(text: string): boolean {
  return text.startsWith('data:');
}

/** The type between "data:" and the first ";" or ","; none when that is empty. */
export function getMimeTypeFromDataUri(text: string): string | undefined {
  const match = /^data:([^;,]+)/.exec(text);
  return match?.[1];
}

export function generateFilenameForDataUri(dataUri: string): string {
  const type = getMimeTypeFromDataUri(dataUri);
  const extension = (type && EXTENSION_BY_TYPE[type]) ?? 'jpg';
  return `upload-${Date.now()}.${extension}`;
}

/** The payload of a data URI and whether it is base64. */
export function splitDataUri(uri: string): { base64: boolean; payload: string } {
  const comma = uri.indexOf(',');
  const header = uri.slice(0, Math.max(comma, 0));
  return { base64: /;base64$/i.test(header), payload: comma < 0 ? '' : uri.slice(comma + 1) };
}

/** Bytes the data URI decodes to, without decoding a base64 payload. */
export function dataUriSize(uri: string): number {
  const { base64, payload } = splitDataUri(uri);
  if (!base64) return new TextEncoder().encode(decodeURIComponent(payload)).length;
  const clean = payload.replace(/[^A-Za-z0-9+/=]/g, '');
  const padding = clean.endsWith('==') ? 2 : clean.endsWith('=') ? 1 : 0;
  return Math.max(0, Math.floor((clean.length * 3) / 4) - padding);
}
