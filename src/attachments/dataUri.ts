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
