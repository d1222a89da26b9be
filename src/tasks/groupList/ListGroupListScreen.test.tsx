import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { setBuildConfigOverride } from '../../core';
import type { ListGroup } from '../../domain';
import { appStateEvents, en, et, localizationService, type AppStateStatus, type DeviceLocale } from '../../i18n';
import { addToQueueAction, SET_ERROR, setListGroupsAction, type APICommand } from '../../store';
import { startTaskStore, type TaskStore } from '../../sync/testing/taskStore';
import { makeGroup, makeItem } from '../testing/fixtures';
import { renderGroupsStack } from '../testing/renderGroupsStack';
import { TodoListScreen } from '../routes';

/** What the platform's network events carry. */
type NetworkEvent = { isInternetReachable?: boolean | null; isConnected?: boolean | null };

let mockEmitNetwork: ((event: NetworkEvent) => void) | undefined;
jest.mock('../../shell/networkState', () => ({
  subscribeNetworkState: (listener: (event: NetworkEvent) => void) => {
    mockEmitNetwork = listener;
    return () => undefined;
  },
}));

let deviceLocales: DeviceLocale[];
let emitAppState: (state: AppStateStatus) => void = () => undefined;

const pad = (n: number) => String(n).padStart(2, '0');
/** The local day `offset` days from today as "yyyy-mm-dd". */
const day = (offset: number) => {
  const d = new Date();
  d.setDate(d.getDate() + offset);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
};

let app: TaskStore | undefined;

async function open(groups: ListGroup[], status: 'active' | 'archived' = 'active', tasks: Record<string, unknown> = {}) {
  app = await startTaskStore({ tasks: { listGroups: groups, ...tasks } });
  const view = renderGroupsStack(app.store, status);
  act(() => mockEmitNetwork?.({ isInternetReachable: true }));
  return { ...view, store: app.store };
}

const titles = () => screen.queryAllByTestId('list-group-item-title').map((node) => node.props.children as string);

beforeEach(() => {
  deviceLocales = [{ languageTag: 'en-US', languageCode: 'en' }];
  jest.spyOn(localizationService, 'getDeviceLocales').mockImplementation(() => deviceLocales);
  jest.spyOn(appStateEvents, 'subscribe').mockImplementation((listener) => {
    emitAppState = listener;
    return () => undefined;
  });
});

afterEach(async () => {
  jest.restoreAllMocks();
  setBuildConfigOverride(undefined);
  await app?.persistor.flush();
  app = undefined;
});

