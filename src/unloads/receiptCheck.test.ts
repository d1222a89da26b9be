import type { Envelope } from '../attachments';
import type { MemoryFileSystem } from '../attachments/testing/memoryFileSystem';
import { waitForRehydration, type AppStore, type QueueTuple, type RootState } from '../store';
import { createAppStore } from '../app/assembly';
import { memoryStorage, seedEntry, type MemoryStorage } from '../store/testing/memoryStorage';
import { cleanDeliveredFiles } from './deliveredFiles';
import { inspectReceipt, nextUnloadCheck, reconcileUnload, type UnloadCheck, type UnloadReceipt } from './receiptCheck';
import type { SavedUnload } from './slice';
import { attachment, clientUnload, envelope, group, item, keptUri, original, saved, stateWith } from './testing/fixtures';

jest.mock('../attachments/fileSystem', () => ({
  fileSystem: require('../attachments/testing/memoryFileSystem').createMemoryFileSystem('file:///data/user/0/app/files/'),
}));
jest.mock('./appFolders', () => ({
  appFileFolders: () => ['file:///data/user/0/app/files/', 'file:///data/user/0/app/cache/'],
}));
jest.mock('expo-crypto', () => ({ randomUUID: () => require('node:crypto').randomUUID() }));
const { fileSystem: fs } = jest.requireMock('../attachments/fileSystem') as { fileSystem: MemoryFileSystem };

const A = 'driver-a';
const B = 'driver-b';
const T_ROW = 20261231090000;
const CLOUD = 'https://firebasestorage.googleapis.com/v0/b/bucket/o/photos%2Fsig?alt=media';
const SERVER = 'https://tasks.example/files/sig1.png';
const bytes = new Uint8Array([137, 80, 78, 71, 1, 2]);

const unloadGroup = () =>
  clientUnload('g1', [
    item('arrive', { itemType: 'goToGPS', itemStatus: 'done' }),
    item('sign'),
    item('row1', { itemType: 'loadCargo', itemStatus: 'active' }),
  ]);

const sig = (extra = {}) => original(A, 'sig1', 'sign', { attachmentType: 'signature', attachmentMimeType: 'image/png', ...extra });

const confirmed = (extra: Partial<SavedUnload> = {}): SavedUnload =>
  saved(unloadGroup(), { originals: { sig1: sig() }, completed: { row1: { time: T_ROW, proofIds: ['sig1'] } }, ...extra });

function receipt(items: UnloadReceipt['items'], extra: Partial<UnloadReceipt> = {}): UnloadReceipt {
  return { groupUUID: 'g1', groupStatus: 'active', loads: [{ load: 1 }], items, ...extra };
}

const heldSignature = (proof: Record<string, unknown> = {}) => ({
  sign: { type: 'task', status: 'done', proofs: { sig1: { type: 'signature', status: 'active', url: SERVER, size: 812, ...proof } } },
});
const doneRow = { row1: { type: 'loadCargo', status: 'done' } };

afterEach(() => {
  jest.useRealTimers();
  for (const uri of fs.list()) void fs.remove(uri);
});

