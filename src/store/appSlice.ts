import { createReducer } from '@reduxjs/toolkit';
import { REHYDRATE } from 'redux-persist';

import { getDefaultAppEnvironment, saveCurrentScreenAction, saveInstallationId, setAppEnvironmentAction } from '../core';
import { isRecord } from '../domain';
import { plainCases } from './sliceCases';

export interface AppSlice {
  /** The environment picked in the developer tools. */
  currentEnvironment: string;
  /** The screen the root navigation last reported. */
  currentScreen: string;
  /** Version 4 UUID created once by the root provider. */
  installationUUID?: string;
}

export function createInitialAppState(): AppSlice {
  return { currentEnvironment: getDefaultAppEnvironment(), currentScreen: '' };
}

function restore(state: AppSlice, payload: unknown): AppSlice {
  const stored = isRecord(payload) ? payload.app : undefined;
  if (!isRecord(stored)) return state;
  // The stored slice as it was stored; a field it lacks keeps its initial value.
  return { ...createInitialAppState(), ...(stored as Partial<AppSlice>) };
}

// The default environment is read when the store is made, not when this module loads.
const plainCase = plainCases<AppSlice>();

export const appReducer = createReducer(createInitialAppState, (builder) => {
  builder
    .addCase(
      saveInstallationId,
      plainCase((state, action: ReturnType<typeof saveInstallationId>) => ({ ...state, installationUUID: action.payload })),
    )
    .addCase(
      setAppEnvironmentAction,
      plainCase((state, action: ReturnType<typeof setAppEnvironmentAction>) => ({ ...state, currentEnvironment: action.payload })),
    )
    .addCase(
      saveCurrentScreenAction,
      plainCase((state, action: ReturnType<typeof saveCurrentScreenAction>) => {
        const screen = action.payload as string;
        return screen === state.currentScreen ? state : { ...state, currentScreen: screen };
      }),
    )
    .addCase(
      REHYDRATE,
      plainCase((state, action: { type: typeof REHYDRATE; payload?: unknown }) => restore(state, action.payload)),
    );
});
