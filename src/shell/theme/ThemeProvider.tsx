import { StatusBar } from 'expo-status-bar';
import { useMemo, type ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';

import { useDevToolsContext } from '../../core';
import { createCtx } from '../createCtx';
import { buildAppTheme, type AppTheme } from './theme';

export type ThemeContextValue = { theme: AppTheme };

const [useThemeContext, ThemeContextProvider] = createCtx<ThemeContextValue>();
export { useThemeContext };

/** Hands one merged theme to its own context and to the kit, so both see the same object. */
export function ThemeProvider({ children }: { children?: ReactNode }) {
  const { currentEnvironment } = useDevToolsContext();
  const theme = useMemo(() => buildAppTheme(currentEnvironment), [currentEnvironment]);
  const value = useMemo(() => ({ theme }), [theme]);
  return (
    <ThemeContextProvider value={value}>
      <PaperProvider theme={theme}>
        <StatusBar style="dark" />
        {children}
      </PaperProvider>
    </ThemeContextProvider>
  );
}
