import { act, render } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { applyMiddleware, legacy_createStore as createStore, type Middleware } from 'redux';

import { FeatureType, TaskAction, type ListItem, type ListItemFeature } from '../../domain';
import { getActionsNeededToFinishTask } from './getActionsNeededToFinishTask';
import { ListItemProvider, useTasksContext } from './ListItemProvider';

// The refresh itself belongs to the sync code; here only its timing matters.
jest.mock('../../sync', () => ({ refreshListGroups: () => ({ type: 'REFRESH_LIST_GROUPS' }) }));

type AuthState = { auth: { authData?: { userUUID: string } } };

function makeStore(signedIn: boolean) {
  const dispatched: string[] = [];
  const record: Middleware = () => (next) => (action) => {
    const { type } = action as { type: string };
    if (type === 'REFRESH_LIST_GROUPS') dispatched.push(type);
    return next(action);
  };
  const reducer = (state: AuthState | undefined, action: { type: string }): AuthState => {
    if (action.type === 'SIGN_IN') return { auth: { authData: { userUUID: 'driver-1' } } };
    if (action.type === 'SIGN_OUT') return { auth: {} };
    return state ?? { auth: signedIn ? { authData: { userUUID: 'driver-1' } } : {} };
  };
  const store = createStore(reducer, applyMiddleware(record));
  return { store, refreshes: () => dispatched.length };
}

describe('ListItemProvider', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('refreshes nothing while nobody is signed in, then at sign-in and every 15 s until sign-out', () => {
    const { store, refreshes } = makeStore(false);
    render(
      <Provider store={store}>
        <ListItemProvider />
      </Provider>,
    );
    act(() => jest.advanceTimersByTime(60000));
    expect(refreshes()).toBe(0);

    act(() => {
      store.dispatch({ type: 'SIGN_IN' });
    });
    expect(refreshes()).toBe(1);
    act(() => jest.advanceTimersByTime(14999));
    expect(refreshes()).toBe(1);
    act(() => jest.advanceTimersByTime(1));
    expect(refreshes()).toBe(2);
    act(() => jest.advanceTimersByTime(30000));
    expect(refreshes()).toBe(4);

    act(() => {
      store.dispatch({ type: 'SIGN_OUT' });
    });
    act(() => jest.advanceTimersByTime(60000));
    expect(refreshes()).toBe(4);
  });

  it('refreshes at mount for a signed-in driver and stops its timer on unmount', () => {
    const { store, refreshes } = makeStore(true);
    const view = render(
      <Provider store={store}>
        <ListItemProvider />
      </Provider>,
    );
    expect(refreshes()).toBe(1);
    view.unmount();
    act(() => jest.advanceTimersByTime(60000));
    expect(refreshes()).toBe(1);
  });

  it('offers one context value that never changes, and the accessor fails outside it', () => {
    const { store } = makeStore(true);
    const seen = new Set<unknown>();
    function Reader() {
      seen.add(useTasksContext());
      return null;
    }
    const view = render(
      <Provider store={store}>
        <ListItemProvider>
          <Reader />
        </ListItemProvider>
      </Provider>,
    );
    view.rerender(
      <Provider store={store}>
        <ListItemProvider>
          <Reader />
        </ListItemProvider>
      </Provider>,
    );
    expect(seen.size).toBe(1);

    const spy = jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Reader />)).toThrow('useCtx must be inside a Provider with a value');
    spy.mockRestore();
  });
});

describe('getActionsNeededToFinishTask', () => {
  const feature = (featureType: ListItemFeature['featureType'], isRequired = true, doneDate?: number) => ({
    featureType,
    isRequired,
    ...(doneDate === undefined ? {} : { doneDate }),
  });
  const attachment = (attachmentType: string) => ({
    attachmentName: 'a',
    attachmentType,
    attachmentMimeType: 'image/jpeg',
    attachmentURL: '',
    attachmentSmall: '',
    attachmentRevision: 0,
    attachmentStatus: 'active',
  });
  const item = (extra: Partial<ListItem>): ListItem =>
    ({ itemUUID: 'i', itemName: 'n', itemSequence: 1, itemRevision: 0, itemFeatures: [], ...extra }) as ListItem;

  it.each<[string, Partial<ListItem>, TaskAction[]]>([
    ['nothing required', {}, []],
    [
      'features in list order, then photo, then comment',
      {
        itemFeatures: [feature(FeatureType.TextInput), feature(FeatureType.attachment), feature(FeatureType.rating)],
        itemComment: { isRequired: true, commentByUser: '' },
      },
      [TaskAction.ItemTextInput, TaskAction.Rating, TaskAction.Photo, TaskAction.Comment],
    ],
    ['a done rating', { itemFeatures: [feature(FeatureType.rating, true, 20260101000000)] }, []],
    ['an optional rating', { itemFeatures: [feature(FeatureType.rating, false)] }, []],
    [
      'a signature with a signature attachment',
      { itemFeatures: [feature(FeatureType.signature)], itemAttachments: { s: attachment('signature') } },
      [],
    ],
    [
      'a signature with only a photo attachment',
      { itemFeatures: [feature(FeatureType.signature)], itemAttachments: { p: attachment('attachment') } },
      [TaskAction.Signature],
    ],
    [
      'a done photo feature without attachments',
      { itemFeatures: [feature(FeatureType.attachment, true, 20260101000000)] },
      [TaskAction.Photo],
    ],
    [
      'a photo feature with an attachment of any kind',
      { itemFeatures: [feature(FeatureType.attachment)], itemAttachments: { s: attachment('signature') } },
      [],
    ],
    [
      'only the first photo feature counts',
      { itemFeatures: [feature(FeatureType.attachment, false), feature(FeatureType.attachment)] },
      [],
    ],
    [
      'two required ratings',
      { itemFeatures: [feature(FeatureType.rating), feature(FeatureType.rating)] },
      [TaskAction.Rating, TaskAction.Rating],
    ],
    ['a written required comment', { itemComment: { isRequired: true, commentByUser: 'ok' } }, []],
  ])('%s', (_name, extra, expected) => {
    expect(getActionsNeededToFinishTask(item(extra))).toEqual(expected);
  });
});
