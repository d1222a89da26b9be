import { act, fireEvent, screen } from '@testing-library/react-native';

import { BarcodeScreen as WebBarcodeScreen } from './BarcodeScreen.web';
import { openBarcodeStep } from './testing/barcodeStack';
import { removeBarcodeDetector, restoreBrowserGlobals } from './web/testing/fakeBrowser';

const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
  restoreBrowserGlobals();
});

describe('the browser screen', () => {
  it('takes a typed-in value where the browser has no detector and shows the task name nowhere on the reduced card', async () => {
    removeBarcodeDetector();
    const { results, isLeft } = await openBarcodeStep(WebBarcodeScreen);
    await act(async () => undefined);
    expect(screen.queryByText('Load pallets at gate 4')).toBeNull();
    fireEvent.changeText(screen.getByTestId('barcode-manual-input'), ' PKG;1 ');
    fireEvent.press(screen.getByTestId('barcode-manual-submit'));
    expect(results).toEqual([{ status: 'success', barcodeValue: 'PKG,1' }]);
    await wait(1000);
    expect(isLeft()).toBe(true);
  });

  it('closing the reduced card reports live reading unsupported', async () => {
    removeBarcodeDetector();
    const { results, isLeft } = await openBarcodeStep(WebBarcodeScreen);
    await act(async () => undefined);
    fireEvent.press(screen.getByTestId('barcode-web-back'));
    expect(results).toEqual([{ status: 'error', errorMessage: 'barcode-live-detection-unsupported' }]);
    expect(isLeft()).toBe(true);
  });
});
