export interface ImageResizer {
  /** Pixel size of the image at `uri`. */
  measure(uri: string): Promise<{ width: number; height: number }>;
  /** Scales to `width` (height follows) and writes a JPEG; gives the new file's URI when there is one. */
  resizeToWidth(uri: string, width: number, compress: number): Promise<{ uri?: string }>;
}

// The manipulator loads at the first resize (in the browser build a script of its own): images
// are only resized on their way out.
const manipulator = () => import('expo-image-manipulator');

/** The image manipulator behind the resize rule; the same calls on the phone and in the browser. */
export const imageResizer: ImageResizer = {
  async measure(uri) {
    const { ImageManipulator } = await manipulator();
    const image = await ImageManipulator.manipulate(uri).renderAsync();
    return { width: image.width, height: image.height };
  },
  async resizeToWidth(uri, width, compress) {
    const { ImageManipulator, SaveFormat } = await manipulator();
    const image = await ImageManipulator.manipulate(uri).resize({ width }).renderAsync();
    const result = await image.saveAsync({ compress, format: SaveFormat.JPEG });
    return { uri: result.uri || undefined };
  },
};
