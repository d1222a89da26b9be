export {
  DocumentProcessingProvider,
  useDocumentProcessingContext,
  type DocumentProcessingContextValue,
} from './DocumentProcessingProvider';
export {
  BLURRY_SCORE,
  DOCUMENT_SCAN_ABANDONED,
  MIN_DOCUMENT_AREA_RATIO,
  scanDocument,
  type DocumentProcessingResult,
  type DocumentScanOptions,
} from './processDocument';
export { deleteScanFiles } from './scanFiles';
export { DOCUMENT_VISION_MODULE_NAME } from './vision';
export type { DocumentCoords, DocumentVisionModule, DocumentVisionOperations } from './vision';
