import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakeCamera } from '../camera/testing/fakeExpoCamera';
import { BarcodeScreen as NativeBarcodeScreen } from './BarcodeScreen';
import { openBarcodeStep } from './testing/barcodeStack';

jest.mock('expo-camera', () => require('../camera/testing/fakeExpoCamera'));

const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

beforeEach(() => {
  jest.useFakeTimers();
  fakeCamera.reset();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('the phone screen', () => {
  it('reads with the camera scanner, hands the value back and leaves after the presentation', async () => {
    const { results, isLeft } = await openBarcodeStep(NativeBarcodeScreen);
    await act(async () => undefined);
    const onRead = screen.getByTestId('camera-view').props.onBarcodeScanned as (event: { data: string }) => void;
    act(() => onRead({ data: ' 4740001;9 ' }));
    expect(results).toEqual([{ status: 'success', barcodeValue: '4740001,9' }]);
    expect(screen.getByTestId('barcode-success-code').props.children).toBe('4740001;9');
    await wait(999);
    expect(isLeft()).toBe(false);
    await wait(1);
    expect(isLeft()).toBe(true);
    expect(results).toHaveLength(1);
  });

  it('closing while the refused permission shows ends the flow with that error', async () => {
    fakeCamera.readAnswer = () => Promise.resolve(fakeCamera.answer('denied'));
    const { results, isLeft } = await openBarcodeStep(NativeBarcodeScreen);
    await act(async () => undefined);
    fireEvent.press(screen.getByTestId('button-close'));
    expect(results).toEqual([{ status: 'error', errorMessage: 'barcode-camera-permission-missing' }]);
    expect(isLeft()).toBe(true);
  });
});
