// The task card under Jest with the providers the app mounts around the task list: store, texts,
// toasts, feature flags, the task provider, theme and local media.
import { render } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { Provider } from 'react-redux';

import { DevToolsProvider, FeatureFlagProvider, useFeatureFlagContext } from '../../../core';
import type { ListGroup, ListItem } from '../../../domain';
import { LocalizationProvider } from '../../../i18n';
import { ThemeProvider, ToastProvider } from '../../../shell';
import type { AppStore } from '../../../store';
import { ListItemProvider } from '../../taskProvider';
import { LocalMediaProvider, type ImageLibrary } from '../../localMedia';
import { DetailedItemCardComponent } from '../DetailedItemCardComponent';
import type { DetailedItemCardComponentProps } from '../DetailedItemCardComponent.types';

const noLibrary: ImageLibrary = {
  readPermission: async () => ({ granted: false, canAskAgain: false }),
  requestPermission: async () => ({ granted: false, canAskAgain: false }),
  launchPicker: async () => ({ canceled: true }),
};

// The list opens long after the flags are merged; so here the card mounts only once that is done.
function FlagsMerged({ children }: { children: ReactNode }) {
  const { enabledFeatures } = useFeatureFlagContext();
  return Object.keys(enabledFeatures).length > 0 ? children : null;
}

export function CardProviders({ store, children }: { store: AppStore['store']; children: ReactNode }) {
  return (
    <Provider store={store}>
      <LocalizationProvider>
        <ToastProvider>
          <DevToolsProvider>
            <FeatureFlagProvider>
              <FlagsMerged>
                <ListItemProvider>
                  <LocalMediaProvider imageLibrary={noLibrary}>
                    <ThemeProvider>
                      {children}
                    </ThemeProvider>
                  </LocalMediaProvider>
                </ListItemProvider>
              </FlagsMerged>
            </FeatureFlagProvider>
          </DevToolsProvider>
        </ToastProvider>
      </LocalizationProvider>
    </Provider>
  );
}

export type CardCalls = {
  updates: [ListItem, string][];
  onTaskUpdate: jest.Mock;
  onBarcodePress: jest.Mock;
  requestFeature: jest.Mock;
  onPendingUndeliveredStatusChange: jest.Mock;
  onNoClientProofRequired: jest.Mock;
  onNoClientUnloadConfirm: jest.Mock;
};

export function cardCalls(): CardCalls {
  const updates: [ListItem, string][] = [];
  return {
    updates,
    onTaskUpdate: jest.fn((item: ListItem, part: string) => updates.push([item, part])),
    onBarcodePress: jest.fn(),
    requestFeature: jest.fn(),
    onPendingUndeliveredStatusChange: jest.fn(),
    onNoClientProofRequired: jest.fn(),
    onNoClientUnloadConfirm: jest.fn(),
  };
}

export type CardProps = Partial<DetailedItemCardComponentProps> & { task: ListItem; listGroup: ListGroup };

/** Renders one card; `rerender` takes new properties over the same calls. */
export function renderCard(store: AppStore['store'], props: CardProps, calls: CardCalls = cardCalls()) {
  const card = (next: CardProps): ReactElement => (
    <CardProviders store={store}>
      <DetailedItemCardComponent
        onTaskUpdate={calls.onTaskUpdate}
        onBarcodePress={calls.onBarcodePress}
        requestFeature={calls.requestFeature}
        hasNoClientUnloadProof={false}
        onPendingUndeliveredStatusChange={calls.onPendingUndeliveredStatusChange}
        onNoClientProofRequired={calls.onNoClientProofRequired}
        onNoClientUnloadConfirm={calls.onNoClientUnloadConfirm}
        {...next}
      />
    </CardProviders>
  );
  const view = render(card(props));
  return { ...view, calls, rerender: (next: CardProps) => view.rerender(card(next)) };
}