describe('the Todo tab', () => {
  const todayA = (id: string, sequence: number, extra: Partial<ListGroup> = {}) =>
    makeGroup(id, sequence, { groupName: id, groupCategory: 'Today: A', groupCategoryDate: day(0), ...extra });
  const yesterdayB = (id: string, sequence: number) =>
    makeGroup(id, sequence, { groupName: id, groupCategory: 'Yesterday: B', groupCategoryDate: day(-1) });

  it('offers the dated categories newest first, keeps a pick across refreshes and starts over when a category comes', async () => {
    const groups = [yesterdayB('b1', 1), todayA('a1', 2), todayA('a2', 3)];
    const { store } = await open(groups);
    expect(screen.getByTestId('category-dropdown-value').props.children).toBe('Today: A');
    expect(titles()).toEqual(['A1', 'A2']);

    fireEvent.press(screen.getByTestId('category-dropdown'));
    expect(screen.getByTestId('category-option-Today: A')).toBeTruthy();
    fireEvent.press(screen.getByTestId('category-option-Yesterday: B'));
    expect(titles()).toEqual(['B1']);

    // A refresh that changes an item keeps the pick.
    const changed = [{ ...groups[0], groupItems: [makeItem('task', 'done')] } as ListGroup, groups[1], groups[2]] as ListGroup[];
    act(() => {
      store.dispatch(setListGroupsAction(changed));
    });
    expect(titles()).toEqual(['B1']);

    // A third category: back to the first offered one.
    act(() => {
      store.dispatch(
        setListGroupsAction([
          ...changed,
          makeGroup('c1', 4, { groupName: 'c1', groupCategory: 'Two days ago: C', groupCategoryDate: day(-2) }),
        ]),
      );
    });
    expect(screen.getByTestId('category-dropdown-value').props.children).toBe('Today: A');
    expect(titles()).toEqual(['A1', 'A2']);
    expect(screen.getByTestId(`list-group-list-active`)).toBeTruthy();
  });

  it('shows groups without a category under the translated "Other" and follows the language', async () => {
    const { store } = await open([makeGroup('n1', 1, { groupName: 'n1' }), makeGroup('n2', 2, { groupName: 'n2' })]);
    expect(screen.getByTestId('category-single').props.children).toBe(en.TASK_CATEGORY_OTHER);
    expect(titles()).toEqual(['N1', 'N2']);
    deviceLocales = [{ languageTag: 'et-EE', languageCode: 'et' }];
    act(() => emitAppState('active'));
    expect(screen.getByTestId('category-single').props.children).toBe(et.TASK_CATEGORY_OTHER);
    expect(store.getState().tasks.listGroups.every((group) => group.groupCategory === undefined)).toBe(true);
  });

  it('leaves groups without a category out once a dated category is offered', async () => {
    await open([makeGroup('n1', 1, { groupName: 'n1' }), yesterdayB('b1', 2)]);
    expect(screen.getByTestId('category-single').props.children).toBe('Yesterday: B');
    expect(titles()).toEqual(['B1']);
  });

  it('shows the empty view for a blank category, and the skeleton while a refresh runs', async () => {
    const { store } = await open([makeGroup('blank', 1, { groupCategory: '   ' })]);
    expect(screen.getByText('No tasks to show')).toBeTruthy();
    expect(screen.getByText(en.NO_TASKS_AVAILABLE_TRY_AGAIN_LATER)).toBeTruthy();
    act(() => {
      store.dispatch({ type: 'SET_LOADING', payload: true });
    });
    expect(screen.getByTestId('list-skeleton-group')).toBeTruthy();
  });

  it('trims a category with blanks around it', async () => {
    await open([makeGroup('g', 1, { groupName: 'g', groupCategory: '  Today  ', groupCategoryDate: day(0) })]);
    expect(screen.getByTestId('category-single').props.children).toBe('Today');
    expect(titles()).toEqual(['G']);
  });

  it('keeps the data view during a refresh and shows the error card instead of it, with Retry', async () => {
    const { store } = await open([todayA('a1', 1)]);
    act(() => {
      store.dispatch({ type: 'SET_LOADING', payload: true });
    });
    expect(titles()).toEqual(['A1']);
    act(() => {
      store.dispatch({ type: SET_ERROR, payload: { message: 'Network request failed' } });
      store.dispatch({ type: 'SET_LOADING', payload: false });
    });
    expect(titles()).toEqual([]);
    expect(screen.getByText(en.ERROR_TEXT_ERROR_DURING_TASK_LOADING)).toBeTruthy();
    expect(screen.getByText('Network request failed')).toBeTruthy();
    fireEvent.press(screen.getByTestId('error-box-retry'));
    // The refresh starts by clearing the error.
    await waitFor(() => expect(store.getState().tasks.error).toBeUndefined());
  });

  it('asks before skipping unfinished earlier groups and reports them when the driver goes on', async () => {
    const first = todayA('first', 1);
    const second = todayA('second', 2, { groupHandledByDriver: true });
    const third = todayA('third', 3);
    const other = makeGroup('other', 0, { groupName: 'other', groupCategory: 'Yesterday: B', groupCategoryDate: day(-1) });
    const { store, navigation } = await open([third, other, second, first]);

    fireEvent.press(screen.getByTestId('list-group-item-third'));
    const dialog = screen.getByTestId('confirm-cancel-dialog');
    expect(within(dialog).getByText(en.DIALOG_TEXT_SKIP_PREVIOUS_GROUP_ONE.replace('{{groupName}}', 'First'))).toBeTruthy();
    fireEvent.press(within(dialog).getByText(en.DIALOG_BUTTON_BACK_TO_PREVIOUS_GROUP));
    expect(store.getState().apiQueue.currentQueue).toEqual({});
    expect(navigation.getCurrentRoute()?.name).toBe(TodoListScreen.ListGroupList);

    fireEvent.press(screen.getByTestId('list-group-item-third'));
    fireEvent.press(within(screen.getByTestId('confirm-cancel-dialog')).getByText(en.DIALOG_BUTTON_SKIP_PREVIOUS_GROUPS));
    await waitFor(() => expect(navigation.getCurrentRoute()?.params).toEqual({ listGroupId: 'third' }));
    await waitFor(() =>
      expect(store.getState().apiQueue.currentQueue['driver-a']?.third?.listSkipPrevious?.[1]).toBe('1. First'),
    );
  });

  it.each<[string, ListGroup[], string]>([
    ['the first group', [todayA('first', 1), todayA('next', 2)], 'first'],
    ['a handled group', [todayA('first', 1), todayA('done', 2, { groupItems: [makeItem('task', 'done')] })], 'done'],
    [
      'a group whose earlier groups are handled',
      [todayA('h1', 1, { groupHandledByDriver: true }), todayA('h2', 2, { groupItems: [makeItem('task', 'noClient')] }), todayA('next', 3)],
      'next',
    ],
    ['a draft', [todayA('first', 1), todayA('draft', 2, { groupStatus: 'draft' })], 'draft'],
  ])('opens %s at once', async (_name, groups, pressed) => {
    const { navigation } = await open(groups);
    fireEvent.press(screen.getByTestId(`list-group-item-${pressed}`));
    expect(screen.queryByText(en.DIALOG_BUTTON_SKIP_PREVIOUS_GROUPS)).toBeNull();
    expect(navigation.getCurrentRoute()?.params).toEqual({ listGroupId: pressed });
  });

  it('counts five skipped groups in the dialog, previews three and reports all five', async () => {
    const groups = ['a', 'b', 'c', 'd', 'e', 'f'].map((id, i) => todayA(id, i));
    const { store } = await open(groups);
    fireEvent.press(screen.getByTestId('list-group-item-f'));
    expect(screen.getByText('The previous 5 groups are still unfinished:\n1. A\n2. B\n3. C\n...')).toBeTruthy();
    fireEvent.press(screen.getByText(en.DIALOG_BUTTON_SKIP_PREVIOUS_GROUPS));
    await waitFor(() =>
      expect(store.getState().apiQueue.currentQueue['driver-a']?.f?.listSkipPrevious?.[1]).toBe('1. A\n2. B\n3. C\n4. D\n5. E'),
    );
  });

  it('shows the delivery badge of queued work, by connection, and holds back the success tone', async () => {
    const done = makeItem('loadCargo', 'done');
    const { store } = await open([todayA('a1', 1, { groupItems: [done] }), todayA('a2', 2)]);
    const title = () => screen.getAllByTestId('list-group-item-title')[0];
    expect(title()?.props.style).toEqual(expect.arrayContaining([expect.objectContaining({ fontWeight: '700' })]));
    expect(screen.queryByTestId('unload-delivery-badge')).toBeNull();

    act(() => {
      store.dispatch(addToQueueAction({ userUUID: 'driver-a', objectUUID: done.itemUUID, command: 'itemStatus', value1: 'done' }));
    });
    expect(within(screen.getByTestId('unload-delivery-badge')).getByText(en.TASK_DELIVERY_SENDING)).toBeTruthy();
    expect(screen.getByTestId('list-group-item-a1').props.accessibilityLabel).toBe(`A1, ${en.TASK_DELIVERY_SENDING}`);
    expect(title()?.props.style).toEqual(expect.arrayContaining([expect.objectContaining({ fontWeight: '400' })]));
    act(() => mockEmitNetwork?.({ isInternetReachable: false, isConnected: false }));
    expect(screen.getByText(en.TASK_DELIVERY_WAITING_FOR_CONNECTION)).toBeTruthy();
  });

  it.each(['GPS', 'messagingToken', 'tokenLogout', 'listSkipPrevious'])('never shows the badge for a queued %s', async (command) => {
    const { store } = await open([todayA('a1', 1)]);
    act(() => {
      store.dispatch(addToQueueAction({ userUUID: 'driver-a', objectUUID: 'a1', command: command as APICommand, value1: 'x' }));
    });
    expect(screen.queryByTestId('unload-delivery-badge')).toBeNull();
  });
});

