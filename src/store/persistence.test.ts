import { createAppStore, type CreateAppStoreOptions } from '../app/assembly';
import { addToQueueAction, APICommand, setRequestInProgressAction, updateSentTimestampAction } from './apiQueueSlice';
import { loginAction, logoutAction, setLoadingAction } from './authSlice';
import { WRITE_COALESCING_MS } from './persistence/coalescedWrites';
import { saveLastRevisionAction, setListGroupsAction } from './tasksSlice';
import { createAesGcmCipher } from './persistence/aesGcmCipher';
import { nodeAesGcm } from './testing/nodeAesGcm';
import { BACKUP_KEY_SUFFIX } from './persistence/entryStorage';
import { ENTRY_KEY_NAME, entryKeyName, loadOrCreateEntryKey, type SecureKeyStore } from './persistence/secureKey';
import type { RootState } from './types';
import { waitForRehydration } from './waitForRehydration';
import {
  ENTRY_KEY,
  memoryStorage,
  randomBytes,
  readEntry,
  seedEntry,
  testCipher,
  type MemoryStorage,
} from './testing/memoryStorage';

const A = 'driver-a';
const T1 = 20240207090305;

const authData = { token: 'tok-secret-123', loginUsername: 'mari', userUUID: A };

const envelope = { attachmentId: 'att-1', uri: 'file:///p.jpg', listItemUUID: 'item-1', attachmentType: 'attachment', attachmentMimeType: 'image/jpeg' };

const group = { groupUUID: 'g-1', groupName: 'Run', groupStatus: 'active', groupSequence: 1, groupItems: [] };

function storedState(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    app: { currentEnvironment: 'test', currentScreen: 'TaskList', installationUUID: 'inst-1' },
    attachments: { userEnvelopesDict: { [A]: [envelope], 'driver-b': null }, isUploading: true },
    apiQueue: {
      currentQueue: { [A]: { 'item-1': { itemStatus: [T1, 'done', '', '', ''] } } },
      gpsTimestamp: 11,
      sentToServerTimestamp: 12,
      lastTriggeredRefreshTimestamp: 13,
      isRequestInProgress: true,
    },
    auth: { authData, authError: 'ERROR_SERVER_OFFLINE', lastUserLoggedIn: 'mari', savedUserTokens: { [A]: authData.token }, isLoading: true },
    tasks: { listGroups: [group], error: 'boom', lastRevision: 77, isLoading: true, lastFullRefreshTimestamp: 5.5, handoffRevision: 2 },
    unloads: { byOwner: { [A]: {} } },
    _persist: { version: 1, rehydrated: true },
    ...overrides,
  };
}

