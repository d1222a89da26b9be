import { AppState } from 'react-native';

/** Whether the app is in the foreground right now. */
export interface AppActivity {
  isActive(): boolean;
}

export const appActivity: AppActivity = {
  isActive: () => AppState.currentState === 'active',
};
