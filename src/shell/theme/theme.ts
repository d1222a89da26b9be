// The kit's default theme is its MD3 light theme; under that name the kit's import rewrite takes
// the theme alone rather than the kit's whole index.
import { DefaultTheme as MD3LightTheme, type MD3Theme } from 'react-native-paper';
import { hasOwn } from '../../domain';

/** Colour roles the app adds to the kit's own. */
export type AppColors = MD3Theme['colors'] & {
  accent: string;
  onPrimaryVariant: string;
  success: string;
  successSurface: string;
  successBorder: string;
  onSuccessSurface: string;
  backdropSoft: string;
  backdropMuted: string;
  surfaceOverlay: string;
  surfaceOverlayMuted: string;
  outlineOnDark: string;
};

export type AppTheme = Omit<MD3Theme, 'colors'> & { colors: AppColors };

/** An environment's override: only colours are set. */
export type ThemeOverride = { colors?: Partial<AppColors> };

export const defaultTheme: AppTheme = {
  ...MD3LightTheme,
  colors: {
    ...MD3LightTheme.colors,
    // Always replaced by an environment's primary.
    primary: '#000',
    accent: '#4f596a',
    secondary: '#4f596a',
    surface: '#e7e7e7',
    surfaceVariant: '#efefef',
    outlineVariant: '#d7d7d7',
    onSurface: '#111111',
    onSurfaceVariant: '#4f596a',
    surfaceDisabled: '#d9d9d9',
    onSurfaceDisabled: '#70798a',
    onPrimary: '#ffffff',
    onPrimaryVariant: '#e7e7e7',
    success: '#1e7a34',
    successSurface: '#e8f5ec',
    successBorder: '#65a878',
    onSuccessSurface: '#185a2b',
    backdrop: 'rgba(0, 0, 0, 0.56)',
    backdropSoft: 'rgba(0, 0, 0, 0.36)',
    backdropMuted: 'rgba(0, 0, 0, 0.24)',
    surfaceOverlay: 'rgba(255, 255, 255, 0.82)',
    surfaceOverlayMuted: 'rgba(255, 255, 255, 0.72)',
    outlineOnDark: 'rgba(255, 255, 255, 0.8)',
    error: '#f13a59',
  },
};

/** The primary colour tells at a glance which server the app talks to. */
export const environmentThemes: Readonly<Record<string, ThemeOverride>> = {
  live: { colors: { primary: '#52c1b4' } },
  test: { colors: { primary: '#C70520' } },
};

function layer(base: AppTheme, override: ThemeOverride | undefined): AppTheme {
  if (!override) return base;
  const { colors, ...rest } = override;
  return { ...base, ...rest, colors: { ...base.colors, ...colors } };
}

/** The live look always, then the selected environment's own when it has one. */
export function buildAppTheme(environment: string | undefined | null): AppTheme {
  let theme = layer(defaultTheme, environmentThemes.live);
  if (environment && environment !== 'live' && hasOwn(environmentThemes, environment)) {
    const entry = environmentThemes[environment];
    theme = layer(theme, entry ? { ...entry, colors: { ...entry.colors } } : undefined);
  }
  return theme;
}