async function startStore(storage: MemoryStorage, options: Omit<CreateAppStoreOptions, 'storage'> = {}) {
  const app = createAppStore({ storage, ...options });
  await waitForRehydration(app.store);
  return app;
}

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('restore', () => {
  it('keeps and clears what each slice says', async () => {
    const cipher = testCipher();
    const storage = memoryStorage();
    await seedEntry(storage, cipher, storedState());
    const { store, persistor } = await startStore(storage, { cipher });
    const state = store.getState();

    expect(state.app).toEqual({ currentEnvironment: 'test', currentScreen: 'TaskList', installationUUID: 'inst-1' });
    expect(state.attachments).toEqual({ userEnvelopesDict: { [A]: [envelope], 'driver-b': [] }, isUploading: false });
    expect(state.apiQueue).toEqual({ ...(storedState().apiQueue as object), isRequestInProgress: false });
    expect(state.auth).toEqual({
      authData,
      authError: undefined,
      lastUserLoggedIn: 'mari',
      companyLogoUrl: undefined,
      pushNotificationToken: undefined,
      savedUserTokens: { [A]: authData.token },
      // Stored before the token servers were recorded: none.
      savedUserTokenServers: {},
      isLoading: false,
    });
    expect(state.tasks).toMatchObject({
      listGroups: [group],
      error: undefined,
      lastRevision: undefined,
      isLoading: false,
      lastFullRefreshTimestamp: 5.5,
      handoffRevision: 2,
      pendingBarcodesByItemUUID: {},
      barcodeErrorsByItemUUID: {},
      barcodeActivityByItemUUID: {},
      requestedCargoQuantitiesByItemUUID: {},
    });
    expect(state.unloads).toEqual({ byOwner: { [A]: {} } });
    expect(state._persist).toEqual({ version: 1, rehydrated: true });
    persistor.pause();
  });

  it.each([
    ['AUTH_TOKEN_EXPIRED', 'AUTH_TOKEN_EXPIRED'],
    ['ERROR_WRONG_CREDENTIALS', undefined],
  ])('restores a sign-in error %p as %p', async (stored, restored) => {
    const cipher = testCipher();
    const storage = memoryStorage();
    await seedEntry(storage, cipher, storedState({ auth: { authError: stored } }));
    const { store, persistor } = await startStore(storage, { cipher });
    expect(store.getState().auth.authError).toBe(restored);
    persistor.pause();
  });

  it('leaves a slice the stored state lacks initial', async () => {
    const cipher = testCipher();
    const storage = memoryStorage();
    const { tasks: _tasks, auth: _auth, ...partial } = storedState();
    await seedEntry(storage, cipher, partial);
    const { store, persistor } = await startStore(storage, { cipher });
    expect(store.getState().tasks.listGroups).toEqual([]);
    expect(store.getState().auth.authData).toBeUndefined();
    expect(store.getState().apiQueue.gpsTimestamp).toBe(11);
    persistor.pause();
  });

  it('starts initial and restored when nothing is stored', async () => {
    const { store, persistor } = await startStore(memoryStorage(), { cipher: testCipher() });
    expect(store.getState().auth.authData).toBeUndefined();
    expect(store.getState()._persist?.rehydrated).toBe(true);
    persistor.pause();
  });

  it.each([
    ['version 0', false, { version: 0, rehydrated: true }],
    ['no marker', false, undefined],
    ['version 1', true, { version: 1, rehydrated: true }],
    ['version 2', true, { version: 2, rehydrated: true }],
  ])('restores a state of %s with its chat draft kept: %p', async (_label, kept, marker) => {
    const cipher = testCipher();
    const storage = memoryStorage();
    await seedEntry(storage, cipher, {
      ...storedState({ _persist: marker }),
      app: { currentEnvironment: 'live', currentScreen: '', savedChatInput: { g: 'draft' } },
    });
    const { store, persistor } = await startStore(storage, { cipher });
    expect('savedChatInput' in store.getState().app).toBe(kept);
    expect(store.getState().auth.authData).toEqual(authData);
    persistor.pause();
  });

  it('restores from a storage read that takes 6 s', async () => {
    jest.useFakeTimers();
    const cipher = testCipher();
    const storage = memoryStorage();
    await seedEntry(storage, cipher, storedState());
    const read = storage.getItem;
    storage.getItem = (key) => new Promise((resolve) => setTimeout(() => resolve(read(key)), 6000));
    const { store, persistor } = createAppStore({ storage, cipher });
    let restored = false;
    void waitForRehydration(store).then(() => (restored = true));
    await jest.advanceTimersByTimeAsync(5999);
    expect(restored).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await jest.advanceTimersByTimeAsync(0);
    expect(restored).toBe(true);
    expect(store.getState().auth.authData).toEqual(authData);
    persistor.pause();
  });

  it('publishes a prepared unload write left in the stored state, at its own time', async () => {
    const cipher = testCipher();
    const storage = memoryStorage();
    const proof = { ...envelope, attachmentId: 'att-2', uri: 'file:///proofs/att-2.jpg' };
    const prepared = { owner: A, group, envelopes: [proof], completed: {}, queuedAt: T1 };
    await seedEntry(storage, cipher, storedState({ unloads: { byOwner: {}, prepared } }));
    const { store, persistor } = await startStore(storage, { cipher });
    const state = store.getState();
    expect(state.unloads.prepared).toBeUndefined();
    expect(state.unloads.byOwner[A]?.['g-1']?.originals['att-2']).toMatchObject({ uri: proof.uri });
    expect(state.attachments.userEnvelopesDict[A]?.map((e) => e.attachmentId)).toEqual(['att-1', 'att-2']);
    expect(state.apiQueue.currentQueue[A]?.['att-2']?.attachmentInfo).toEqual([T1, 'waiting', 'item-1', 'att-2.jpg', '']);
    persistor.pause();
  });

  it('runs the unload restore steps in order and hands the kept proofs on', async () => {
    const cipher = testCipher();
    const storage = memoryStorage();
    const original = { ...envelope, uri: 'file:///proofs/att-1.jpg' };
    await seedEntry(
      storage,
      cipher,
      storedState({ unloads: { byOwner: { [A]: { 'g-1': { fallback: group, originals: { 'att-1': original }, completed: {} } } }, prepared: { owner: A } } }),
    );
    const calls: string[] = [];
    const restoreProofFiles = jest.fn(async () => {
      calls.push('proofs');
    });
    const { store, persistor } = await startStore(storage, {
      cipher,
      restoreSteps: {
        publishUnload: (state) => {
          calls.push('publish');
          const unloads = state.unloads as Record<string, unknown>;
          return { ...state, unloads: { byOwner: unloads.byOwner } };
        },
        restoreLegacyUnloads: async (state) => {
          calls.push('legacy');
          return state;
        },
        restoreProofFiles,
      },
    });
    expect(calls).toEqual(['publish', 'legacy', 'proofs']);
    expect(restoreProofFiles).toHaveBeenCalledWith(['file:///proofs/att-1.jpg']);
    expect(store.getState().unloads.prepared).toBeUndefined();
    persistor.pause();
  });

  it('warns on the platform console and goes on when the proof files step fails', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const cipher = testCipher();
    const storage = memoryStorage();
    await seedEntry(storage, cipher, storedState());
    const failure = new Error('no folder');
    const { store, persistor } = await startStore(storage, {
      cipher,
      restoreSteps: { restoreProofFiles: async () => Promise.reject(failure) },
    });
    expect(warn).toHaveBeenCalledWith('Local unload preview unavailable', failure);
    expect(store.getState().auth.authData).toEqual(authData);
    persistor.pause();
  });
});

