import { useTheme } from 'react-native-paper';

import type { AppTheme } from './theme';

/** The app theme as the kit hands it to every screen. */
export function useAppTheme(): AppTheme {
  return useTheme<AppTheme>();
}
