import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';

import { LocalizationProvider } from '../../i18n';
import { buildAppTheme } from '../theme/theme';

/** Renders a shared piece with the texts, the kit's overlay layer and the live theme around it. */
export function renderWithShell(ui: ReactElement, environment = 'live') {
  const wrap = (node: ReactElement) => (
    <LocalizationProvider>
      <PaperProvider theme={buildAppTheme(environment)}>{node}</PaperProvider>
    </LocalizationProvider>
  );
  const view = render(wrap(ui));
  return { ...view, rerender: (next: ReactElement) => view.rerender(wrap(next)) };
}
