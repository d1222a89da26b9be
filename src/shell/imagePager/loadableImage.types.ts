/** An address an image view can load, and how to let go of it once the image is no longer shown. */
export type OpenedImage = { uri: string; release(): void };

export type LoadableImage = {
  /** The address to show for `uri`; none while it is still being prepared or when it cannot be. */
  useLoadableImageUri(uri: string | undefined): string | undefined;
  openLoadableImage(uri: string): Promise<OpenedImage>;
};