describe('the document buttons', () => {
  const withManifests = [
    makeGroup('g1', 1, { groupCategory: 'Today', groupCategoryDate: day(0) }),
    makeGroup('g2', 2, { groupCategory: 'Today', groupCategoryDate: day(0), groupManifestUrl: 'http://127.0.0.1:8787/api/?go=groupManifest&groupUUID=g2' }),
    makeGroup('g3', 3, { groupCategory: 'Today', groupCategoryDate: day(0), groupManifestUrl: 'http://127.0.0.1:8787/api/?go=groupManifest&groupUUID=g3' }),
  ];

  it('opens the first manifest in view and the live cargo page without the token in the route', async () => {
    setBuildConfigOverride({ extra: { taskServerURL: 'http://127.0.0.1:8787/api/' } });
    const { navigation } = await open(withManifests);
    fireEvent.press(screen.getByTestId('driver-manifest-button'));
    expect(navigation.getCurrentRoute()?.params).toEqual({
      title: en.DRIVER_VIEW_MANIFEST,
      url: 'http://127.0.0.1:8787/api/?go=groupManifest&groupUUID=g2',
    });
    act(() => navigation.goBack());
    fireEvent.press(screen.getByTestId('driver-live-cargo-button'));
    await waitFor(() =>
      expect(navigation.getCurrentRoute()?.params).toEqual({
        title: en.DRIVER_VIEW_LIVE_CARGO,
        url: 'http://127.0.0.1:8787/api/?go=publicDriverCargo&noSession=true&authToken=',
      }),
    );
  });

  it('stays on the list when the task server address is missing', async () => {
    setBuildConfigOverride({ extra: { taskServerURL: '' } });
    const { navigation } = await open(withManifests.slice(0, 1));
    expect(screen.queryByTestId('driver-manifest-button')).toBeNull();
    fireEvent.press(screen.getByTestId('driver-live-cargo-button'));
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    expect(navigation.getCurrentRoute()?.name).toBe(TodoListScreen.ListGroupList);
  });

  it('shows no Live cargo button without a token', async () => {
    app = await startTaskStore({
      tasks: { listGroups: withManifests.slice(0, 1) },
      auth: { authData: { token: '', loginUsername: 'mari', userUUID: 'driver-a' } },
    });
    renderGroupsStack(app.store, 'active');
    expect(screen.getByTestId('list-group-item-g1')).toBeTruthy();
    expect(screen.queryByTestId('driver-live-cargo-button')).toBeNull();
    expect(screen.queryByTestId('driver-document-buttons')).toBeNull();
  });
});

