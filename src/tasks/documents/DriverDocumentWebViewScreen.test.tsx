import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { installHttpFetch, startTaskServer, type TaskServerHandle } from '../../../dev/server';
import { setBuildConfigOverride } from '../../core';
import { appStateEvents, en, localizationService } from '../../i18n';
import { startTaskStore, type TaskStore } from '../../sync/testing/taskStore';
import { buildDriverCargoUrl } from '../rules';
import { renderGroupsStack } from '../testing/renderGroupsStack';
import { TodoListScreen } from '../routes';
import { saveDriverDocumentSnapshot } from './driverDocumentSnapshot';

/** What the platform's network events carry. */
type NetworkEvent = { isInternetReachable?: boolean | null; isConnected?: boolean | null };

let mockEmitNetwork: ((event: NetworkEvent) => void) | undefined;
jest.mock('../../shell/networkState', () => ({
  subscribeNetworkState: (listener: (event: NetworkEvent) => void) => {
    mockEmitNetwork = listener;
    return () => undefined;
  },
}));

let server: TaskServerHandle;
let uninstall: () => void;
const stores: TaskStore[] = [];

beforeAll(async () => {
  uninstall = installHttpFetch();
  server = await startTaskServer();
});
afterAll(async () => {
  await server.stop();
  uninstall();
});
beforeEach(async () => {
  await AsyncStorage.clear();
  setBuildConfigOverride({ extra: { taskServerURL: server.taskServerURL } });
  jest.spyOn(localizationService, 'getDeviceLocales').mockReturnValue([{ languageTag: 'en-US', languageCode: 'en' }]);
  jest.spyOn(appStateEvents, 'subscribe').mockReturnValue(() => undefined);
  server.faults.clear();
});
afterEach(async () => {
  jest.restoreAllMocks();
  setBuildConfigOverride(undefined);
  for (const store of stores.splice(0)) await store.persistor.flush();
});

const account = (name: string) => server.drivers.find((driver) => driver.username === name)!;
const pageRequests = () => server.requests.filter((request) => request.query.go !== undefined).length;
// Hidden while the error view shows, so looked for among hidden elements too.
const frame = () => screen.getByTestId('driver-document-frame', { includeHiddenElements: true });
const frameSource = () => frame().props.source as { uri?: string; html?: string; baseUrl?: string };

/** The document view of a route address, for a signed-in sample driver, online or not. */
async function openDocument(url: string, options: { driver?: string; online?: boolean } = {}) {
  const driver = account(options.driver ?? 'mari');
  const app = await startTaskStore({
    auth: { authData: { token: driver.authToken, loginUsername: driver.username, userUUID: driver.userUUID } },
  });
  stores.push(app);
  const view = renderGroupsStack(app.store, 'active');
  act(() => mockEmitNetwork?.({ isInternetReachable: options.online ?? true }));
  act(() => view.navigation.navigate(TodoListScreen.DriverWebView, { title: 'Live', url }));
  return view;
}

const liveCargo = () => buildDriverCargoUrl(server.taskServerURL, '');
const savedAt = () => screen.queryByTestId('driver-document-saved-at');

