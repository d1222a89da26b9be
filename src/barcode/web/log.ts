import { lazyLogger } from '../../core';

export const webScannerLog = lazyLogger('Barcode.WebScanner');
