export {
  BarcodeWebScannerAdapter,
  type BarcodeWebScannerAdapterProps,
} from './BarcodeWebScannerAdapter';
export { BarcodeWebPlaceholder, type BarcodeWebPlaceholderProps } from './BarcodeWebPlaceholder';
export { BackButton } from './BackButton';
export { pickPreferredBackCameraDevice } from './lensChoice';
export { getPreferredTrackZoomValue } from './trackZoom';
export { openPreferredBackCameraStream } from './openCamera';
export { WEB_DETECTOR_FORMATS } from './detector';
export type { WebScannerState } from './liveScanner';
