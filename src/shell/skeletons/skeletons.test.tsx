import { act, screen } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet } from 'react-native';

import { renderWithShell } from '../testing/renderWithShell';
import { ListSkeletonGroup } from './ListSkeletonGroup';
import { SkeletonLoader } from './SkeletonLoader';

// The native animation driver does not run under Node; the JS driver shows the values in the props.
jest.mock('../animationDriver', () => ({ useNativeDriver: false }));

type ReduceMotionListener = (enabled: boolean) => void;

let listeners: ReduceMotionListener[] = [];

function systemReducesMotion(reduced: boolean) {
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(reduced);
  jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation(((_event: string, listener: ReduceMotionListener) => {
    listeners.push(listener);
    return { remove: () => (listeners = listeners.filter((l) => l !== listener)) };
  }) as unknown as typeof AccessibilityInfo.addEventListener);
}

const opacityOf = (testID: string, index = 0) =>
  StyleSheet.flatten(screen.getAllByTestId(testID)[index]?.props.style).opacity as number;

beforeEach(() => {
  listeners = [];
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('SkeletonLoader', () => {
  it('stands still at 0.55 under reduced motion', async () => {
    systemReducesMotion(true);
    renderWithShell(<SkeletonLoader width="50%" height={20} />);
    expect(opacityOf('skeleton-loader')).toBe(0.3);
    await act(async () => {});
    act(() => jest.advanceTimersByTime(2000));
    expect(opacityOf('skeleton-loader')).toBe(0.55);
  });

  it('stops its pulse at 0.55 when reduced motion is switched on, and pulses again when it is off', async () => {
    systemReducesMotion(false);
    renderWithShell(<SkeletonLoader width={10} height={10} />);
    await act(async () => {});
    act(() => jest.advanceTimersByTime(450));
    const pulsing = opacityOf('skeleton-loader');
    expect(pulsing).toBeGreaterThan(0.3);
    expect(pulsing).toBeLessThan(0.92);

    act(() => listeners.forEach((listener) => listener(true)));
    act(() => jest.advanceTimersByTime(2000));
    expect(opacityOf('skeleton-loader')).toBe(0.55);

    act(() => listeners.forEach((listener) => listener(false)));
    act(() => jest.advanceTimersByTime(450));
    expect(opacityOf('skeleton-loader')).not.toBe(0.55);
  });

  it('stops following the setting when it goes away', async () => {
    systemReducesMotion(false);
    const view = renderWithShell(<SkeletonLoader width={10} height={10} />);
    await act(async () => {});
    expect(listeners).toHaveLength(1);
    view.unmount();
    expect(listeners).toHaveLength(0);
  });
});

describe('ListSkeletonGroup', () => {
  it('fades its four cards in one after another', async () => {
    systemReducesMotion(false);
    renderWithShell(<ListSkeletonGroup />);
    await act(async () => {});
    expect([0, 1, 2, 3].map((i) => opacityOf(`delayed-skeleton-${i}`))).toEqual([0, 0, 0, 0]);
    act(() => jest.advanceTimersByTime(230));
    const shown = [0, 1, 2, 3].map((i) => opacityOf(`delayed-skeleton-${i}`));
    expect(shown[0]).toBe(1);
    expect(shown[3]).toBeLessThan(1);
    act(() => jest.advanceTimersByTime(400));
    expect([0, 1, 2, 3].map((i) => opacityOf(`delayed-skeleton-${i}`))).toEqual([1, 1, 1, 1]);
  });

  it('shows all four cards at once under reduced motion', async () => {
    systemReducesMotion(true);
    renderWithShell(<ListSkeletonGroup />);
    await act(async () => {});
    expect([0, 1, 2, 3].map((i) => opacityOf(`delayed-skeleton-${i}`))).toEqual([1, 1, 1, 1]);
  });
});
