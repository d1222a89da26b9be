import type { OpenedImage } from './loadableImage.types';

export type ObjectUrls = { create(blob: Blob): string; revoke(url: string): void };

/** Whether a browser image view cannot load `uri` itself: the app's own files live behind "file:" addresses. */
export const isAppFileUri = (uri: string): boolean => uri.startsWith('file:');

/** An app file as an object URL (released when no longer shown); any other address as it is. */
export async function openLocalImage(uri: string, readBlob: (uri: string) => Promise<Blob>, urls: ObjectUrls): Promise<OpenedImage> {
  if (!isAppFileUri(uri)) return { uri, release: () => undefined };
  const url = urls.create(await readBlob(uri));
  let released = false;
  return {
    uri: url,
    release: () => {
      if (released) return;
      released = true;
      urls.revoke(url);
    },
  };
}
