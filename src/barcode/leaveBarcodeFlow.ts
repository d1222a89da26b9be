import type { BarcodeScreenProps } from './BarcodeScreen.types';

/** Goes back one step in the stack that holds the barcode stack, which removes the whole flow. */
export function leaveBarcodeFlow(navigation: BarcodeScreenProps['navigation']): void {
  const parent = navigation.getParent();
  if (parent?.canGoBack()) parent.goBack();
}
