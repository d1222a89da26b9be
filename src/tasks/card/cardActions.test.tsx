import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Alert, Linking } from 'react-native';

import { overrideLiveFlags } from '../../camera/testing/cameraHarness';
import { fakeCamera } from '../../camera/testing/fakeExpoCamera';
import type { ListGroup, ListItem, ListItemFeature } from '../../domain';
import { savePendingBarcodeAction, saveBarcodeErrorAction, type AppStore } from '../../store';
import { createTestApp } from '../../sync/testing/syncTestHarness';
import { makeAttachment, makeGroup, makeItem } from '../testing/fixtures';
import * as cardLook from './cardLook';
import { DetailedItemCardComponent } from './DetailedItemCardComponent';
import { CardProviders, cardCalls, renderCard, type CardProps } from './testing/cardHarness';

jest.mock('expo-camera', () => require('../../camera/testing/fakeExpoCamera'));
// No system clipboard under Node: a plain text stands in for it.
jest.mock('expo-clipboard', () => {
  const board = { text: '' };
  return { board, setStringAsync: async (text: string) => ((board.text = text), true), getStringAsync: async () => board.text };
});
const clipboard = (require('expo-clipboard') as { board: { text: string } }).board;

let app: AppStore;
beforeAll(async () => {
  app = await createTestApp();
});
afterEach(() => fakeCamera.reset());

const activeGroup: ListGroup = makeGroup('g-1', 1, { groupName: 'Tallinn, 3 pallets' });
const feature = (featureType: ListItemFeature['featureType'], isRequired: boolean, extra: Partial<ListItemFeature> = {}): ListItemFeature => ({
  featureType,
  isRequired,
  ...extra,
});

async function showCard(props: Partial<CardProps> & { task: ListItem }) {
  const view = renderCard(app.store, { listGroup: activeGroup, ...props });
  await screen.findByTestId('task-card-title');
  return view;
}

const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
const shown = (testID: string) => screen.queryByTestId(testID) !== null;
const hint = () => screen.queryByTestId('task-required-actions')?.props.children as string | undefined;

describe('the done button', () => {
  it('finishes only what lacks nothing, and always reopens a done task', async () => {
    const photo = [feature('attachment', true)];
    const cases: [ListItem, string | undefined, string | undefined][] = [
      [makeItem('task', 'active'), 'done', undefined],
      [makeItem('task', 'done', { itemFeatures: photo }), 'active', undefined],
      [makeItem('task', 'active', { itemFeatures: photo }), undefined, 'Please add a Photo'],
      [makeItem('task', 'active', { itemFeatures: [feature('textInput', true)] }), undefined, 'Please add a Text'],
      [makeItem('task', 'hidden'), 'done', undefined],
    ];
    for (const [task, handedStatus, hintText] of cases) {
      const view = await showCard({ task });
      press('task-done-button');
      expect(view.calls.updates.map(([item, part]) => [item.itemStatus, part])).toEqual(handedStatus ? [[handedStatus, 'ItemStatus']] : []);
      expect(hint()).toBe(hintText);
      view.unmount();
    }
  });

  it('asks before finishing an undelivered task, and keeps it undelivered when something is missing', async () => {
    const view = await showCard({ task: makeItem('goToGPS', 'returnTerm', { itemFeatures: [feature('attachment', true)] }) });
    press('task-done-button');
    expect(screen.getByText('Remove the status "Goods returned to terminal" and mark the task as done?')).toBeTruthy();
    press('confirm-cancel-dialog-cancel');
    expect(shown('confirm-cancel-dialog')).toBe(false);
    press('task-done-button');
    press('confirm-cancel-dialog-confirm');
    expect(view.calls.updates).toEqual([]);
    expect(hint()).toBe('Please add a Photo');
    view.unmount();

    const noClient = await showCard({ task: makeItem('goToGPS', 'noClient') });
    press('task-done-button');
    expect(screen.getByText(/Unloaded without client present/)).toBeTruthy();
    press('confirm-cancel-dialog-confirm');
    expect(noClient.calls.updates.map(([item]) => item.itemStatus)).toEqual(['done']);
  });

  it('any change clears the hint; the next done press shows it again', async () => {
    const task = makeItem('task', 'active', { itemFeatures: [feature('rating', true), feature('attachment', true)] });
    const view = await showCard({ task });
    press('task-done-button');
    expect(hint()).toBe('Please add a Rating, Photo');
    press('task-rating-star-4');
    expect(hint()).toBeUndefined();
    const [rated, part] = view.calls.updates[0]!;
    expect(part).toBe('Rating');
    expect(rated.itemFeatures[0]).toMatchObject({ featureType: 'rating', ratingByUser: 4, doneDate: expect.any(Number) });
    // The list has not stored the rating yet: the same task is still missing both.
    press('task-done-button');
    expect(hint()).toBe('Please add a Rating, Photo');
  });
});

