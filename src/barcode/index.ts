// The scanners are rooms of their own (`./native`, `./web`): each platform's screen loads only its own.
export {
  BarcodeFlowErrorCode,
  BarcodeFlowResultStatus,
  BarcodeScreenName,
  BarcodeSessionFeedbackTone,
  BarcodeSessionScanOutcome,
  getBarcodeErrorHelpText,
  normalizeBarcodeValue,
  type BarcodeFlowResult,
  type BarcodeParams,
  type BarcodeScannerProps,
  type BarcodeSessionFeedback,
  type BarcodeStackParamList,
} from './contract';
export { BarcodeNavigator, type BarcodeNavigatorProps } from './BarcodeNavigator';
export { BarcodeScreen } from './BarcodeScreen';
