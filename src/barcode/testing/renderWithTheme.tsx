import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';

import { buildAppTheme } from '../../shell';

const theme = buildAppTheme('live');

export function ThemeWrapper({ children }: { children?: ReactNode }) {
  return <PaperProvider theme={theme}>{children}</PaperProvider>;
}

/** Renders under the app's theme, as every screen is. */
export function renderWithTheme(element: ReactElement, options: Omit<RenderOptions, 'wrapper'> = {}) {
  return render(element, { ...options, wrapper: ThemeWrapper });
}

export const appTheme = theme;