describe('delete and comment', () => {
  it('a confirmed delete is handed over as the item status "deleted"', async () => {
    const undo = overrideLiveFlags({ deleteTasks: true });
    try {
      const view = await showCard({ task: makeItem('task', 'active') });
      press('task-remove-button');
      press('confirm-cancel-dialog-cancel');
      press('task-remove-button');
      press('confirm-cancel-dialog-confirm');
      expect(view.calls.updates.map(([item, part]) => [item.itemStatus, part])).toEqual([['deleted', 'ItemStatus']]);
    } finally {
      undo();
    }
  });

  it('hands the comment over as typed, with "," for ";" and absent when empty', async () => {
    const view = await showCard({ task: makeItem('task', 'active', { itemComment: { isRequired: true, commentByUser: 'old' } }) });
    for (const typed of ['  ring 5; then wait ', '']) {
      press('task-comment-button');
      expect(screen.getByTestId('write-comment-input').props.value).toBe('old');
      fireEvent.changeText(screen.getByTestId('write-comment-input'), typed);
      press('write-comment-done');
      expect(shown('write-comment-alert')).toBe(false);
    }
    expect(view.calls.updates.map(([item, part]) => [item.itemComment, part])).toEqual([
      [{ isRequired: true, commentByUser: '  ring 5, then wait ' }, 'Comment'],
      [{ isRequired: true }, 'Comment'],
    ]);
  });
});