describe('nextUnloadCheck', () => {
  it('asks one group at a time, in map order, each at most once per 60000 ms', () => {
    jest.useFakeTimers();
    const state = stateWith({ owner: A, byOwner: { [A]: { g1: confirmed(), g2: saved(group('g2'), { originals: { p: original(A, 'p', 'x') } }) } } });
    const getState = () => state;
    expect(nextUnloadCheck(getState, A)?.groupId).toBe('g1');
    expect(nextUnloadCheck(getState, A)?.groupId).toBe('g2');
    expect(nextUnloadCheck(getState, A)).toBeUndefined();
    jest.advanceTimersByTime(59999);
    expect(nextUnloadCheck(getState, A)).toBeUndefined();
    jest.advanceTimersByTime(1);
    expect(nextUnloadCheck(getState, A)?.groupId).toBe('g1');
    // Another store keeps its own cool-down.
    expect(nextUnloadCheck(() => state, A)?.groupId).toBe('g1');
  });

  it('takes the group checked longest ago first and snapshots the queue and envelopes', () => {
    const queue = { [A]: { row1: { itemStatus: [T_ROW, 'done', '', '', ''] as QueueTuple } } };
    const envelopes = { [A]: [envelope('sig1', 'sign')] };
    const byOwner = {
      [A]: {
        g1: confirmed({ delivery: { checkedAt: 2000, rows: {}, proofs: {} } }),
        g2: confirmed({ delivery: { checkedAt: 1000, rows: {}, proofs: {} } }),
      },
    };
    const state = stateWith({ owner: A, byOwner, queue, envelopes });
    const check = nextUnloadCheck(() => state, A);
    expect(check).toEqual({ owner: A, groupId: 'g2', saved: byOwner[A].g2, queue: queue[A], envelopes: envelopes[A] });
  });

  it('skips an open client unload whose only proofs are accepted unload proofs, but not an accepted independent one', () => {
    const onlyAccepted = saved(unloadGroup(), { originals: { sig1: sig({ acceptedUrl: SERVER }) } });
    const independent = saved(unloadGroup(), { originals: { ph: original(A, 'ph', 'row1', { acceptedUrl: SERVER }) } });
    const getState = () => stateWith({ owner: A, byOwner: { [A]: { g1: onlyAccepted, g3: independent } } });
    expect(nextUnloadCheck(getState, A)?.groupId).toBe('g3');
    expect(nextUnloadCheck(getState, undefined)).toBeUndefined();
  });
});

describe('inspectReceipt', () => {
  it.each<[string, Record<string, unknown>, string]>([
    ['done', { type: 'loadCargo', status: 'done' }, 'done'],
    ['active', { type: 'loadCargo', status: 'active' }, 'pending'],
    ['another type', { type: 'task', status: 'done' }, 'unavailable'],
    ['another status', { type: 'loadCargo', status: 'noClient' }, 'unavailable'],
  ])('rates a row the server lists as %s "%s"', (_name, row, rating) => {
    const inspection = inspectReceipt(confirmed(), receipt({ row1: row }), 5);
    expect(inspection.rows).toEqual({ row1: rating });
  });

  it.each<[string, UnloadReceipt['items'], string]>([
    ['held with content', heldSignature(), 'published'],
    ['held with size 0', heldSignature({ size: 0 }), 'unreadable'],
    ['held without a size', heldSignature({ size: undefined }), 'unreadable'],
    ['held without an address', heldSignature({ url: '' }), 'unreadable'],
    ['held at no web address', heldSignature({ url: 'javascript:alert(1)' }), 'unreadable'],
    ['as processing', heldSignature({ status: 'processing' }), 'processing'],
    ['as waiting', heldSignature({ status: 'waiting' }), 'waiting'],
    ['as deleted', heldSignature({ status: 'deleted' }), 'failed'],
    ['as failed', heldSignature({ status: 'failed' }), 'failed'],
    ['with an unknown status', heldSignature({ status: 'lost' }), 'unavailable'],
    ['as another type', heldSignature({ type: 'attachment' }), 'unavailable'],
    ['not at all', { sign: { type: 'task', status: 'active' } }, 'missing'],
    ['without the item', {}, 'unavailable'],
    ['on a deleted item', { sign: { type: 'task', status: 'deleted' } }, 'unavailable'],
  ])('rates a retained signature the server lists %s', (_name, items, rating) => {
    const inspection = inspectReceipt(confirmed(), receipt(items), 5);
    expect(inspection).toEqual({ checkedAt: 5, loads: [{ load: 1 }], rows: expect.any(Object), proofs: { sig1: rating } });
  });

  it('rates a proof the app does not keep only as a signature or on a scan task', () => {
    const fallback = clientUnload('g1', [
      item('plain', { itemAttachments: { ph: attachment(SERVER) } }),
      item('scan', { itemType: 'scanDoc', itemAttachments: { sc: attachment(SERVER) } }),
      item('row1', { itemType: 'loadCargo' }),
    ]);
    const unload = saved(fallback, { completed: { row1: { time: T_ROW, proofIds: ['ph', 'sc'] } } });
    const held = { type: 'attachment', status: 'active', url: SERVER, size: 3 };
    const inspection = inspectReceipt(
      unload,
      receipt({ plain: { type: 'task', status: 'active', proofs: { ph: held } }, scan: { type: 'scanDoc', status: 'active', proofs: { sc: held } } }),
      1,
    );
    expect(inspection.proofs).toEqual({ ph: 'unavailable', sc: 'published' });
  });
});

