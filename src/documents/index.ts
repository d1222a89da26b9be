export {
  DocumentProcessingProvider,
  useDocumentProcessingContext,
  type DocumentProcessingContextValue,
  type DocumentProcessingResult,
} from './DocumentProcessingProvider';
