import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { NetworkProvider, reachabilityOf, useNetworkContext } from './NetworkProvider';
import type { NetworkEvent } from './networkState';
import { TabBarVisibilityProvider, useTabBarVisibilityContext } from './TabBarVisibilityProvider';
import { ToastProvider, useToastContext } from './ToastProvider';
import { useThemeContext } from './theme/ThemeProvider';

let mockEmitNetwork: ((event: NetworkEvent) => void) | undefined;
const mockUnsubscribe = jest.fn();
jest.mock('./networkState', () => ({
  subscribeNetworkState: (listener: (event: NetworkEvent) => void) => {
    mockEmitNetwork = listener;
    return mockUnsubscribe;
  },
}));

describe('ToastProvider', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function Caller({
    onReady,
    onHide,
  }: {
    onReady: (show: (m: string) => void) => void;
    onHide?: (hide: (m: string) => void) => void;
  }) {
    const { showToast, hideToast } = useToastContext();
    onReady(showToast);
    onHide?.(hideToast);
    return null;
  }

  it('hides a message on request only while that message shows', () => {
    let show: (m: string) => void = () => {};
    let hide: (m: string) => void = () => {};
    render(
      <ToastProvider>
        <Caller onReady={(s) => (show = s)} onHide={(h) => (hide = h)} />
      </ToastProvider>,
    );
    act(() => show('No internet!'));
    act(() => hide('Server is offline!'));
    expect(screen.getByText('No internet!')).toBeTruthy();
    act(() => hide('No internet!'));
    expect(screen.queryByText('No internet!')).toBeNull();
  });

  it('shows only the latest of two messages and one dismissal clears it', () => {
    const seen = new Set<(m: string) => void>();
    let show: (m: string) => void = () => {};
    render(
      <ToastProvider>
        <Caller
          onReady={(s) => {
            seen.add(s);
            show = s;
          }}
        />
      </ToastProvider>,
    );
    act(() => {
      show('first');
      show('second');
    });
    expect(screen.queryByText('first')).toBeNull();
    expect(screen.getByText('second')).toBeTruthy();

    act(() => jest.advanceTimersByTime(5000));
    act(() => jest.runOnlyPendingTimers());
    expect(screen.queryByText('second')).toBeNull();
    // showToast keeps its identity across renders.
    expect(seen.size).toBe(1);
  });
});

describe('NetworkProvider', () => {
  it.each([
    [{ isInternetReachable: true, isConnected: false }, true],
    [{ isInternetReachable: false, isConnected: true }, false],
    [{ isInternetReachable: null, isConnected: true }, true],
    [{ isConnected: true }, true],
    [{ isConnected: false }, false],
    [{ isInternetReachable: null, isConnected: null }, false],
    [{}, false],
  ])('event %p is reachable: %p', (event, expected) => {
    expect(reachabilityOf(event)).toBe(expected);
  });

  it('starts unreachable, follows events, renders only on a change and unsubscribes on unmount', () => {
    const renders: boolean[] = [];
    function Reader() {
      const { isInternetReachable } = useNetworkContext();
      renders.push(isInternetReachable);
      return null;
    }
    const view = render(
      <NetworkProvider>
        <Reader />
      </NetworkProvider>,
    );
    expect(renders).toEqual([false]);
    act(() => mockEmitNetwork?.({ isInternetReachable: false, isConnected: false }));
    expect(renders).toEqual([false]);
    act(() => mockEmitNetwork?.({ isInternetReachable: null, isConnected: true }));
    act(() => mockEmitNetwork?.({ isInternetReachable: true }));
    expect(renders).toEqual([false, true]);
    view.unmount();
    expect(mockUnsubscribe).toHaveBeenCalledTimes(1);
  });
});

describe('TabBarVisibilityProvider', () => {
  it('is visible at start and changes only on a different value', () => {
    let ctx: ReturnType<typeof useTabBarVisibilityContext> | undefined;
    let renders = 0;
    function Reader() {
      ctx = useTabBarVisibilityContext();
      renders += 1;
      return <Text>{String(ctx.isTabBarVisible)}</Text>;
    }
    render(
      <TabBarVisibilityProvider>
        <Reader />
      </TabBarVisibilityProvider>,
    );
    expect(screen.getByText('true')).toBeTruthy();
    act(() => ctx?.setTabBarVisible(true));
    expect(renders).toBe(1);
    act(() => ctx?.setTabBarVisible(false));
    expect(screen.getByText('false')).toBeTruthy();
    expect(renders).toBe(2);
  });
});

describe('context accessors', () => {
  it.each([
    ['toast', useToastContext],
    ['network', useNetworkContext],
    ['tab bar', useTabBarVisibilityContext],
    ['theme', useThemeContext],
  ] as const)('the %s accessor fails outside its provider', (_name, accessor) => {
    function Lost() {
      accessor();
      return null;
    }
    const spy = jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Lost />)).toThrow('useCtx must be inside a Provider with a value');
    spy.mockRestore();
  });
});
