import type { LoadableImage, OpenedImage } from './loadableImage.types';

// The phone's image views load the app's own files as they are.
const asIs = async (uri: string): Promise<OpenedImage> => ({ uri, release: () => undefined });

export const { useLoadableImageUri, openLoadableImage } = {
  useLoadableImageUri: (uri: string | undefined) => uri,
  openLoadableImage: asIs,
} satisfies LoadableImage;
