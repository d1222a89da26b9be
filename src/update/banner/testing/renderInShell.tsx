import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';

import { LocalizationProvider } from '../../../i18n';
import { buildAppTheme } from '../../../shell';

/** Renders with the texts, the theme and the kit's overlay layer, where dialogs and the gate appear. */
export function renderInShell(ui: ReactElement) {
  const wrap = (node: ReactElement) => (
    <LocalizationProvider>
      <PaperProvider theme={buildAppTheme('live')}>{node}</PaperProvider>
    </LocalizationProvider>
  );
  const view = render(wrap(ui));
  return { ...view, rerender: (next: ReactElement) => view.rerender(wrap(next)) };
}