/** A store restored from a stored state that holds `parts`, with the kept signature on disk. */
async function storeWith(
  parts: Parameters<typeof stateWith>[0],
  storage: MemoryStorage = memoryStorage(),
  cleanup?: Record<string, string>,
): Promise<AppStore> {
  fs.put(keptUri(A, 'sig1'), bytes);
  const state = stateWith({ owner: A, listGroups: [unloadGroup()], ...parts });
  if (cleanup) state.unloads.cleanup = cleanup;
  await seedEntry(storage, null, { ...state, _persist: { version: 1, rehydrated: true } });
  const app = createAppStore({ storage, cipher: null });
  await waitForRehydration(app.store);
  return app;
}

function planned(app: AppStore): UnloadCheck {
  const check = nextUnloadCheck(app.store.getState, A);
  if (!check) throw new Error('no check planned');
  return check;
}

const reconcile = (app: AppStore, value: unknown, isCurrent = () => true) =>
  app.store.dispatch(reconcileUnload(planned(app), value, isCurrent));

const unloadOf = (state: RootState) => state.unloads.byOwner[A]?.g1;

describe('reconcileUnload', () => {
  const sentQueue = () => ({
    [A]: {
      row1: { itemStatus: [T_ROW, 'done', '', '', ''] as QueueTuple },
      sig1: { attachmentInfo: [T_ROW, CLOUD, 'sign', 'sig1.jpg', 'signature'] as QueueTuple },
    },
  });

  it('settles what the server holds, drops its commands and deletes the delivered file once stored', async () => {
    const app = await storeWith({ byOwner: { [A]: { g1: confirmed() } }, queue: sentQueue() });
    await reconcile(app, receipt({ ...doneRow, ...heldSignature() }, { groupStatus: 'archived' }));
    const state = app.store.getState();
    expect(unloadOf(state)).toBeUndefined();
    expect(state.apiQueue.currentQueue[A] ?? {}).toEqual({});
    expect(state.tasks.listGroups[0]?.groupStatus).toBe('archived');
    expect(state.tasks.listGroups[0]?.groupItems[1]?.itemAttachments?.sig1?.attachmentURL).toBe(SERVER);
    // The server's own address is no cloud copy of the app's.
    expect(state.tasks.firebasePhotos).toEqual({});
    expect(state.unloads.cleanup).toEqual({});
    expect(fs.read(keptUri(A, 'sig1'))).toBeUndefined();
    app.persistor.pause();
  });

  it('lets the file of a proof accepted on its hand-off go at settlement once a receipt shows the server holds it', async () => {
    const accepted = confirmed({ originals: { sig1: sig({ acceptedUrl: CLOUD, link: CLOUD }) } });
    const app = await storeWith({ byOwner: { [A]: { g1: accepted } }, queue: { [A]: { row1: sentQueue()[A].row1 } } });
    await reconcile(app, receipt({ ...doneRow, ...heldSignature() }));
    expect(unloadOf(app.store.getState())).toBeUndefined();
    expect(fs.read(keptUri(A, 'sig1'))).toBeUndefined();
    app.persistor.pause();
  });

  it('keeps a proof the server holds with no content and uploads it again', async () => {
    const app = await storeWith({ byOwner: { [A]: { g1: confirmed() } }, queue: sentQueue() });
    await reconcile(app, receipt({ ...doneRow, ...heldSignature({ size: 0 }) }));
    const state = app.store.getState();
    const unload = unloadOf(state);
    expect(unload?.originals.sig1?.acceptedUrl).toBeUndefined();
    expect(unload?.completed.row1?.accepted).toBe(true);
    expect(unload?.delivery?.proofs).toEqual({ sig1: 'unreadable' });
    expect(state.apiQueue.currentQueue[A]?.sig1).toBeUndefined();
    expect(state.attachments.userEnvelopesDict[A]).toEqual([
      { attachmentId: 'sig1', listItemUUID: 'sign', uri: keptUri(A, 'sig1'), attachmentType: 'signature', attachmentMimeType: 'image/png' },
    ]);
    expect(fs.read(keptUri(A, 'sig1'))).toEqual(bytes);
    expect(state.tasks.handoffRevision).toBeUndefined();
    app.persistor.pause();
  });

  it.each<[string, unknown]>([
    ['no receipt', undefined],
    ['null', null],
    ['a text', 'receipt'],
    ['a list', [receipt(doneRow)]],
    ['items that are a list', { groupUUID: 'g1', groupStatus: 'active', items: [doneRow] }],
    ['no items', { groupUUID: 'g1', groupStatus: 'active' }],
    ['an item that is no record', { groupUUID: 'g1', groupStatus: 'active', items: { row1: 'done' } }],
    ['proofs that are a list', { groupUUID: 'g1', groupStatus: 'active', items: { sign: { type: 'task', status: 'done', proofs: [] } } }],
    ['a proof that is no record', { groupUUID: 'g1', groupStatus: 'active', items: { sign: { type: 'task', status: 'done', proofs: { sig1: 1 } } } }],
  ])('treats %s as no receipt yet: stores the inspection, accepts and repairs nothing', async (_name, value) => {
    const app = await storeWith({ byOwner: { [A]: { g1: confirmed() } }, queue: sentQueue() });
    const before = app.store.getState();
    await reconcile(app, value);
    const state = app.store.getState();
    expect(unloadOf(state)?.delivery).toEqual({ checkedAt: expect.any(Number), loads: [], rows: { row1: 'unavailable' }, proofs: { sig1: 'unavailable' } });
    expect(unloadOf(state)?.originals).toEqual(before.unloads.byOwner[A]?.g1?.originals);
    expect(state.apiQueue.currentQueue).toEqual(before.apiQueue.currentQueue);
    expect(state.attachments.userEnvelopesDict).toEqual(before.attachments.userEnvelopesDict);
    app.persistor.pause();
  });

  it('without a receipt still settles what the queue confirmations accepted', async () => {
    const accepted = confirmed({
      originals: { sig1: sig({ acceptedUrl: SERVER }) },
      completed: { row1: { time: T_ROW, proofIds: ['sig1'], accepted: true } },
    });
    const app = await storeWith({ byOwner: { [A]: { g1: accepted } } });
    const check = planned(app);
    await app.store.dispatch(reconcileUnload(check, undefined, () => true));
    const state = app.store.getState();
    expect(unloadOf(state)?.completed).toEqual({});
    expect(state.tasks.listGroups[0]?.groupStatus).toBe('active');
    // Settled on the confirmations alone: the file waits for a receipt that shows the server's copy.
    expect(Object.keys(unloadOf(state)?.handedOff ?? {})).toEqual(['sig1']);
    expect(fs.read(keptUri(A, 'sig1'))).toEqual(bytes);
    app.persistor.pause();
  });

  describe('a proof settled on its confirmed hand-off', () => {
    const settledGroup = () =>
      clientUnload('g1', [
        item('sign', { itemAttachments: { sig1: attachment(CLOUD, { attachmentType: 'signature' }) } }),
        item('row1', { itemType: 'loadCargo', itemStatus: 'done' }),
      ]);
    const settled = () =>
      saved(settledGroup(), { originals: {}, completed: {}, handedOff: { sig1: sig({ acceptedUrl: CLOUD, link: CLOUD }) } });
    const start = (parts: Parameters<typeof stateWith>[0] = {}) =>
      storeWith({ listGroups: [settledGroup()], byOwner: { [A]: { g1: settled() } }, ...parts });

    it('is asked about until its file goes, which happens once a receipt shows the server holds it with content', async () => {
      const app = await start();
      const check = planned(app);
      expect(check.groupId).toBe('g1');
      await app.store.dispatch(reconcileUnload(check, receipt(heldSignature()), () => true));
      const state = app.store.getState();
      expect(unloadOf(state)).toBeUndefined();
      expect(state.unloads.cleanup).toEqual({});
      expect(fs.read(keptUri(A, 'sig1'))).toBeUndefined();
      expect(state.attachments.userEnvelopesDict[A] ?? []).toEqual([]);
      app.persistor.pause();
    });

    it.each<[string, UnloadReceipt['items'], string | undefined]>([
      ['failed to read', heldSignature({ status: 'failed', url: '' }), undefined],
      ['holds with no content', heldSignature({ size: 0 }), undefined],
      ['does not have', { sign: { type: 'task', status: 'done', proofs: {} } }, CLOUD],
    ])('keeps its file when the server %s and gives it a fresh envelope', async (_name, items, link) => {
      const app = await start();
      await reconcile(app, receipt(items));
      const state = app.store.getState();
      expect(unloadOf(state)?.handedOff?.sig1?.released).toBeUndefined();
      expect(fs.read(keptUri(A, 'sig1'))).toEqual(bytes);
      expect(state.attachments.userEnvelopesDict[A]).toEqual([
        {
          attachmentId: 'sig1',
          listItemUUID: 'sign',
          uri: keptUri(A, 'sig1'),
          attachmentType: 'signature',
          attachmentMimeType: 'image/png',
          ...(link ? { link } : {}),
        },
      ]);
      app.persistor.pause();
    });

    it.each<[string, UnloadReceipt['items']]>([
      ['is still fetching it', heldSignature({ status: 'processing', url: '' })],
      ['lists no such item', {}],
    ])('keeps its file and repairs nothing while the server %s', async (_name, items) => {
      const app = await start();
      await reconcile(app, receipt(items));
      const state = app.store.getState();
      expect(Object.keys(unloadOf(state)?.handedOff ?? {})).toEqual(['sig1']);
      expect(state.attachments.userEnvelopesDict[A] ?? []).toEqual([]);
      expect(fs.read(keptUri(A, 'sig1'))).toEqual(bytes);
      app.persistor.pause();
    });

    it('leaves a new hand-off under way alone', async () => {
      const queue = { [A]: { sig1: { attachmentInfo: [T_ROW + 9, 'waiting', 'sign', 'sig1.png', 'signature'] as QueueTuple } } };
      const app = await start({ queue });
      await reconcile(app, receipt(heldSignature({ status: 'failed', url: '' })));
      expect(app.store.getState().attachments.userEnvelopesDict[A] ?? []).toEqual([]);
      expect(app.store.getState().apiQueue.currentQueue[A]?.sig1).toEqual(queue[A].sig1);
      app.persistor.pause();
    });

    it.each<[string, UnloadReceipt['items'], Parameters<typeof stateWith>[0]]>([
      ['the server deleted it', heldSignature({ status: 'deleted', url: '' }), {}],
      ['the driver deleted it', heldSignature(), { queue: { [A]: { sig1: { attachmentInfo: [T_ROW + 9, 'deleted', 'sign', 'deleted', ''] as QueueTuple } } } }],
    ])('lets its file go, uploading nothing, once %s', async (_name, items, parts) => {
      const app = await start(parts);
      await reconcile(app, receipt(items));
      const state = app.store.getState();
      expect(unloadOf(state)).toBeUndefined();
      expect(fs.read(keptUri(A, 'sig1'))).toBeUndefined();
      expect(state.attachments.userEnvelopesDict[A] ?? []).toEqual([]);
      app.persistor.pause();
    });
  });

  it.each<[string, unknown, () => boolean]>([
    ['a receipt for another group', receipt(doneRow, { groupUUID: 'g9' }), () => true],
    ['another group status', receipt(doneRow, { groupStatus: 'draft' }), () => true],
    ['a reply that no longer applies', receipt(doneRow), () => false],
  ])('%s has no effect', async (_name, value, isCurrent) => {
    const app = await storeWith({ byOwner: { [A]: { g1: confirmed() } }, queue: sentQueue() });
    const before = app.store.getState();
    await reconcile(app, value, isCurrent);
    expect(app.store.getState()).toBe(before);
    app.persistor.pause();
  });

  it('has no effect once the saved unload or the driver changed after planning', async () => {
    const app = await storeWith({ byOwner: { [A]: { g1: confirmed() } }, queue: sentQueue() });
    const check = planned(app);
    app.store.dispatch({ type: 'LOGIN', payload: { authData: { token: 't', loginUsername: 'b', userUUID: B } } });
    const before = app.store.getState();
    await app.store.dispatch(reconcileUnload(check, receipt({ ...doneRow, ...heldSignature() }), () => true));
    expect(app.store.getState().unloads).toBe(before.unloads);
    app.persistor.pause();
  });

  it('accepts no row the driver reopened meanwhile', async () => {
    const queue = { [A]: { row1: { itemStatus: [T_ROW + 5, 'active', '', '', ''] as QueueTuple } } };
    const app = await storeWith({ byOwner: { [A]: { g1: confirmed() } }, queue });
    await reconcile(app, receipt(doneRow));
    expect(unloadOf(app.store.getState())?.completed.row1?.accepted).toBeUndefined();
    expect(app.store.getState().apiQueue.currentQueue[A]?.row1).toEqual(queue[A].row1);
    app.persistor.pause();
  });

  it('queues a pending row again at its confirmation time when nothing is queued', async () => {
    const app = await storeWith({ byOwner: { [A]: { g1: confirmed() } } });
    await reconcile(app, receipt({ row1: { type: 'loadCargo', status: 'active' } }));
    expect(app.store.getState().apiQueue.currentQueue[A]?.row1?.itemStatus).toEqual([T_ROW, 'done', '', '', '']);
    app.persistor.pause();
  });

  it('gives a proof the server lost a fresh envelope without address, so it is uploaded again', async () => {
    const app = await storeWith({ byOwner: { [A]: { g1: confirmed() } }, queue: sentQueue() });
    await reconcile(app, receipt({ ...doneRow, ...heldSignature({ status: 'failed' }) }));
    const state = app.store.getState();
    expect(state.apiQueue.currentQueue[A]?.sig1).toBeUndefined();
    expect(state.attachments.userEnvelopesDict[A]?.map((e) => [e.attachmentId, e.link])).toEqual([['sig1', undefined]]);
    app.persistor.pause();
  });

  it('leaves an envelope alone that is still at work on the proof', async () => {
    const working = envelope('sig1', 'sign', { attachmentType: 'signature', uri: keptUri(A, 'sig1'), uploadAttempts: 2 });
    const app = await storeWith({ byOwner: { [A]: { g1: confirmed() } }, queue: sentQueue(), envelopes: { [A]: [working] } });
    await reconcile(app, receipt({ ...doneRow, ...heldSignature({ status: 'failed' }) }));
    expect(app.store.getState().attachments.userEnvelopesDict[A]).toEqual([working]);
    app.persistor.pause();
  });

  it.each<[string, Record<string, string>, string | undefined]>([
    ['with the known download address, so only the hand-off is repeated', { sig1: CLOUD }, CLOUD],
    ['without an address when none is known', {}, undefined],
  ])('re-creates the envelope of a missing proof whose "waiting" is queued %s', async (_name, firebasePhotos, link) => {
    const queue = { [A]: { sig1: { attachmentInfo: [T_ROW, 'waiting', 'sign', 'sig1.jpg', 'signature'] as QueueTuple } } };
    const storage = memoryStorage();
    fs.put(keptUri(A, 'sig1'), bytes);
    const stored = stateWith({ owner: A, listGroups: [unloadGroup()], byOwner: { [A]: { g1: confirmed() } }, queue });
    stored.tasks.firebasePhotos = firebasePhotos;
    await seedEntry(storage, null, { ...stored, _persist: { version: 1, rehydrated: true } });
    const app = createAppStore({ storage, cipher: null });
    await waitForRehydration(app.store);
    await reconcile(app, receipt({ ...doneRow, sign: { type: 'task', status: 'active', proofs: {} } }));
    const state = app.store.getState();
    expect(state.attachments.userEnvelopesDict[A]?.map((e) => e.link)).toEqual([link]);
    expect(state.apiQueue.currentQueue[A]?.sig1).toEqual(queue[A].sig1);
    app.persistor.pause();
  });

  it('drops the command and envelope of a published proof that is no longer retained', async () => {
    const fallback = clientUnload('g1', [
      item('sign', { itemAttachments: { old: attachment(CLOUD, { attachmentType: 'signature' }) } }),
      item('row1', { itemType: 'loadCargo' }),
    ]);
    const unload = saved(fallback, { completed: { row1: { time: T_ROW, proofIds: ['old'] } } });
    const queue = { [A]: { old: { attachmentInfo: [T_ROW, CLOUD, 'sign', 'old.png', 'signature'] as QueueTuple } } };
    const stale: Envelope = envelope('old', 'sign', { attachmentType: 'signature', link: CLOUD });
    const app = await storeWith({ listGroups: [fallback], byOwner: { [A]: { g1: unload } }, queue, envelopes: { [A]: [stale] } });
    await reconcile(app, receipt({ sign: { type: 'task', status: 'done', proofs: { old: { type: 'signature', status: 'active', url: SERVER, size: 9 } } } }));
    const state = app.store.getState();
    expect(state.apiQueue.currentQueue[A]?.old).toBeUndefined();
    expect(state.attachments.userEnvelopesDict[A]).toEqual([]);
    app.persistor.pause();
  });
});

