import { Image, type ImageContentFit } from 'expo-image';
import { Image as PlatformImage, type StyleProp, type ImageStyle } from 'react-native';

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
  return (
    <Image
      source={{ uri }}
      placeholder={placeholderUri ? { uri: placeholderUri } : undefined}
      contentFit={contentFit}
      placeholderContentFit={contentFit}
      transition={transition}
      cachePolicy="memory-disk"
      style={style}
      testID={testID}
    />
  );
}

/** Loads the images into the cache ahead of showing them; a failure only means a later load. */
export function prefetchImages(uris: readonly string[]): void {
  if (uris.length === 0) return;
  Promise.resolve(Image.prefetch([...uris], 'memory-disk')).catch(() => undefined);
}

/** The image's size in pixels. */
export function measureImage(uri: string): Promise<{ width: number; height: number }> {
  return new Promise((resolve, reject) => {
    PlatformImage.getSize(
      uri,
      (width, height) => resolve({ width, height }),
      (error) => reject(error instanceof Error ? error : new Error(String(error))),
    );
  });
}