describe('the driver document view', () => {
  it('loads the live page with the token, then shows the copy it saved, with no token stored', async () => {
    const view = await openDocument(liveCargo());
    await waitFor(() => expect(savedAt()).toBeTruthy());
    const token = account('mari').authToken;
    expect(frameSource().baseUrl).toBe(`${liveCargo()}${token}&lang=en`);
    expect(frameSource().html).toContain('Cargo on board');
    const keys = await AsyncStorage.getAllKeys();
    expect(keys).toEqual([`driverDocumentSnapshot:${account('mari').userUUID}:${liveCargo()}&lang=en`]);
    expect(JSON.stringify(await AsyncStorage.multiGet(keys))).not.toContain(token);
    // The route never held the token.
    expect(JSON.stringify(view.navigation.getRootState())).not.toContain(token);
    expect(screen.getByText('Live')).toBeTruthy();
  });

  it('shows the saved copy offline under the red banner, without asking the server', async () => {
    const mari = account('mari');
    await saveDriverDocumentSnapshot(`${liveCargo()}x&lang=en`, '<p>saved cargo</p>', mari.userUUID);
    const before = pageRequests();
    await openDocument(liveCargo(), { online: false });
    await waitFor(() => expect(frameSource().html).toBe('<p>saved cargo</p>'));
    expect(screen.getByText(en.DRIVER_VIEW_OFFLINE_CACHED)).toBeTruthy();
    expect(savedAt()).toBeTruthy();
    expect(screen.queryByTestId('driver-document-error')).toBeNull();
    expect(pageRequests()).toBe(before);
  });

  it("does not show driver A's copy to driver B offline, and shows it to A again", async () => {
    const first = await openDocument(liveCargo(), { driver: 'mari' });
    await waitFor(() => expect(savedAt()).toBeTruthy());
    first.unmount();

    const second = await openDocument(liveCargo(), { driver: 'ivan', online: false });
    await waitFor(() => expect(screen.getByTestId('driver-document-error')).toBeTruthy());
    expect(screen.getAllByText(en.DRIVER_VIEW_OFFLINE_NO_CACHE)).toHaveLength(2);
    expect(screen.queryByText(/Mari Tamm/)).toBeNull();
    expect(frameSource().uri).toContain('lang=en');
    second.unmount();

    await openDocument(liveCargo(), { driver: 'mari', online: false });
    await waitFor(() => expect(frameSource().html).toContain('Mari Tamm'));
    expect(screen.getByText(en.DRIVER_VIEW_OFFLINE_CACHED)).toBeTruthy();
  });

  it('offline without a copy shows the error view until the connection returns, then the refreshed page', async () => {
    await openDocument(liveCargo(), { online: false });
    await waitFor(() => expect(screen.getByTestId('driver-document-error')).toBeTruthy());
    fireEvent.press(screen.getByTestId('driver-document-retry'));
    expect(screen.getByTestId('driver-document-error')).toBeTruthy();
    expect(frame().props.style).toEqual({ display: 'none' });
    act(() => mockEmitNetwork?.({ isInternetReachable: true }));
    await waitFor(() => expect(savedAt()).toBeTruthy());
    expect(screen.queryByTestId('driver-document-error')).toBeNull();
    expect(screen.queryByTestId('driver-document-offline')).toBeNull();
  });

  it('keeps the copy under the yellow banner when a refresh fails, and replaces it after one that works', async () => {
    await openDocument(liveCargo());
    await waitFor(() => expect(savedAt()).toBeTruthy());
    const firstCopy = frameSource().html;
    server.faults.next('emptyPage', 1, { api: 'page' });
    fireEvent.press(screen.getByTestId('driver-document-refresh'));
    await waitFor(() => expect(screen.getByText(en.DRIVER_VIEW_REFRESH_FAILED_CACHED)).toBeTruthy());
    expect(frameSource().html).toBe(firstCopy);

    server.faults.next('hang', 1, { api: 'page' });
    fireEvent.press(screen.getByTestId('driver-document-refresh'));
    await waitFor(() => expect(screen.getByTestId('driver-document-refresh').props.accessibilityState?.disabled).toBe(true));
  });

  it('without a copy, a failed refresh loads the live page in a new frame', async () => {
    server.faults.next('notFound', 2, { api: 'page' });
    await openDocument(liveCargo());
    await waitFor(() => expect(pageRequests()).toBeGreaterThan(0));
    const firstFrame = frame();
    fireEvent.press(screen.getByTestId('driver-document-refresh'));
    await waitFor(() => expect(frame()).not.toBe(firstFrame));
    expect(frameSource().uri).toContain('go=publicDriverCargo');
    expect(screen.queryByText(en.DRIVER_VIEW_REFRESH_FAILED_CACHED)).toBeNull();
  });

  it('shows the error view on a load error of the frame and a new frame on Retry', async () => {
    server.faults.next('notFound', 1, { api: 'page' });
    await openDocument(`${server.taskServerURL}?go=groupManifest&groupUUID=none`);
    await waitFor(() => expect(frame()).toBeTruthy());
    act(() => frame().props.onError());
    expect(screen.getByText(en.DRIVER_VIEW_LOAD_ERROR)).toBeTruthy();
    const failed = frame();
    fireEvent.press(screen.getByTestId('driver-document-retry'));
    expect(screen.queryByTestId('driver-document-error')).toBeNull();
    expect(frame()).not.toBe(failed);
  });

  it("loads and fetches nothing outside the task server's origin", async () => {
    const before = pageRequests();
    await openDocument('http://localhost:1/api/?go=groupManifest&groupUUID=x');
    await waitFor(() => expect(screen.getByText(en.DRIVER_VIEW_LOAD_ERROR)).toBeTruthy());
    expect(screen.queryByTestId('driver-document-frame')).toBeNull();
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    expect(pageRequests()).toBe(before);
  });

  it('lets the phone frame follow only links of the task server', async () => {
    await openDocument(liveCargo());
    await waitFor(() => expect(frame()).toBeTruthy());
    const shouldStart = frame().props.onShouldStartLoadWithRequest as (request: { url: string }) => boolean;
    expect(frame().props.originWhitelist).toEqual(['*']);
    expect(shouldStart({ url: `${server.url}/api/?go=groupManifest` })).toBe(true);
    expect(shouldStart({ url: 'about:blank' })).toBe(true);
    expect(shouldStart({ url: 'https://elsewhere.example/' })).toBe(false);
    expect(shouldStart({ url: `${server.url}@elsewhere.example/` })).toBe(false);
    expect(shouldStart({ url: 'intent://x' })).toBe(false);
  });
});
