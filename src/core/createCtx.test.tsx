import { renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { createCtx } from './createCtx';

describe('createCtx', () => {
  const [useValue, ValueProvider] = createCtx<{ n: number }>();
  afterEach(() => jest.restoreAllMocks());

  it('gives the value of the nearest provider', () => {
    const wrapper = ({ children }: { children: ReactNode }) => (
      <ValueProvider value={{ n: 1 }}>
        <ValueProvider value={{ n: 2 }}>{children}</ValueProvider>
      </ValueProvider>
    );
    expect(renderHook(() => useValue(), { wrapper }).result.current).toEqual({ n: 2 });
  });

  it.each([
    ['outside any provider', undefined],
    ['under a provider with no value', ({ children }: { children: ReactNode }) => <ValueProvider value={undefined}>{children}</ValueProvider>],
  ])('fails %s', (_name, wrapper) => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => renderHook(() => useValue(), { wrapper })).toThrow('useCtx must be inside a Provider with a value');
  });

  it('keeps contexts apart', () => {
    const [useOther] = createCtx<string>();
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const wrapper = ({ children }: { children: ReactNode }) => <ValueProvider value={{ n: 1 }}>{children}</ValueProvider>;
    expect(() => renderHook(() => useOther(), { wrapper })).toThrow('useCtx must be inside a Provider with a value');
  });
});
