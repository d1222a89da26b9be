// The task card under Jest, inside the providers the app mounts around the task list.
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import type { ListGroup, ListItem } from '../../../domain';
import type { AppStore } from '../../../store';
import { TaskScreenProviders } from '../../testing/taskScreenProviders';
import { DetailedItemCardComponent } from '../DetailedItemCardComponent';
import type { DetailedItemCardComponentProps } from '../DetailedItemCardComponent.types';

export const CardProviders = TaskScreenProviders;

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
