import { imageCodec } from './imageCodec';
import { createPureDocumentVisionModule } from './pureVisionModule';

export { createPureDocumentVisionModule, NORMALISED_LONG_SIDE } from './pureVisionModule';
export type { PagePoints } from './pureVisionModule';
export type { ImageCodec } from './imageCodec.types';

/** The script implementation over the platform's codec; it keeps nothing until it is first used. */
export function createPlatformDocumentVisionModule() {
  return createPureDocumentVisionModule(imageCodec);
}