describe('a failed restore', () => {
  function backups(storage: MemoryStorage): string[] {
    return [...storage.data.keys()].filter((key) => key.startsWith(ENTRY_KEY + BACKUP_KEY_SUFFIX));
  }

  it.each([
    ['a sealed entry of another key', async () => testCipher().seal(JSON.stringify(storedState()))],
    ['text that is not JSON', async () => '{"app": {'],
    ['a JSON list', async () => '[1,2]'],
  ])('copies %s to a backup key before anything is written, then starts initial', async (_label, raw) => {
    const cipher = testCipher();
    const entry = await raw();
    const storage = memoryStorage({ [ENTRY_KEY]: entry });
    const { store, flushUnloadWrite } = await startStore(storage, { cipher, now: () => 1234 });
    expect(store.getState().auth.authData).toBeUndefined();
    expect(backups(storage)).toEqual([`${ENTRY_KEY}${BACKUP_KEY_SUFFIX}1234`]);
    const copy = storage.data.get(`${ENTRY_KEY}${BACKUP_KEY_SUFFIX}1234`) as string;
    expect(copy.startsWith('enc1:') ? copy === entry || (await cipher.open(copy)) === entry : false).toBe(true);
    store.dispatch(logoutAction());
    await flushUnloadWrite();
    expect(storage.writes.indexOf(`${ENTRY_KEY}${BACKUP_KEY_SUFFIX}1234`)).toBeLessThan(storage.writes.indexOf(ENTRY_KEY));
  });

  it('restores the readable slices of an entry with one broken slice, after copying it', async () => {
    const legacy = JSON.stringify({ auth: JSON.stringify({ authData }), tasks: '{broken', _persist: '{"version":1}' });
    const storage = memoryStorage({ [ENTRY_KEY]: legacy });
    const { store, persistor } = await startStore(storage, { cipher: testCipher() });
    expect(store.getState().auth.authData).toEqual(authData);
    expect(store.getState().tasks.listGroups).toEqual([]);
    expect(backups(storage)).toHaveLength(1);
    persistor.pause();
  });

  it('never overwrites an entry that could be neither read nor copied', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const storage = memoryStorage({ [ENTRY_KEY]: 'enc1:AAAA' });
    const write = storage.setItem;
    storage.setItem = (key, value) => (key === ENTRY_KEY ? write(key, value) : Promise.reject(new Error('disk full')));
    const { store, flushUnloadWrite } = await startStore(storage, { cipher: testCipher() });
    store.dispatch(loginAction({ authData }));
    await expect(flushUnloadWrite()).rejects.toThrow('not overwritten');
    expect(storage.data.get(ENTRY_KEY)).toBe('enc1:AAAA');
  });

  it('never overwrites an entry whose read failed', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const cipher = testCipher();
    const storage = memoryStorage();
    await seedEntry(storage, cipher, storedState());
    const stored = storage.data.get(ENTRY_KEY);
    storage.getItem = () => Promise.reject(new Error('storage busy'));
    const { store, flushUnloadWrite } = await startStore(storage, { cipher });
    expect(store.getState().auth.authData).toBeUndefined();
    store.dispatch(logoutAction());
    await expect(flushUnloadWrite()).rejects.toThrow('not overwritten');
    expect(storage.data.get(ENTRY_KEY)).toBe(stored);
  });

  it.each(['publishUnload', 'restoreLegacyUnloads'] as const)(
    'keeps the migrated state when %s throws, after copying the entry',
    async (step) => {
      const cipher = testCipher();
      const storage = memoryStorage();
      await seedEntry(storage, cipher, storedState({ _persist: { version: 0, rehydrated: true }, app: { currentEnvironment: 'live', currentScreen: '', savedChatInput: 'x' } }));
      const fail = () => {
        throw new Error('bad write');
      };
      const { store, persistor } = await startStore(storage, {
        cipher,
        restoreSteps: step === 'publishUnload' ? { publishUnload: fail } : { restoreLegacyUnloads: async () => fail() },
      });
      expect(store.getState().auth.authData).toEqual(authData);
      expect('savedChatInput' in store.getState().app).toBe(false);
      expect(backups(storage)).toHaveLength(1);
      persistor.pause();
    },
  );
});