describe('cleanDeliveredFiles', () => {
  const other = () => saved(group('g2', [item('x')]), { originals: { sig1: sig() } });

  const cleanup = { [`${A}/sig1`]: keptUri(A, 'sig1') };

  it('finishes a key whose file another saved unload still retains, without deleting it', async () => {
    const app = await storeWith({ byOwner: { [A]: { g2: other() } } }, memoryStorage(), cleanup);
    await app.store.dispatch(cleanDeliveredFiles());
    expect(app.store.getState().unloads.cleanup).toEqual({});
    expect(fs.read(keptUri(A, 'sig1'))).toEqual(bytes);
    app.persistor.pause();
  });

  it('keeps every key when the state cannot be stored, and a key whose deletion failed', async () => {
    const app = await storeWith({}, memoryStorage(), cleanup);
    const flush = app.storeApis.flushUnloadWrite;
    app.storeApis.flushUnloadWrite = async () => {
      throw new Error('disk full');
    };
    await app.store.dispatch(cleanDeliveredFiles());
    expect(app.store.getState().unloads.cleanup).toEqual(cleanup);
    expect(fs.read(keptUri(A, 'sig1'))).toEqual(bytes);

    app.storeApis.flushUnloadWrite = flush;
    fs.failNext('remove', new Error('busy'));
    await app.store.dispatch(cleanDeliveredFiles());
    expect(app.store.getState().unloads.cleanup).toEqual(cleanup);

    await app.store.dispatch(cleanDeliveredFiles());
    expect(app.store.getState().unloads.cleanup).toEqual({});
    expect(fs.read(keptUri(A, 'sig1'))).toBeUndefined();
    app.persistor.pause();
  });

  it('stores the settlement before any file goes: a stop at the deletion leaves no stored state pointing at it', async () => {
    const storage = memoryStorage();
    const app = await storeWith({ byOwner: { [A]: { g1: confirmed() } } }, storage);
    // Writes of the store reach the disk only when flushed.
    let writesHeld = true;
    const held: [string, string][] = [];
    const write = storage.setItem;
    storage.setItem = async (key, value) => {
      if (writesHeld) held.push([key, value]);
      else await write(key, value);
    };
    const flush = app.storeApis.flushUnloadWrite;
    app.storeApis.flushUnloadWrite = async () => {
      writesHeld = false;
      for (const [key, value] of held.splice(0)) await write(key, value);
      await flush();
    };

    let disk: Map<string, string> | undefined;
    const remove = fs.remove.bind(fs);
    fs.remove = async (uri: string) => {
      // The process ends here: what is stored is all the next start sees.
      disk ??= new Map(storage.data);
      storage.kill();
      return remove(uri);
    };
    await reconcile(app, receipt({ ...doneRow, ...heldSignature() }));
    fs.remove = remove;
    app.persistor.pause();

    expect(disk).toBeDefined();
    expect(fs.read(keptUri(A, 'sig1'))).toBeUndefined();
    const restarted = createAppStore({ storage: memoryStorage(Object.fromEntries(disk ?? [])), cipher: null });
    await waitForRehydration(restarted.store);
    const restored = restarted.store.getState();
    const pointed = Object.values(restored.unloads.byOwner).flatMap((groups) =>
      Object.values(groups).flatMap((unload) => Object.values(unload.originals).map((proof) => proof.uri)),
    );
    expect(pointed).not.toContain(keptUri(A, 'sig1'));
    expect(restored.unloads.cleanup).toEqual({ [`${A}/sig1`]: keptUri(A, 'sig1') });
    // The next start finishes the key whose file is already gone.
    await restarted.store.dispatch(cleanDeliveredFiles());
    expect(restarted.store.getState().unloads.cleanup).toEqual({});
    restarted.persistor.pause();
  });
});
