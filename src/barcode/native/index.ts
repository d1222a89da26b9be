export { BarcodeNativeScanner, NATIVE_BARCODE_FORMATS } from './BarcodeNativeScanner';