describe('a key store whose read keeps failing', () => {
  /** The phone's secure store: its items, and reads of the chosen items that keep failing. */
  function secureStore(): SecureKeyStore & { items: Map<string, string>; failing: Set<string>; reads: string[] } {
    const items = new Map<string, string>();
    const failing = new Set<string>();
    const reads: string[] = [];
    return {
      items,
      failing,
      reads,
      getItemAsync: async (name) => {
        reads.push(name);
        if (failing.has(name)) throw new Error('Could not decrypt the item');
        return items.get(name) ?? null;
      },
      setItemAsync: async (name, value) => void items.set(name, value),
    };
  }
  const phoneCipher = (keys: SecureKeyStore) =>
    createAesGcmCipher({
      aes: nodeAesGcm,
      loadKey: (keyId) => loadOrCreateEntryKey(keys, randomBytes, entryKeyName(keyId)),
      retryDelaysMs: [0, 0],
    });
  const work = { [A]: { 'item-2': { itemStatus: [T1, 'done', '', '', ''] } } };

  it.each([
    ['with a stored entry', true],
    ['with none stored yet', false],
  ])('%s: retries the read, keeps the entry as a backup and stores the current work under a new key', async (_label, seeded) => {
    const keys = secureStore();
    const storage = memoryStorage();
    if (seeded) await seedEntry(storage, phoneCipher(keys), storedState());
    const before = storage.data.get(ENTRY_KEY);
    keys.failing.add(ENTRY_KEY_NAME);

    const first = await startStore(storage, { cipher: phoneCipher(keys), now: () => 1234 });
    first.store.dispatch(loginAction({ authData }));
    first.store.dispatch(addToQueueAction({ userUUID: A, objectUUID: 'item-2', command: APICommand.ItemStatus, value1: 'done' }, T1));
    await first.flushUnloadWrite();
    first.persistor.pause();

    // Tried more than once before it gave up on the old key, which stays where it was.
    expect(keys.reads.filter((name) => name === ENTRY_KEY_NAME).length).toBeGreaterThan(1);
    expect([...keys.items.keys()].filter((name) => name.startsWith(`${ENTRY_KEY_NAME}.`))).toHaveLength(1);
    expect(storage.data.get(`${ENTRY_KEY}${BACKUP_KEY_SUFFIX}1234`)).toBe(before);
    const entry = storage.data.get(ENTRY_KEY) ?? '';
    expect(entry).toMatch(/^enc1\.[0-9a-z]+:/);
    expect(entry).not.toContain(authData.token);
    expect(entry).not.toContain('item-2');

    // After a restart, with the old key still unreadable, the sign-in and the queue are there.
    const second = await startStore(storage, { cipher: phoneCipher(keys) });
    expect(second.store.getState().auth.authData).toEqual(authData);
    expect(second.store.getState().apiQueue.currentQueue).toEqual(work);
    second.persistor.pause();
  });

  it('never stores the state in the clear when no new key can be stored either', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const keys = secureStore();
    keys.getItemAsync = () => Promise.reject(new Error('Keystore unavailable'));
    keys.setItemAsync = () => Promise.reject(new Error('Keystore unavailable'));
    const storage = memoryStorage();
    const { store, persistor, flushUnloadWrite } = await startStore(storage, { cipher: phoneCipher(keys) });
    store.dispatch(loginAction({ authData }));
    await expect(flushUnloadWrite()).rejects.toThrow('Stored state key could not be read');
    expect([...storage.data.values()].some((value) => value.includes(authData.token))).toBe(false);
    persistor.pause();
    // The logger prints asynchronously.
    await new Promise((resolve) => setTimeout(resolve, 20));
  });
});

