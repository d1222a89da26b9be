import { createAppStore, publishUnload } from '../app/assembly';
import type { Envelope } from '../attachments';
import type { MemoryFileSystem } from '../attachments/testing/memoryFileSystem';
import { waitForRehydration, type RootState } from '../store';
import { memoryStorage, seedEntry } from '../store/testing/memoryStorage';
import { restoreLegacyUnloads } from './legacyRestore';
import { CACHE, DOCS, clientUnload, envelope, group, item, keptUri, saved, stateWith } from './testing/fixtures';

jest.mock('../attachments/fileSystem', () => ({
  fileSystem: require('../attachments/testing/memoryFileSystem').createMemoryFileSystem('file:///data/user/0/app/files/'),
}));
jest.mock('./appFolders', () => ({
  appFileFolders: () => ['file:///data/user/0/app/files/', 'file:///data/user/0/app/cache/'],
}));
jest.mock('expo-crypto', () => ({ randomUUID: () => require('node:crypto').randomUUID() }));
const { fileSystem: fs } = jest.requireMock('../attachments/fileSystem') as { fileSystem: MemoryFileSystem };

const A = 'driver-a';
const photo = new Uint8Array([255, 216, 255, 1, 2, 3]);

/** A state as an app version without saved unloads stored it: no `unloads` part at all. */
function legacyState(parts: Parameters<typeof stateWith>[0]): Partial<RootState> {
  const { unloads: _none, ...rest } = stateWith(parts);
  return rest;
}

const deliveryGroup = () =>
  clientUnload('g1', [
    item('arrive', { itemType: 'goToGPS', itemStatus: 'done' }),
    item('sign', { itemType: 'task' }),
    item('row1', { itemType: 'loadCargo', itemStatus: 'active' }),
    item('row2', { itemType: 'loadCargo', itemStatus: 'active' }),
  ]);

const signature = (): Envelope =>
  envelope('sig1', 'sign', { attachmentType: 'signature', attachmentMimeType: 'image/png', uri: `${CACHE}sign-1.png` });

beforeEach(() => {
  for (const uri of fs.list()) void fs.remove(uri);
  fs.put(`${CACHE}sign-1.png`, photo);
  fs.put(`${CACHE}p1.jpg`, photo);
});

