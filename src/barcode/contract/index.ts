export {
  BarcodeFlowErrorCode,
  BarcodeFlowResultStatus,
  BarcodeScreenName,
  BarcodeSessionFeedbackTone,
  BarcodeSessionScanOutcome,
  normalizeBarcodeValue,
  type BarcodeFlowResult,
  type BarcodeParams,
  type BarcodeScannerProps,
  type BarcodeSessionFeedback,
  type BarcodeStackParamList,
} from './barcodeFlow';
export { getBarcodeErrorHelpText } from './helpTexts';
export { SUCCESS_PRESENTATION_MS, SuccessPresentation, useSuccessPresentation } from './successPresentation';