describe('the undelivered options', () => {
  it('no client without proof keeps the dialog and tells the list each time; with proof it hands over to the list', async () => {
    const task = makeItem('goToGPS', 'active');
    const view = await showCard({ task });
    press('task-undelivered-button');
    press('task-undelivered-option-no-client');
    press('task-undelivered-option-no-client');
    expect(shown('task-undelivered-option-close')).toBe(true);
    expect(view.calls.onPendingUndeliveredStatusChange.mock.calls).toEqual([['noClient'], ['noClient']]);
    expect(view.calls.onNoClientProofRequired).toHaveBeenCalledTimes(2);
    expect(shown('task-undelivered-option-cancel')).toBe(false);

    // The list answers with the proof error, shown under the option.
    view.rerender({ task, listGroup: activeGroup, undeliveredProofError: 'Take a cargo photo or add a signature first.' });
    expect(screen.getByTestId('task-undelivered-proof-error').props.children).toBe('Take a cargo photo or add a signature first.');

    view.rerender({ task, listGroup: activeGroup, hasNoClientUnloadProof: true });
    press('task-undelivered-option-no-client');
    expect(shown('task-undelivered-option-close')).toBe(false);
    expect(view.calls.onPendingUndeliveredStatusChange).toHaveBeenLastCalledWith(undefined);
    expect(view.calls.onNoClientUnloadConfirm).toHaveBeenCalledTimes(1);
    expect(view.calls.updates).toEqual([]);
  });

  it('returned to terminal and cancelling hand the status over at once', async () => {
    const view = await showCard({ task: makeItem('goToGPS', 'noClient') });
    press('task-undelivered-button');
    expect(shown('task-undelivered-option-no-client-selected')).toBe(true);
    press('task-undelivered-option-return-term');
    expect(shown('task-undelivered-option-close')).toBe(false);
    press('task-undelivered-button');
    press('task-undelivered-option-cancel');
    expect(view.calls.updates.map(([item, part]) => [item.itemStatus, part])).toEqual([
      ['returnTerm', 'ItemStatus'],
      ['active', 'ItemStatus'],
    ]);
  });

  it('opens by itself for a proof error set anew, not for one that stays', async () => {
    const task = makeItem('goToGPS', 'active');
    const error = 'Take a cargo photo or add a signature first.';
    const view = await showCard({ task });
    view.rerender({ task, listGroup: activeGroup, undeliveredProofError: error });
    expect(shown('task-undelivered-options')).toBe(true);
    press('task-undelivered-option-close');
    view.rerender({ task: { ...task }, listGroup: activeGroup, undeliveredProofError: error });
    expect(shown('task-undelivered-options')).toBe(false);
    view.rerender({ task, listGroup: activeGroup });
    view.rerender({ task, listGroup: activeGroup, undeliveredProofError: error });
    expect(shown('task-undelivered-options')).toBe(true);
  });

  it('colours the undelivered icon by status', async () => {
    for (const [status, colour] of [['noClient', '#1e7a34'], ['returnTerm', '#f13a59'], ['active', '#70798a']] as const) {
      const view = await showCard({ task: makeItem('goToGPS', status) });
      const icon = screen.getByTestId('task-undelivered-button').findByProps({ name: 'minus-circle' });
      expect(icon.props.color).toBe(colour);
      view.unmount();
    }
  });
});

describe('the barcode button', () => {
  const colour = () => screen.getByTestId('task-barcode-button').findAll((node) => node.props.color !== undefined)[0]!.props.color as string;

  it('is green once the server confirmed one, amber while a newer scan waits, grey once the server answered', async () => {
    const scanned = makeItem('loadCargo', 'active');
    await act(async () => {
      app.store.dispatch(savePendingBarcodeAction(scanned.itemUUID, { barcodeValue: '123', source: 'loadCargo', timestamp: 20250101120000 }));
    });
    const cases: [Partial<ListItem>, string][] = [
      [{ itemBarcodes: [{ status: 'mismatch', confirmedAt: 20250101130000 }, { status: 'success' }] }, '#1e7a34'],
      [{ itemBarcodes: [{ status: 'mismatch', confirmedAt: 20250101110000 }] }, '#D1A300'],
      [{}, '#D1A300'],
      [{ itemBarcodes: [{ status: 'mismatch', confirmedAt: 20250101130000 }] }, '#70798a'],
    ];
    for (const [fields, expected] of cases) {
      const view = await showCard({ task: { ...scanned, ...fields } });
      expect(colour()).toBe(expected);
      view.unmount();
    }
    const view = await showCard({ task: scanned });
    press('task-barcode-button');
    expect(view.calls.onBarcodePress).toHaveBeenCalledWith(scanned);
  });

  it('hands the pending scans of the device to the package summary', async () => {
    const task = makeItem('loadCargo', 'active', {
      itemPackages: [{ packItemId: 1, packSscc: ' 0001 ' }, { packItemId: 2, packSscc: '0002' }, { packItemId: 3 }],
    });
    await act(async () => {
      app.store.dispatch(savePendingBarcodeAction(task.itemUUID, { barcodeValue: '0001', source: 'loadCargo', timestamp: 20250101120000 }));
      app.store.dispatch(saveBarcodeErrorAction(task.itemUUID, 'barcode-empty', { barcodeValue: '0002', source: 'loadCargo', timestamp: 20250101120100 }));
    });
    await showCard({ task });
    const linkColour = (n: number) => screen.getByTestId(`task-package-link-${n}`).props.style.flat(3).at(-1).color as string;
    expect([linkColour(1), linkColour(2), linkColour(3)]).toEqual(['#1e7a34', '#70798a', '#52c1b4']);
  });
});

