import type { UnknownAction } from '@reduxjs/toolkit';
import { REHYDRATE } from 'redux-persist';

import { AppActionType, getDefaultAppEnvironment } from '../core';
import { isRecord } from './actionTypes';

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

export function appReducer(state: AppSlice | undefined, action: UnknownAction): AppSlice {
  const current = state ?? createInitialAppState();
  switch (action.type) {
    case AppActionType.SAVE_INSTALLATION_ID:
      return { ...current, installationUUID: action.payload as string };
    case AppActionType.SET_ENVIRONMENT:
      return { ...current, currentEnvironment: action.payload as string };
    case AppActionType.SAVE_CURRENT_SCREEN: {
      const screen = action.payload as string;
      return screen === current.currentScreen ? current : { ...current, currentScreen: screen };
    }
    case REHYDRATE:
      return restore(current, action.payload);
    default:
      return current;
  }
}
