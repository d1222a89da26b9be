import { Image, type ImageContentFit } from 'expo-image';
import { Image as PlatformImage, type StyleProp, type ImageStyle } from 'react-native';

import { openLoadableImage, useLoadableImageUri } from './loadableImage';
import { isAppFileUri } from './openLocalImage';

export type CachedImageProps = {
  uri: string;
  /** Shown until the image has loaded. */
  placeholderUri?: string;
  contentFit?: ImageContentFit;
  /** Cross-fade in milliseconds when the source changes. */
  transition?: number;
  style?: StyleProp<ImageStyle>;
  testID?: string;
};

/** An image kept in the memory and disk cache. */
export function CachedImage({ uri, placeholderUri, contentFit = 'cover', transition, style, testID }: CachedImageProps) {
  const source = useLoadableImageUri(uri);
  const placeholder = useLoadableImageUri(placeholderUri);
  return (
    <Image
      source={source === undefined ? null : { uri: source }}
      placeholder={placeholder ? { uri: placeholder } : undefined}
      contentFit={contentFit}
      placeholderContentFit={contentFit}
      transition={transition}
      cachePolicy="memory-disk"
      style={style}
      testID={testID}
    />
  );
}

/** Loads the images into the cache ahead of showing them; a failure only means a later load. The app's own files need no fetching. */
export function prefetchImages(uris: readonly string[]): void {
  const remote = uris.filter((uri) => !isAppFileUri(uri));
  if (remote.length === 0) return;
  Promise.resolve(Image.prefetch(remote, 'memory-disk')).catch(() => undefined);
}

/** The image's size in pixels. */
export async function measureImage(uri: string): Promise<{ width: number; height: number }> {
  const image = await openLoadableImage(uri);
  try {
    return await new Promise((resolve, reject) => {
      PlatformImage.getSize(
        image.uri,
        (width, height) => resolve({ width, height }),
        (error) => reject(error instanceof Error ? error : new Error(String(error))),
      );
    });
  } finally {
    image.release();
  }
}