describe('links', () => {
  let opened: jest.SpyInstance;
  beforeEach(() => {
    opened = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  });
  afterEach(() => opened.mockRestore());

  it('opens only http, https and geo map links, and calls only phone numbers', async () => {
    const links = ['https://maps.example/?q=59.4,24.7', 'geo:59.43,24.75', 'javascript:alert(1)', 'intent://x#Intent;end', 'file:///data/x', ' HTTP://Maps.example/a '];
    await showCard({
      task: makeItem('goToGPS', 'active', {
        itemExternalLinks: links.map((linkUrl) => ({ linkUrl, linkType: 'mapLink' })),
        phoneNumbers: ['+372 5555 1234', '*#06#', 'tel:1;x'],
      }),
    });
    links.forEach((_, position) => press(`task-map-link-${position}`));
    [0, 1, 2].forEach((position) => press(`task-phone-link-${position}`));
    await waitFor(() => expect(opened).toHaveBeenCalledTimes(4));
    expect(opened.mock.calls.map(([url]) => url)).toEqual([
      'https://maps.example/?q=59.4,24.7',
      'geo:59.43,24.75',
      'HTTP://Maps.example/a',
      'tel:+372 5555 1234',
    ]);
    expect(screen.getByTestId('task-phone-link-0').props.accessibilityLabel).toBe('Call +372 5555 1234');
  });

  it('a failing opener is only logged', async () => {
    opened.mockRejectedValue(new Error('No activity found'));
    await showCard({ task: makeItem('task', 'active', { phoneNumbers: ['5555 1234'] }) });
    press('task-phone-link-0');
    await waitFor(() => expect(opened).toHaveBeenCalledWith('tel:5555 1234'));
    expect(shown('task-card-title')).toBe(true);
  });

  it('a long press copies a number or an address and says so', async () => {
    await showCard({
      task: makeItem('task', 'active', { phoneNumbers: ['5555 1234'], itemExternalLinks: [{ linkUrl: 'geo:1,2', linkType: 'mapLink' }] }),
    });
    fireEvent(screen.getByTestId('task-phone-link-0'), 'longPress');
    await waitFor(() => expect(clipboard.text).toBe('5555 1234'));
    expect(await screen.findByText('Copied: 5555 1234')).toBeTruthy();
    fireEvent(screen.getByTestId('task-map-link-0'), 'longPress');
    await waitFor(() => expect(clipboard.text).toBe('geo:1,2'));
    expect(opened).not.toHaveBeenCalled();
  });
});

