import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StatusBar } from 'expo-status-bar';
import { useMemo, type ComponentProps, type ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';

import { createCtx, useDevToolsContext } from '../../core';
import { buildAppTheme, type AppTheme } from './theme';
import { useAppTheme } from './useAppTheme';

// Kit icons come from the bundled icon font.
const paperSettings: ComponentProps<typeof PaperProvider>['settings'] = {
  icon: (props) => <MaterialCommunityIcons {...props} />,
};

export type ThemeContextValue = { theme: AppTheme };

const [useThemeContext, ThemeContextProvider] = createCtx<ThemeContextValue>();
export { useThemeContext };

// The kit completes the theme it is given (motion scale, version); the context offers that very object.
function ThemeContextBridge({ children }: { children?: ReactNode }) {
  const theme = useAppTheme();
  const value = useMemo(() => ({ theme }), [theme]);
  return <ThemeContextProvider value={value}>{children}</ThemeContextProvider>;
}

/** Hands one merged theme to the kit and to its own context, so both see the same object. */
export function ThemeProvider({ children }: { children?: ReactNode }) {
  const { currentEnvironment } = useDevToolsContext();
  const theme = useMemo(() => buildAppTheme(currentEnvironment), [currentEnvironment]);
  return (
    <PaperProvider theme={theme} settings={paperSettings}>
      <StatusBar style="dark" />
      <ThemeContextBridge>{children}</ThemeContextBridge>
    </PaperProvider>
  );
}
