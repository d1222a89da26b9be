import { act, renderHook } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { useReducedMotion } from './ReducedMotionTracker';

type Listener = (enabled: boolean) => void;

let listeners: Listener[];
let answer: (enabled: boolean) => void;

beforeEach(() => {
  listeners = [];
  jest
    .spyOn(AccessibilityInfo, 'isReduceMotionEnabled')
    .mockImplementation(() => new Promise<boolean>((resolve) => (answer = resolve)));
  jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation(((_event: string, listener: Listener) => {
    listeners.push(listener);
    return { remove: () => (listeners = listeners.filter((l) => l !== listener)) };
  }) as unknown as typeof AccessibilityInfo.addEventListener);
});
afterEach(() => jest.restoreAllMocks());

const emit = (enabled: boolean) => act(() => listeners.forEach((listener) => listener(enabled)));

describe('useReducedMotion', () => {
  it('is false until the system answers, then follows every change', async () => {
    const { result } = renderHook(() => useReducedMotion());
    expect(result.current).toBe(false);
    await act(async () => answer(true));
    expect(result.current).toBe(true);
    emit(false);
    expect(result.current).toBe(false);
  });

  it('keeps a change that came before the first answer', async () => {
    const { result } = renderHook(() => useReducedMotion());
    emit(true);
    await act(async () => answer(false));
    expect(result.current).toBe(true);
  });
});