describe('the feature widgets', () => {
  it('shows the required widgets before the optional ones, and none for an entry that is neither', async () => {
    await showCard({
      task: makeItem('task', 'active', {
        itemFeatures: [
          feature('textInput', false),
          feature('rating', true),
          { featureType: 'signature' } as ListItemFeature,
          feature('attachment', true),
        ],
      }),
    });
    const widgets = screen.queryAllByTestId(/^(task-rating-star-1|task-take-picture-button|take-signature-button|task-text-input)$/);
    expect(widgets.map((node) => node.props.testID)).toEqual(['task-rating-star-1', 'task-take-picture-button', 'task-text-input']);
    // Three stars show for an unrated feature.
    expect(screen.getByTestId('task-rating-star-3').props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getByTestId('task-rating-star-4').props.accessibilityState).toMatchObject({ selected: false });
  });

  it('a submitted text completes the text input, an empty one undoes it; the comment line and button stay away', async () => {
    const task = makeItem('task', 'active', {
      itemComment: { isRequired: false, commentByUser: 'old' },
      itemFeatures: [feature('textInput', true, { doneDate: 20240101000000 })],
    });
    const view = await showCard({ task });
    expect(shown('task-comment')).toBe(false);
    expect(shown('task-comment-button')).toBe(false);
    const field = screen.getByTestId('task-text-input');
    expect(field.props.value).toBe('old');
    fireEvent.changeText(field, ' 12; pallets ');
    fireEvent(field, 'submitEditing');
    fireEvent(field, 'blur');
    fireEvent.changeText(field, '');
    fireEvent(field, 'blur');
    const handed = view.calls.updates.map(([item, part]) => [item.itemComment?.commentByUser, item.itemFeatures[0]!.doneDate, part]);
    expect(handed).toEqual([
      [' 12, pallets ', expect.any(Number), 'ItemTextInput'],
      [' 12, pallets ', expect.any(Number), 'ItemTextInput'],
      ['', undefined, 'ItemTextInput'],
    ]);
    expect(handed[0]![1]).toBeGreaterThan(20240101000000);
    expect('doneDate' in view.calls.updates[2]![0].itemFeatures[0]!).toBe(false);
  });

  it('asks for the camera only once its permission is granted', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    try {
      const view = await showCard({ task: makeItem('task', 'active', { itemFeatures: [feature('attachment', false)] }) });
      press('task-take-picture-button');
      await waitFor(() => expect(view.calls.requestFeature).toHaveBeenCalledWith('attachment'));
      fakeCamera.readAnswer = () => Promise.resolve(fakeCamera.answer('denied'));
      press('task-take-picture-button');
      await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
      expect(view.calls.requestFeature).toHaveBeenCalledTimes(1);
    } finally {
      alert.mockRestore();
    }
  });

  it('offers the CMR e-mail only while the task has an attachment', async () => {
    const signature = [feature('signature', true)];
    const view = await showCard({ task: makeItem('task', 'active', { itemFeatures: signature }) });
    expect(shown('cmr-email-button')).toBe(false);
    view.unmount();
    await showCard({ task: makeItem('task', 'active', { itemFeatures: signature, itemAttachments: { a: makeAttachment('photos', 'FAILED') } }) });
    expect(shown('cmr-email-button')).toBe(true);
  });
});

describe('re-rendering', () => {
  it('a change of one task re-renders only its own card', async () => {
    // Every render of a card works out its surface once.
    const surfaces = jest.spyOn(cardLook, 'cardSurfaceStyle');
    const calls = cardCalls();
    const cards = (tasks: ListItem[]) => (
      <CardProviders store={app.store}>
        {tasks.map((task) => (
          <DetailedItemCardComponent
            key={task.itemUUID}
            task={task}
            listGroup={activeGroup}
            onTaskUpdate={calls.onTaskUpdate}
            requestFeature={calls.requestFeature}
            hasNoClientUnloadProof={false}
          />
        ))}
      </CardProviders>
    );
    try {
      const tasks = [makeItem('loadCargo', 'active'), makeItem('loadCargo', 'active'), makeItem('goToGPS', 'active')];
      const list = render(cards(tasks));
      await screen.findAllByTestId('task-card-title');
      surfaces.mockClear();
      list.rerender(cards([tasks[0]!, { ...tasks[1]!, itemStatus: 'done' }, tasks[2]!]));
      expect(surfaces.mock.calls.map(([task]) => task.itemUUID)).toEqual([tasks[1]!.itemUUID]);
      // A store change the cards do not read re-renders none of them.
      surfaces.mockClear();
      await act(async () => {
        app.store.dispatch(savePendingBarcodeAction('another-item', { barcodeValue: '1', source: 'loadCargo', timestamp: 20250101120000 }));
      });
      expect(surfaces).not.toHaveBeenCalled();
    } finally {
      surfaces.mockRestore();
    }
  });
});
