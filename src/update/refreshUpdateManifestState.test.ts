import { DEFAULT_UPDATE_MANIFEST_URL } from './constants';
import { FETCH_MESSAGES, fetchUpdateManifest, resolveUpdateManifestUrl, type UpdateFetch } from './fetchUpdateManifest';
import { MANIFEST_MESSAGES } from './parseManifest';
import { CHECK_FAILED_MESSAGE, refreshUpdateManifestState } from './refreshUpdateManifestState';
import { withLocalUpdateServer } from './testing/localUpdateServer';

const local = withLocalUpdateServer();

describe('resolveUpdateManifestUrl', () => {
  it.each([
    [undefined, DEFAULT_UPDATE_MANIFEST_URL],
    ['   ', DEFAULT_UPDATE_MANIFEST_URL],
    [42, DEFAULT_UPDATE_MANIFEST_URL],
    ['  https://www-test.operator.invalid/app/version.json ', 'https://www-test.operator.invalid/app/version.json'],
    ['http://127.0.0.1:8787/app/version.json', 'http://127.0.0.1:8787/app/version.json'],
    ['http://www.operator.invalid/app/version.json', DEFAULT_UPDATE_MANIFEST_URL],
    ['file:///sdcard/version.json', DEFAULT_UPDATE_MANIFEST_URL],
  ])('%p gives %p', (setting, url) => {
    expect(resolveUpdateManifestUrl(setting)).toBe(url);
  });
});

describe('fetchUpdateManifest against the local server', () => {
  it('fetches and validates the manifest', async () => {
    await expect(fetchUpdateManifest(local.manifestUrl)).resolves.toMatchObject({ releaseId: 1, latest: 1, minSupported: 1 });
  });

  it.each([
    ['an http reply of 503', () => local.server.serve('/app/version.json', { status: 503, body: 'busy' }), 'http', FETCH_MESSAGES.httpStatus(503), 503],
    ['a page that is no JSON', () => local.server.serve('/app/version.json', { body: '<html>' }), 'invalid-json', MANIFEST_MESSAGES.invalidJson, undefined],
    ['minSupported above latest', () => local.server.updates.setFaults(['minAboveLatest']), 'invalid-manifest', MANIFEST_MESSAGES.minAboveLatest, undefined],
    ['an http APK address', () => local.server.updates.setFaults(['httpAddress']), 'invalid-manifest', MANIFEST_MESSAGES.disallowedAddress, undefined],
  ])('fails on %s', async (_name, arrange, code, message, status) => {
    arrange();
    const failure = await fetchUpdateManifest(local.manifestUrl).catch((error: unknown) => error);
    expect(failure).toMatchObject({ name: 'UpdateManifestError', code, message });
    expect((failure as { status?: number }).status).toBe(status);
  });

  it('fails with "network" when nothing answers', async () => {
    await expect(fetchUpdateManifest('http://127.0.0.1:9/app/version.json')).rejects.toMatchObject({
      code: 'network',
      message: FETCH_MESSAGES.noResponse,
    });
  });
});

describe('fetchUpdateManifest with a scripted client', () => {
  afterEach(() => jest.useRealTimers());

  it('asks for fresh JSON', async () => {
    const fetchImpl = jest.fn<ReturnType<UpdateFetch>, Parameters<UpdateFetch>>(async () => ({
      status: 200,
      text: async () => JSON.stringify(local.server.updates.manifest()),
    }));
    await fetchUpdateManifest('https://www.operator.invalid/app/version.json', fetchImpl);
    expect(fetchImpl).toHaveBeenCalledWith('https://www.operator.invalid/app/version.json', {
      method: 'GET',
      headers: { Accept: 'application/json', 'Cache-Control': 'no-cache' },
      signal: expect.any(AbortSignal),
    });
  });

  it('fails with "network" when the body cannot be read', async () => {
    const fetchImpl: UpdateFetch = async () => ({ status: 200, text: () => Promise.reject(new Error('reset')) });
    await expect(fetchUpdateManifest(undefined, fetchImpl)).rejects.toMatchObject({
      code: 'network',
      message: FETCH_MESSAGES.unreadableBody,
    });
  });

  it.each([
    ['no reply', (signals: AbortSignal[]): UpdateFetch => (_url, init) => {
      signals.push(init.signal);
      return new Promise(() => undefined);
    }],
    ['a body that never ends', (signals: AbortSignal[]): UpdateFetch => async (_url, init) => {
      signals.push(init.signal);
      return { status: 200, text: () => new Promise<string>(() => undefined) };
    }],
  ])('gives up after 30 s with %s and aborts the request', async (_name, makeFetch) => {
    jest.useFakeTimers();
    const signals: AbortSignal[] = [];
    const pending = fetchUpdateManifest(undefined, makeFetch(signals)).catch((error: unknown) => error);
    await jest.advanceTimersByTimeAsync(29_999);
    expect(signals[0]?.aborted).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await expect(pending).resolves.toMatchObject({ code: 'network', message: FETCH_MESSAGES.timedOut });
    expect(signals[0]?.aborted).toBe(true);
  });
});

describe('refreshUpdateManifestState', () => {
  it('a good check is "ready" with the evaluation, the notes and the due release', async () => {
    const state = await refreshUpdateManifestState(undefined, {
      manifestUrl: local.manifestUrl,
      currentVersion: 1,
      preferredLanguages: ['ru-RU'],
      lastShownReleaseId: 0,
      now: 1000,
    });
    expect(state).toMatchObject({
      status: 'ready',
      manifestUrl: local.manifestUrl,
      evaluation: { currentVersion: 1, isUpdateAvailable: false, isUpdateRequired: false },
      localizedNotes: 'Локальная сборка для разработки.',
      lastShownReleaseId: 0,
      postUpdateReleaseNotesReleaseId: 1,
      lastCheckedAt: 1000,
    });
    expect(state.lastError).toBeUndefined();
  });

  it('a failed check after a good one keeps what the good one found', async () => {
    local.server.updates.offer({ latest: 5, minSupported: 4, releaseId: 5 });
    const good = await refreshUpdateManifestState(undefined, { manifestUrl: local.manifestUrl, currentVersion: 5, lastShownReleaseId: 4, now: 1000 });
    local.server.serve('/app/version.json', { status: 500, body: '' });
    const failed = await refreshUpdateManifestState(good, { manifestUrl: local.manifestUrl, currentVersion: 5, now: 2000 });
    expect(failed).toEqual({
      status: 'error',
      manifestUrl: local.manifestUrl,
      manifest: good.manifest,
      evaluation: good.evaluation,
      localizedNotes: good.localizedNotes,
      postUpdateReleaseNotesReleaseId: 5,
      lastShownReleaseId: 4,
      lastCheckedAt: 2000,
      lastError: { code: 'http', message: FETCH_MESSAGES.httpStatus(500), status: 500 },
    });
  });

  it.each([
    ['an error', new Error('boom'), 'boom'],
    ['a thrown value that is no error', 'boom', CHECK_FAILED_MESSAGE],
  ])('any other failure, %s, becomes "network"', async (_name, thrown, message) => {
    const fetchImpl: UpdateFetch = async () => ({
      get status(): number {
        throw thrown;
      },
      text: async () => '',
    });
    const state = await refreshUpdateManifestState(undefined, { fetchImpl, now: 5 });
    expect(state).toMatchObject({ status: 'error', manifestUrl: DEFAULT_UPDATE_MANIFEST_URL, lastError: { code: 'network', message } });
    expect(state.manifest).toBeUndefined();
  });
});