describe('restoreLegacyUnloads', () => {
  it('gives a state without a signed-in driver back unchanged', async () => {
    const state = legacyState({ listGroups: [deliveryGroup()], envelopes: { [A]: [signature()] } });
    await expect(restoreLegacyUnloads(state, publishUnload)).resolves.toBe(state);
    expect(fs.list()).toEqual([`${CACHE}p1.jpg`, `${CACHE}sign-1.png`]);
  });

  it('turns queued "done" rows and their delivery proof into a saved unload without queuing anything new', async () => {
    const queue = {
      [A]: {
        row1: { itemStatus: [20240105101500, 'done', '', '', ''] },
        row2: { itemStatus: [0, 'done', '', '', ''] },
        sig1: { attachmentInfo: [20240105101400, 'waiting', 'sign', 'sign-1.png', 'signature'] },
      },
    } as RootState['apiQueue']['currentQueue'];
    const state = legacyState({ owner: A, listGroups: [deliveryGroup()], envelopes: { [A]: [signature()] }, queue });

    const restored = await restoreLegacyUnloads(state, publishUnload);

    const kept = keptUri(A, 'sig1', 'png');
    const unload = restored.unloads?.byOwner[A]?.g1;
    expect(unload?.completed).toEqual({
      row1: { time: 20240105101500, proofIds: ['sig1'] },
      row2: { time: 0, proofIds: ['sig1'] },
    });
    expect(unload?.originals.sig1?.uri).toBe(kept);
    expect(restored.attachments?.userEnvelopesDict[A]).toEqual([{ ...signature(), uri: kept }]);
    expect(restored.apiQueue?.currentQueue).toEqual(queue);
    expect(restored.unloads?.prepared).toBeUndefined();
    expect(fs.read(kept)).toEqual(photo);
  });

  it('is idempotent: a second start retains nothing new and changes nothing', async () => {
    const queue = { [A]: { row1: { itemStatus: [20240105101500, 'done', '', '', ''] } } } as RootState['apiQueue']['currentQueue'];
    const listGroups = [deliveryGroup(), group('plain', [item('t1', { itemType: 'scanDoc' })])];
    const state = legacyState({
      owner: A,
      listGroups,
      envelopes: { [A]: [signature(), envelope('p1', 't1', { uri: `${CACHE}p1.jpg` })] },
      queue,
    });
    const once = await restoreLegacyUnloads(state, publishUnload);
    const filesOnce = fs.list();
    const twice = await restoreLegacyUnloads(once, publishUnload);
    expect(twice).toEqual(once);
    expect(fs.list()).toEqual(filesOnce);
    expect(Object.keys(once.unloads?.byOwner[A] ?? {})).toEqual(['g1', 'plain']);
  });

  it('restores no rows when an unloads part exists, even an empty one, but still retains queued images', async () => {
    const queue = { [A]: { row1: { itemStatus: [20240105101500, 'done', '', '', ''] } } } as RootState['apiQueue']['currentQueue'];
    const state = stateWith({ owner: A, listGroups: [deliveryGroup()], envelopes: { [A]: [signature()] }, queue });
    const restored = await restoreLegacyUnloads(state, publishUnload);
    const unload = restored.unloads?.byOwner[A]?.g1;
    expect(unload?.completed).toEqual({});
    expect(Object.keys(unload?.originals ?? {})).toEqual(['sig1']);
  });

  it('skips a group whose rows have no delivery proof and goes on with the next', async () => {
    const warn = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const bare = clientUnload('g0', [item('r0', { itemType: 'loadCargo' })]);
    const queue = {
      [A]: {
        r0: { itemStatus: [20240105100000, 'done', '', '', ''] },
        row1: { itemStatus: [20240105101500, 'done', '', '', ''] },
      },
    } as RootState['apiQueue']['currentQueue'];
    const state = legacyState({ owner: A, listGroups: [bare, deliveryGroup()], envelopes: { [A]: [signature()] }, queue });
    const restored = await restoreLegacyUnloads(state, publishUnload);
    expect(restored.unloads?.byOwner[A]?.g0).toBeUndefined();
    expect(Object.keys(restored.unloads?.byOwner[A]?.g1?.completed ?? {})).toEqual(['row1']);
    warn.mockRestore();
  });

  it('skips an image whose file is gone and still retains the next', async () => {
    fs.put(`${CACHE}p2.jpg`, photo);
    const listGroups = [group('plain', [item('t1'), item('t2')])];
    const envelopes = {
      [A]: [envelope('gone', 't1', { uri: `${CACHE}missing.jpg` }), envelope('p2', 't2', { uri: `${CACHE}p2.jpg` })],
    };
    const restored = await restoreLegacyUnloads(stateWith({ owner: A, listGroups, envelopes }), publishUnload);
    expect(Object.keys(restored.unloads?.byOwner[A]?.plain?.originals ?? {})).toEqual(['p2']);
    expect(restored.attachments?.userEnvelopesDict[A]?.[0]?.uri).toBe(`${CACHE}missing.jpg`);
  });

  const cases: [string, Envelope, string[] | undefined, boolean][] = [
    ['a photo on a plain task', envelope('e', 't1', { uri: `${CACHE}p1.jpg` }), undefined, true],
    ['a PDF attachment', envelope('e', 't1', { uri: `${CACHE}p1.jpg`, attachmentMimeType: 'application/pdf' }), undefined, true],
    ['an upper-case image type', envelope('e', 't1', { uri: `${CACHE}p1.jpg`, attachmentMimeType: 'IMAGE/PNG' }), undefined, true],
    ['a kind "photos"', envelope('e', 't1', { uri: `${CACHE}p1.jpg`, attachmentType: 'photos' }), undefined, true],
    ['a data URI', envelope('e', 't1', { uri: 'data:image/png;base64,iVBORw0KGgo=' }), undefined, true],
    ['an attachment of another type', envelope('e', 't1', { uri: `${CACHE}p1.jpg`, attachmentMimeType: 'application/zip' }), undefined, false],
    ['a voice recording', envelope('e', 't1', { uri: `${CACHE}p1.jpg`, attachmentType: 'voiceRecording' }), undefined, false],
    ['an envelope at a web address', envelope('e', 't1', { uri: 'HTTPS://cdn.example/p1.jpg' }), undefined, false],
    ['an image queued as "deleted"', envelope('e', 't1', { uri: `${CACHE}p1.jpg` }), ['deleted', 't1', 'deleted'], false],
    ['an image whose item is in no cached group', envelope('e', 'elsewhere', { uri: `${CACHE}p1.jpg` }), undefined, false],
    ['a file outside the app folders', envelope('e', 't1', { uri: 'file:///sdcard/Other/p1.jpg' }), undefined, false],
  ];
  it.each(cases.map(([name, ...rest]) => [`${name} is ${rest[2] ? '' : 'not '}retained`, ...rest] as const))('%s', async (_name, env, info, retained) => {
    fs.put('file:///sdcard/Other/p1.jpg', photo);
    const queue = info ? { [A]: { e: { attachmentInfo: [20240105100000, ...info, ''] } } } : {};
    const state = stateWith({
      owner: A,
      listGroups: [group('plain', [item('t1')])],
      envelopes: { [A]: [env] },
      queue: queue as RootState['apiQueue']['currentQueue'],
    });
    const restored = await restoreLegacyUnloads(state, publishUnload);
    const originals = restored.unloads?.byOwner[A]?.plain?.originals ?? {};
    expect(Object.keys(originals)).toEqual(retained ? ['e'] : []);
    if (retained) {
      expect(originals.e?.uri.startsWith(`${DOCS}unload-proofs/`)).toBe(true);
      expect(restored.apiQueue?.currentQueue).toEqual(state.apiQueue.currentQueue);
    } else {
      expect(restored).toBe(state);
    }
  });

  it('retains no image that the saved unload lists as removed', async () => {
    const listGroups = [group('plain', [item('t1')])];
    const state = stateWith({
      owner: A,
      listGroups,
      envelopes: { [A]: [envelope('e', 't1', { uri: `${CACHE}p1.jpg` })] },
      byOwner: { [A]: { plain: saved(listGroups[0]!, { removed: { e: 't1' } }) } },
    });
    await expect(restoreLegacyUnloads(state, publishUnload)).resolves.toBe(state);
  });

  it('never fails, whatever the stored state holds', async () => {
    const broken = { auth: { authData: { userUUID: A } }, attachments: { userEnvelopesDict: { [A]: [null] } } } as unknown as Partial<RootState>;
    await expect(restoreLegacyUnloads(broken, publishUnload)).resolves.toBe(broken);
  });

  it('runs at every start of the store: a second start from the stored result restores nothing new', async () => {
    const queue = { [A]: { row1: { itemStatus: [20240105101500, 'done', '', '', ''] } } } as RootState['apiQueue']['currentQueue'];
    const storage = memoryStorage();
    await seedEntry(storage, null, {
      ...legacyState({ owner: A, listGroups: [deliveryGroup()], envelopes: { [A]: [signature()] }, queue }),
      _persist: { version: 1, rehydrated: true },
    });
    const first = createAppStore({ storage, cipher: null });
    await waitForRehydration(first.store);
    const restored = first.store.getState();
    expect(Object.keys(restored.unloads.byOwner[A]?.g1?.completed ?? {})).toEqual(['row1']);
    await first.flushUnloadWrite();
    first.persistor.pause();
    const files = fs.list();

    const second = createAppStore({ storage: memoryStorage(Object.fromEntries(storage.data)), cipher: null });
    await waitForRehydration(second.store);
    const again = second.store.getState();
    expect(again.unloads).toEqual(restored.unloads);
    expect(again.apiQueue.currentQueue).toEqual(restored.apiQueue.currentQueue);
    expect(again.attachments.userEnvelopesDict).toEqual(restored.attachments.userEnvelopesDict);
    expect(fs.list()).toEqual(files);
    second.persistor.pause();
  });
});