describe('the Archive tab', () => {
  it('selects the first category in sequence order, offers the rest and titles templates', async () => {
    await open(
      [
        makeGroup('b', 1, { groupStatus: 'archived', groupName: 'b', groupCategory: 'B' }),
        makeGroup('a', 2, { groupStatus: 'archived', groupName: 'a', groupCategory: 'A' }),
        makeGroup('t', 3, { groupStatus: 'template', groupName: 'pallets', groupDescription: 'north', groupCategory: 'B' }),
        makeGroup('x', 0, { groupStatus: 'active', groupName: 'x', groupCategory: 'B' }),
      ],
      'archived',
    );
    expect(screen.getByTestId('category-dropdown-value').props.children).toBe('B');
    expect(titles()).toEqual(['B', 'Template: Pallets (north)']);
    expect(screen.queryByTestId('driver-live-cargo-button')).toBeNull();
    expect(screen.queryByTestId('driver-document-buttons')).toBeNull();
    expect(screen.getByText(en.TAB_TITLE_ARCHIVE)).toBeTruthy();
  });

  it('opens a group without asking', async () => {
    const { navigation } = await open(
      [
        makeGroup('a', 1, { groupStatus: 'archived', groupCategory: 'A' }),
        makeGroup('b', 2, { groupStatus: 'archived', groupCategory: 'A' }),
      ],
      'archived',
    );
    fireEvent.press(screen.getByTestId('list-group-item-b'));
    expect(navigation.getCurrentRoute()?.params).toEqual({ listGroupId: 'b' });
  });
});
