import { useCallback } from 'react';

import type { BarcodeScreenComponent, BarcodeScreenProps } from './BarcodeScreen.types';
import { leaveBarcodeFlow } from './leaveBarcodeFlow';
import { useBarcodeFlow } from './useBarcodeFlow';
import { BarcodeWebScannerAdapter } from './web';

/** The browser build reads with the page's barcode detector, or takes the value typed in. */
export const BarcodeScreen = (function BarcodeScreen({ navigation, route }: BarcodeScreenProps) {
  const leave = useCallback(() => leaveBarcodeFlow(navigation), [navigation]);
  const { onBarcodeDetected, onClosePressed, onSuccessPresentationFinished, onScanError } = useBarcodeFlow(
    route.params,
    leave,
  );
  return (
    <BarcodeWebScannerAdapter
      itemName={route.params.listItem.itemName}
      onBarcodeDetected={onBarcodeDetected}
      onCancel={onClosePressed}
      onSuccessPresentationFinished={onSuccessPresentationFinished}
      onScanError={onScanError}
    />
  );
}) satisfies BarcodeScreenComponent;
