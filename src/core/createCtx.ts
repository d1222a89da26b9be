import { createContext, useContext, type Provider } from 'react';

export const CTX_OUTSIDE_PROVIDER_MESSAGE = 'useCtx must be inside a Provider with a value';

/**
 * Makes a context without a default value and returns its accessor and provider.
 * The accessor throws outside the provider (or when the provided value is empty), so
 * a missing provider fails loudly instead of handing out a silent default.
 */
export function createCtx<T>(): readonly [() => T, Provider<T | undefined>] {
  const ctx = createContext<T | undefined>(undefined);
  function useCtx(): T {
    const value = useContext(ctx);
    if (value === undefined || value === null) throw new Error(CTX_OUTSIDE_PROVIDER_MESSAGE);
    return value;
  }
  return [useCtx, ctx.Provider] as const;
}
