export type {
  DocumentCoords,
  DocumentVisionModule,
  DocumentVisionOperation,
  DocumentVisionOperations,
  VisionFileResult,
} from './types';
export { DOCUMENT_VISION_MODULE_NAME, findNativeDocumentVisionModule, wrapDocumentVisionModule } from './documentVision';
