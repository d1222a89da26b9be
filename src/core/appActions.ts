import { createAction } from '@reduxjs/toolkit';

// The table and its value type share one name on purpose.
/* eslint-disable @typescript-eslint/no-redeclare */
export const AppActionType = {
  SET_ENVIRONMENT: 'SET_ENVIRONMENT',
  SAVE_CURRENT_SCREEN: 'SAVE_CURRENT_SCREEN',
  SAVE_INSTALLATION_ID: 'SAVE_INSTALLATION_ID',
} as const;
export type AppActionType = (typeof AppActionType)[keyof typeof AppActionType];
/* eslint-enable @typescript-eslint/no-redeclare */

export const setAppEnvironmentAction = createAction<string>(AppActionType.SET_ENVIRONMENT);

/** The current screen's name, or nothing while the app is in the background. */
export const saveCurrentScreenAction = createAction<string | undefined>(AppActionType.SAVE_CURRENT_SCREEN);

export const saveInstallationId = createAction<string>(AppActionType.SAVE_INSTALLATION_ID);