describe('writing', () => {
  it('flushUnloadWrite right after a change resolves only once a write holding it succeeded', async () => {
    const cipher = testCipher();
    const storage = memoryStorage();
    const { store, flushUnloadWrite } = await startStore(storage, { cipher });
    const write = storage.setItem;
    let release: () => void = () => undefined;
    storage.setItem = (key, value) =>
      new Promise<void>((resolve) => {
        release = () => void write(key, value).then(resolve);
      });
    store.dispatch(loginAction({ authData }));
    let done = false;
    const flushed = flushUnloadWrite().then(() => (done = true));
    await new Promise((resolve) => setImmediate(resolve));
    expect(done).toBe(false);
    release();
    await flushed;
    expect(((await readEntry(storage, cipher)).auth as RootState['auth']).authData).toEqual(authData);
  });

  it('flushUnloadWrite fails with the error of the write that failed, and the next change is written', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const cipher = testCipher();
    const storage = memoryStorage();
    const { store, flushUnloadWrite } = await startStore(storage, { cipher });
    const write = storage.setItem;
    const failure = new Error('quota exceeded');
    storage.setItem = () => Promise.reject(failure);
    store.dispatch(loginAction({ authData }));
    await expect(flushUnloadWrite()).rejects.toBe(failure);
    // Nothing pending: settles as the last write did.
    await expect(flushUnloadWrite()).rejects.toBe(failure);
    storage.setItem = write;
    store.dispatch(addToQueueAction({ userUUID: A, objectUUID: 'i', command: APICommand.ItemStatus, value1: 'done' }, T1));
    await flushUnloadWrite();
    const entry = await readEntry(storage, cipher);
    expect((entry.auth as RootState['auth']).authData).toEqual(authData);
    expect((entry.apiQueue as RootState['apiQueue']).currentQueue[A]).toBeDefined();
  });

  it('keeps what was flushed when the process dies', async () => {
    const cipher = testCipher();
    const storage = memoryStorage();
    const first = await startStore(storage, { cipher });
    first.store.dispatch(loginAction({ authData, taskServerURL: 'https://tasks-test.example/api/' }));
    first.store.dispatch(addToQueueAction({ userUUID: A, objectUUID: 'i', command: APICommand.ItemStatus, value1: 'done' }, T1));
    await first.flushUnloadWrite();
    first.store.dispatch(addToQueueAction({ userUUID: A, objectUUID: 'j', command: APICommand.ItemComment, value1: 'late' }, T1));
    storage.kill();
    first.persistor.pause();

    const revived = memoryStorage(Object.fromEntries(storage.data));
    const second = await startStore(revived, { cipher });
    expect(second.store.getState().auth.authData).toEqual(authData);
    expect(second.store.getState().auth.savedUserTokenServers).toEqual({ [A]: 'https://tasks-test.example/api/' });
    expect(second.store.getState().apiQueue.currentQueue[A]?.i?.itemStatus).toEqual([T1, 'done', '', '', '']);
    second.persistor.pause();
  });

  it('keeps no token or password in the stored bytes, and rewrites an unencrypted entry sealed', async () => {
    const storage = memoryStorage();
    // The format of earlier versions: every slice as JSON text, unencrypted.
    const legacy = Object.fromEntries(Object.entries(storedState()).map(([key, value]) => [key, JSON.stringify(value)]));
    await seedEntry(storage, null, legacy);
    const cipher = testCipher();
    const { store, flushUnloadWrite } = await startStore(storage, { cipher });
    expect(store.getState().auth.authData).toEqual(authData);
    store.dispatch(loginAction({ authData: { token: 'second-token-456', loginUsername: 'jaan', userUUID: 'driver-b' } }));
    store.dispatch(addToQueueAction({ userUUID: 'driver-b', objectUUID: 'second-token-456', command: APICommand.MessagingToken, value1: 'push-token-789' }));
    await flushUnloadWrite();
    const raw = [...storage.data.values()].join('\n');
    for (const secret of ['tok-secret-123', 'second-token-456', 'push-token-789', 'mari-demo']) expect(raw).not.toContain(secret);
    expect(storage.data.get(ENTRY_KEY)?.startsWith('enc1:')).toBe(true);
    expect(((await readEntry(storage, cipher)).auth as RootState['auth']).savedUserTokens).toEqual({
      [A]: 'tok-secret-123',
      'driver-b': 'second-token-456',
    });
  });
});

