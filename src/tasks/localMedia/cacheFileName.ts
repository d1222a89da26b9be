import { loadMimeTypes } from '../../attachments';

// Extensions a cache file without one in its address is looked for under.
export const IMAGE_EXTENSIONS = ['jpg', 'jpeg', 'png', 'webp', 'heic', 'gif'] as const;

const EXTENSION = /^[a-z0-9]{1,5}$/i;

function decodedOrRaw(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** The lower-case extension of the address's last path piece (cloud addresses encode "/" in it), if any. */
export function extensionOfAddress(address: string): string | undefined {
  const path = address.split('#')[0]!.split('?')[0]!;
  const last = decodedOrRaw(path.slice(path.lastIndexOf('/') + 1));
  const name = last.slice(last.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  if (dot <= 0) return undefined;
  const extension = name.slice(dot + 1);
  return EXTENSION.test(extension) ? extension.toLowerCase() : undefined;
}

/** The extension of an image type ("image/png" gives "png"), if it names an image. */
export async function extensionOfMimeType(type: string | null | undefined): Promise<string | undefined> {
  const bare = type?.split(';')[0]?.trim().toLowerCase();
  if (!bare?.startsWith('image/')) return undefined;
  const extension = (await loadMimeTypes()).getExtension(bare);
  return extension && EXTENSION.test(extension) ? extension : undefined;
}
