/**
 * Stands in for the native scanner room under Jest (`jest.mock('<path>/native', ...)`), so a test
 * can fire the scanner's events in any order, also orders the real scanner never produces.
 */
import { useEffect } from 'react';
import { View } from 'react-native';

import type { BarcodeScannerProps } from '../contract';

/** The properties the scanner was last drawn with. */
export const scriptedScanner: { props: BarcodeScannerProps | undefined } = { props: undefined };

export function BarcodeNativeScanner(props: BarcodeScannerProps) {
  useEffect(() => {
    scriptedScanner.props = props;
  });
  return <View testID="scripted-scanner" />;
}

export const NATIVE_BARCODE_FORMATS: readonly string[] = [];