describe('coalesced writes', () => {
  const entryWrites = (storage: MemoryStorage) => storage.writes.filter((key) => key === ENTRY_KEY).length;
  const queued = (objectUUID: string, value1: string) =>
    addToQueueAction({ userUUID: A, objectUUID, command: APICommand.ItemComment, value1 }, T1);

  const groupNamed = (groupName: string) => setListGroupsAction([{ ...group, groupName } as never]);

  it('writes list changes that follow each other closely once, and a restart finds the latest of them', async () => {
    jest.useFakeTimers();
    const cipher = testCipher();
    const storage = memoryStorage();
    const first = await startStore(storage, { cipher });
    first.store.dispatch(loginAction({ authData }));
    await jest.advanceTimersByTimeAsync(WRITE_COALESCING_MS);
    const before = entryWrites(storage);

    for (const name of ['first', 'second', 'third']) {
      first.store.dispatch(groupNamed(name));
      await jest.advanceTimersByTimeAsync(10);
    }
    await jest.advanceTimersByTimeAsync(WRITE_COALESCING_MS);
    expect(entryWrites(storage) - before).toBe(1);
    first.persistor.pause();
    jest.useRealTimers();

    const second = await startStore(memoryStorage(Object.fromEntries(storage.data)), { cipher });
    expect(second.store.getState().auth.authData).toEqual(authData);
    expect(second.store.getState().tasks.listGroups[0]?.groupName).toBe('third');
    second.persistor.pause();
  });

  it("writes the driver's work without the wait: a command queued just before a crash is found after it", async () => {
    const cipher = testCipher();
    const storage = memoryStorage();
    // A wait no test would sit out: only an urgent write can store the command.
    const first = await startStore(storage, { cipher, writeDelayMs: 3_600_000 });
    first.store.dispatch(loginAction({ authData }));
    first.store.dispatch(groupNamed('waiting'));
    first.store.dispatch(queued('item-6', 'just before'));
    await new Promise((resolve) => setTimeout(resolve, 50));
    storage.kill();
    first.persistor.pause();

    const second = await startStore(memoryStorage(Object.fromEntries(storage.data)), { cipher });
    expect(second.store.getState().apiQueue.currentQueue[A]?.['item-6']?.itemComment?.[1]).toBe('just before');
    // The list change made before it goes in the same write.
    expect(second.store.getState().tasks.listGroups[0]?.groupName).toBe('waiting');
    second.persistor.pause();
  });

  it("a send's start time is not the driver's work: it waits for the coalesced write", async () => {
    const storage = memoryStorage();
    const { store, flushUnloadWrite, persistor } = await startStore(storage, { cipher: testCipher(), writeDelayMs: 3_600_000 });
    store.dispatch(loginAction({ authData }));
    await flushUnloadWrite();
    const before = entryWrites(storage);
    store.dispatch(updateSentTimestampAction(20240207090305));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(entryWrites(storage)).toBe(before);
    store.dispatch(queued('item-7', 'now'));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(entryWrites(storage)).toBe(before + 1);
    persistor.pause();
  });

  it('writes nothing for a change that a restore resets anyway (busy flags, the list revision)', async () => {
    jest.useFakeTimers();
    const storage = memoryStorage();
    const { store, persistor } = await startStore(storage, { cipher: testCipher() });
    store.dispatch(loginAction({ authData }));
    await jest.advanceTimersByTimeAsync(WRITE_COALESCING_MS);
    const before = entryWrites(storage);

    store.dispatch(setLoadingAction(true));
    store.dispatch(setRequestInProgressAction(true));
    store.dispatch(saveLastRevisionAction(20240207090305));
    await jest.advanceTimersByTimeAsync(WRITE_COALESCING_MS);
    store.dispatch(setLoadingAction(false));
    store.dispatch(setRequestInProgressAction(false));
    await jest.advanceTimersByTimeAsync(WRITE_COALESCING_MS);
    expect(entryWrites(storage)).toBe(before);

    // The next change that a restore keeps is written.
    store.dispatch(queued('item-2', 'kept'));
    await jest.advanceTimersByTimeAsync(WRITE_COALESCING_MS);
    expect(entryWrites(storage)).toBe(before + 1);
    persistor.pause();
  });

  it('a flush writes at once, without the coalescing wait, and resolves only once that write holds the change', async () => {
    const cipher = testCipher();
    const storage = memoryStorage();
    // A wait no test would sit out: only the flush can write the change.
    const { store, flushUnloadWrite, persistor } = await startStore(storage, { cipher, writeDelayMs: 3_600_000 });
    await flushUnloadWrite();
    const write = storage.setItem;
    const started: string[] = [];
    let release: () => void = () => undefined;
    storage.setItem = (key, value) => {
      started.push(key);
      return new Promise<void>((resolve) => {
        release = () => void write(key, value).then(resolve);
      });
    };

    store.dispatch(loginAction({ authData }));
    store.dispatch(queued('item-3', 'at once'));
    let done = false;
    const flushed = flushUnloadWrite().then(() => (done = true));
    await new Promise((resolve) => setImmediate(resolve));
    expect(started).toEqual([ENTRY_KEY]);
    expect(done).toBe(false);
    release();
    await flushed;
    const entry = await readEntry(storage, cipher);
    expect((entry.auth as RootState['auth']).authData).toEqual(authData);
    expect((entry.apiQueue as RootState['apiQueue']).currentQueue[A]?.['item-3']?.itemComment?.[1]).toBe('at once');
    persistor.pause();
  });

  it('loses nothing flushed when the process ends while later changes wait to be written', async () => {
    const cipher = testCipher();
    const storage = memoryStorage();
    const first = await startStore(storage, { cipher, writeDelayMs: 3_600_000 });
    first.store.dispatch(loginAction({ authData }));
    first.store.dispatch(queued('item-4', 'flushed'));
    await first.flushUnloadWrite();
    first.store.dispatch(groupNamed('waiting'));
    await new Promise((resolve) => setTimeout(resolve, 50));
    storage.kill();
    first.persistor.pause();

    const second = await startStore(memoryStorage(Object.fromEntries(storage.data)), { cipher });
    const queue = second.store.getState().apiQueue.currentQueue[A];
    expect(queue?.['item-4']?.itemComment?.[1]).toBe('flushed');
    // A list change only waits for the next refresh to come again.
    expect(second.store.getState().tasks.listGroups).toEqual([]);
    second.persistor.pause();
  });
});

describe('waitForRehydration', () => {
  it('resolves at once after the restore and on the restore when called before', async () => {
    const storage = memoryStorage();
    let release: (value: string | null) => void = () => undefined;
    storage.getItem = () => new Promise((resolve) => (release = resolve));
    const { store, persistor } = createAppStore({ storage, cipher: testCipher() });
    let done = false;
    const waiting = waitForRehydration(store).then(() => (done = true));
    await new Promise((resolve) => setImmediate(resolve));
    expect(done).toBe(false);
    release(null);
    await waiting;
    await expect(waitForRehydration(store)).resolves.toBeUndefined();
    persistor.pause();
  });
});
