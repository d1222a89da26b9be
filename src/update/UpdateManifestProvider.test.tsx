import { act, render, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import type { UpdateFetch, UpdateFetchResponse } from './fetchUpdateManifest';
import { scriptedAppState } from './testing/scriptedAppState';
import {
  createUpdateManifestProvider,
  useUpdateManifestContext,
  type UpdateManifestContextValue,
  type UpdateManifestServices,
} from './UpdateManifestProvider';

const HOUR = 3_600_000;

const manifestBody = (latest: number, releaseId = latest) =>
  JSON.stringify({
    releaseId,
    latest,
    minSupported: 1,
    apkUrl: `https://downloads.operator.invalid/driver-${latest}.apk`,
    downloadPageUrl: 'https://www.operator.invalid/app/',
    sha256: 'a'.repeat(64),
    sizeBytes: 10,
    releasedAt: '2026-03-05',
    notes: { en: `Release ${latest}` },
  });

/** A client whose replies the test hands out one by one, in any order. */
function scriptedFetch() {
  const pending: { url: string; reply(response: UpdateFetchResponse | Error): void }[] = [];
  const fetchImpl: UpdateFetch = (url) =>
    new Promise((resolve, reject) => {
      pending.push({ url, reply: (response) => (response instanceof Error ? reject(response) : resolve(response)) });
    });
  const ok = (body: string): UpdateFetchResponse => ({ status: 200, text: async () => body });
  return { fetchImpl, pending, ok };
}

function setup(overrides: Partial<UpdateManifestServices> = {}) {
  const appState = scriptedAppState('active');
  const client = scriptedFetch();
  let stored: number | undefined;
  const services: UpdateManifestServices = {
    fetchManifestUrlSetting: async () => 'https://www-test.operator.invalid/app/version.json',
    readLastShownReleaseId: async () => stored,
    saveLastShownReleaseId: async (id) => {
      stored = id;
    },
    currentVersion: () => 100,
    preferredLanguages: () => ['en'],
    now: () => Date.now(),
    fetchImpl: client.fetchImpl,
    schedule: { appState },
    ...overrides,
  };
  const Provider = createUpdateManifestProvider(services);
  const seen: { value?: UpdateManifestContextValue } = {};
  function Probe() {
    seen.value = useUpdateManifestContext();
    return null;
  }
  const view = render(
    <Provider>
      <Probe />
    </Provider>,
  );
  const value = () => seen.value!;
  /** Lets the pending reads and the reply's continuations run. */
  const settle = () => act(() => jest.advanceTimersByTimeAsync(0));
  return { view, value, client, appState, settle, stored: () => stored };
}

beforeEach(() => jest.useFakeTimers({ now: 10 * HOUR }));
afterEach(() => jest.useRealTimers());

describe('UpdateManifestProvider', () => {
  it('starts idle and checks at once with the setting\'s address', async () => {
    const { value, client, settle } = setup();
    expect(value()).toMatchObject({ status: 'idle', manifestUrl: 'https://www.operator.invalid/app/version.json' });
    await settle();
    expect(client.pending.map((p) => p.url)).toEqual(['https://www-test.operator.invalid/app/version.json']);
    client.pending[0]!.reply(client.ok(manifestBody(101)));
    await settle();
    expect(value()).toMatchObject({
      status: 'ready',
      manifest: { latest: 101 },
      evaluation: { currentVersion: 100, isUpdateAvailable: true, isUpdateRequired: false },
      localizedNotes: 'Release 101',
      lastCheckedAt: 10 * HOUR,
    });
  });

  it('checks again after a due return to the foreground; Retry does not move the schedule', async () => {
    const { value, client, appState, settle } = setup();
    await settle();
    client.pending[0]!.reply(client.ok(manifestBody(100)));
    await settle();
    // Retry just before the interval has passed.
    await act(() => jest.advanceTimersByTimeAsync(2 * HOUR - 60_000));
    const retried = act(() => value().refresh());
    await settle();
    client.pending[1]!.reply(client.ok(manifestBody(100)));
    await retried;
    appState.go('background');
    await act(() => jest.advanceTimersByTimeAsync(60_000));
    appState.go('active');
    await act(() => jest.advanceTimersByTimeAsync(4_999));
    expect(client.pending).toHaveLength(2);
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(client.pending).toHaveLength(3);
  });

  it('a slow older check finishing after a newer one leaves the newer result', async () => {
    const { value, client, settle } = setup();
    await settle();
    const retried = act(() => value().refresh());
    await settle();
    client.pending[1]!.reply(client.ok(manifestBody(102)));
    await retried;
    expect(value().manifest?.latest).toBe(102);
    client.pending[0]!.reply(client.ok(manifestBody(101)));
    await settle();
    expect(value()).toMatchObject({ status: 'ready', manifest: { latest: 102 } });
  });

  it('a failed check keeps the good manifest and what was marked shown while it ran', async () => {
    const { value, client, settle, stored } = setup({ currentVersion: () => 101 });
    await settle();
    client.pending[0]!.reply(client.ok(manifestBody(101, 57)));
    await settle();
    expect(value().postUpdateReleaseNotesReleaseId).toBe(57);

    const retried = act(() => value().refresh());
    await settle();
    await act(() => value().markPostUpdateReleaseNotesShown(57));
    expect(stored()).toBe(57);
    client.pending[1]!.reply(new Error('offline'));
    await retried;
    expect(value()).toMatchObject({
      status: 'error',
      manifest: { releaseId: 57 },
      lastShownReleaseId: 57,
      postUpdateReleaseNotesReleaseId: undefined,
      lastError: { code: 'network' },
    });
  });

  it('a good check that read the stored id before the mark does not make the release due again', async () => {
    const { value, client, settle } = setup({ currentVersion: () => 101 });
    await settle();
    client.pending[0]!.reply(client.ok(manifestBody(101, 57)));
    await settle();
    const retried = act(() => value().refresh());
    await settle();
    await act(() => value().markPostUpdateReleaseNotesShown(57));
    client.pending[1]!.reply(client.ok(manifestBody(101, 57)));
    await retried;
    expect(value()).toMatchObject({ status: 'ready', lastShownReleaseId: 57, postUpdateReleaseNotesReleaseId: undefined });
  });

  it('marking another release stores it and keeps the due one due', async () => {
    const { value, client, settle, stored } = setup({ currentVersion: () => 101 });
    await settle();
    client.pending[0]!.reply(client.ok(manifestBody(101, 57)));
    await settle();
    await act(() => value().markPostUpdateReleaseNotesShown(12));
    expect(stored()).toBe(12);
    expect(value()).toMatchObject({ lastShownReleaseId: 12, postUpdateReleaseNotesReleaseId: 57 });
  });

  it('a failing store leaves the state as it is', async () => {
    const { value, client, settle } = setup({
      currentVersion: () => 101,
      saveLastShownReleaseId: () => Promise.reject(new Error('disk full')),
    });
    await settle();
    client.pending[0]!.reply(client.ok(manifestBody(101, 57)));
    await settle();
    await act(() => expect(value().markPostUpdateReleaseNotesShown(57)).rejects.toThrow('disk full'));
    expect(value().postUpdateReleaseNotesReleaseId).toBe(57);
  });

  it('a failing setting read ends the check without a change; Retry reports it', async () => {
    const { value, client, settle } = setup({ fetchManifestUrlSetting: () => Promise.reject(new Error('storage')) });
    await settle();
    expect(client.pending).toHaveLength(0);
    await act(() => expect(value().refresh()).rejects.toThrow('storage'));
    expect(value().status).toBe('idle');
  });

  it('stops its schedule when it unmounts', async () => {
    const { view, appState, settle } = setup();
    await settle();
    view.unmount();
    expect(appState.listenerCount()).toBe(0);
  });

  it('its accessor fails outside the provider', () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => renderHook(() => useUpdateManifestContext(), { wrapper: ({ children }: { children: ReactNode }) => children })).toThrow(
      'useCtx must be inside a Provider with a value',
    );
  });
});
