import type { RgbaImage } from '../pixels';

/** Pictures in and out of files, for the pixel work that knows nothing of files. */
export interface ImageCodec {
  /** The picture at `uri` upright (its orientation baked in) with its long side at most `maxLongSide`. */
  readNormalised(uri: string, maxLongSide: number): Promise<RgbaImage>;
  /** Writes the pixels as a JPEG picture of the app's own and gives its URI. */
  writeJpeg(image: RgbaImage): Promise<string>;
}
