import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Dimensions, Keyboard, type KeyboardEvent } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useKeyboardTracker } from './KeyboardTracker';

type Listener = (event: KeyboardEvent) => void;

describe('KeyboardTracker', () => {
  it('gives the height above the bottom inset measured at mount, and stops following when its user goes away', () => {
    const listeners: Record<string, Listener | undefined> = {};
    const removed: string[] = [];
    jest.spyOn(Keyboard, 'addListener').mockImplementation(((name: string, listener: Listener) => {
      listeners[name] = listener;
      return { remove: () => removed.push(name) };
    }) as unknown as typeof Keyboard.addListener);
    const windowHeight = Dimensions.get('window').height;
    let insets = { top: 0, left: 0, right: 0, bottom: 20 };
    const wrapper = ({ children }: { children: ReactNode }) => (
      <SafeAreaInsetsContext.Provider value={insets}>{children}</SafeAreaInsetsContext.Provider>
    );
    const { result, rerender, unmount } = renderHook(() => useKeyboardTracker(), { wrapper });
    expect(result.current).toEqual({ keyboardShown: false, keyboardHeight: 0 });

    // A later inset does not count: the one at mount does.
    insets = { ...insets, bottom: 50 };
    rerender({});
    const shown = { endCoordinates: { screenY: windowHeight - 300, height: 300, screenX: 0, width: 400 } };
    act(() => listeners.keyboardDidShow?.(shown as KeyboardEvent));
    expect(result.current).toEqual({ keyboardShown: true, keyboardHeight: 280 });

    act(() => listeners.keyboardDidHide?.(shown as KeyboardEvent));
    expect(result.current).toEqual({ keyboardShown: false, keyboardHeight: 0 });

    unmount();
    expect(removed.sort()).toEqual(['keyboardDidHide', 'keyboardDidShow']);
  });
});
