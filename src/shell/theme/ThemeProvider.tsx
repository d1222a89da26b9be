import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StatusBar } from 'expo-status-bar';
import { useMemo, type ComponentProps, type ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';

import { useDevToolsContext } from '../../core';
import { createCtx } from '../createCtx';
import { buildAppTheme, type AppTheme } from './theme';

// Kit icons come from the bundled icon font.
const paperSettings: ComponentProps<typeof PaperProvider>['settings'] = {
  icon: (props) => <MaterialCommunityIcons {...props} />,
};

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
      <PaperProvider theme={theme} settings={paperSettings}>
        <StatusBar style="dark" />
        {children}
      </PaperProvider>
    </ThemeContextProvider>
  );
}
