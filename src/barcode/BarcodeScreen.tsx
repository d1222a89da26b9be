import { useCallback } from 'react';

import type { BarcodeScreenComponent, BarcodeScreenProps } from './BarcodeScreen.types';
import { leaveBarcodeFlow } from './leaveBarcodeFlow';
import { BarcodeNativeScanner } from './native';
import { useBarcodeFlow } from './useBarcodeFlow';

// The one-scan flow holds no values of a session.
const NO_SCANNED_BARCODES: readonly string[] = [];

/** The phone reads with the camera scanner. */
export const BarcodeScreen = (function BarcodeScreen({ navigation, route }: BarcodeScreenProps) {
  const leave = useCallback(() => leaveBarcodeFlow(navigation), [navigation]);
  const handlers = useBarcodeFlow(route.params, leave);
  return <BarcodeNativeScanner listItem={route.params.listItem} scannedBarcodes={NO_SCANNED_BARCODES} {...handlers} />;
}) satisfies BarcodeScreenComponent;
