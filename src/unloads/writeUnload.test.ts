// Crash safety of the unload write: the process is "killed" at every await point of a write (file
// operations, storage writes, the flush) and a new store is started from what reached the disk.
import { AttachmentType, isStoredUnloadProof } from '../attachments';
import type { MemoryFileSystem } from '../attachments/testing/memoryFileSystem';
import { setBuildConfigOverride } from '../core';
import { DateUtils, type ListItem } from '../domain';
import type { UnknownAction } from '@reduxjs/toolkit';

import { loginAction, setListGroupsAction, waitForRehydration, type AppStore, type AppThunk, type RootState } from '../store';
import { createAppStore } from '../app/assembly';
import { memoryStorage } from '../store/testing/memoryStorage';
import { confirmUnloadRows } from './confirmation';
import { editSavedUnload, saveUnloadProof } from './writeUnload';
import { CACHE, DOCS, attachment, clientUnload, item } from './testing/fixtures';

type Hook = (name: string, tear?: (files: Map<string, Uint8Array>) => void) => void;

jest.mock('../attachments/fileSystem', () => {
  const { createMemoryFileSystem } = jest.requireActual('../attachments/testing/memoryFileSystem');
  const raw: MemoryFileSystem = createMemoryFileSystem('file:///data/user/0/app/files/');
  const hooks: { before: Hook } = { before: () => undefined };
  const counted =
    <A extends unknown[], R>(name: string, run: (...args: A) => Promise<R>, tear?: (...args: A) => (files: Map<string, Uint8Array>) => void) =>
    async (...args: A): Promise<R> => {
      hooks.before(name, tear?.(...args));
      return run(...args);
    };
  const fileSystem = {
    documentDirectory: () => raw.documentDirectory(),
    getInfo: counted('getInfo', (uri: string) => raw.getInfo(uri)),
    makeDirectory: counted('makeDirectory', (uri: string) => raw.makeDirectory(uri)),
    // A copy cut off half way leaves half of the bytes behind.
    copy: counted(
      'copy',
      (from: string, to: string) => raw.copy(from, to),
      (from: string, to: string) => (files) => {
        const bytes = files.get(from);
        if (bytes) files.set(to, bytes.slice(0, Math.floor(bytes.length / 2)));
      },
    ),
    move: counted('move', (from: string, to: string) => raw.move(from, to)),
    remove: counted('remove', (uri: string) => raw.remove(uri)),
    readBlob: (uri: string) => raw.readBlob(uri),
  };
  return { fileSystem, raw, hooks };
});
jest.mock('./appFolders', () => ({ appFileFolders: () => ['file:///data/user/0/app/files/', 'file:///data/user/0/app/cache/'] }));

const fsMock = jest.requireMock('../attachments/fileSystem') as { raw: MemoryFileSystem; hooks: { before: Hook } };
const raw = fsMock.raw;

const A = 'driver-a';
const T = 20260105101500;
const ROW_TIME = 20260105100000;
const authData = { token: 'token-a', loginUsername: 'mari', userUUID: A };

const unloadGroup = () =>
  clientUnload('g', [
    item('arrive', { itemType: 'goToGPS', itemStatus: 'done' }),
    item('r1', { itemType: 'loadCargo' }),
    item('r2', { itemType: 'loadCargo' }),
    item('scan', { itemType: 'scanDoc' }),
    item('sig'),
  ]);

interface Disk {
  storage: Record<string, string>;
  files: Map<string, Uint8Array>;
}

function fileBytes(): Map<string, Uint8Array> {
  return new Map(raw.list().map((uri) => [uri, new Uint8Array(raw.read(uri) ?? [])]));
}

function setFiles(files: Map<string, Uint8Array>): void {
  for (const uri of raw.list()) void raw.remove(uri);
  for (const [uri, bytes] of files) raw.put(uri, bytes);
}

/** One run of the app over a disk; `killAt` ends it just before the n-th await point. */
class Process {
  app!: AppStore;
  storage = memoryStorage();
  points: string[] = [];
  disk: Disk | undefined;

  constructor(private readonly killAt = Infinity) {}

  async boot(disk: Disk): Promise<this> {
    setFiles(disk.files);
    this.storage = memoryStorage(disk.storage);
    const write = this.storage.setItem;
    this.storage.setItem = async (key, value) => {
      this.point('setItem');
      return write(key, value);
    };
    fsMock.hooks.before = (name, tear) => this.point(name, tear);
    this.app = createAppStore({
      storage: this.storage,
      cipher: null,
      services: {
        locationService: {
          getForegroundPermission: async () => ({ granted: false }),
          getLastKnownPosition: async () => null,
          getCurrentPosition: async () => null,
        },
      } as never,
    });
    await waitForRehydration(this.app.store);
    const flush = this.app.flushUnloadWrite;
    this.app.storeApis.flushUnloadWrite = async () => {
      this.point('before flush');
      await flush();
      this.point('after flush');
    };
    this.points = [];
    return this;
  }

  point(name: string, tear?: (files: Map<string, Uint8Array>) => void): void {
    if (this.disk) throw new Error('process ended');
    this.points.push(name);
    if (this.points.length < this.killAt) return;
    const files = fileBytes();
    tear?.(files);
    this.disk = { storage: Object.fromEntries(this.storage.data), files };
    throw new Error(`killed before ${name}`);
  }

  /** Runs one action to its end or to the kill, then gives what is on the disk. */
  async run(action: Action): Promise<Disk> {
    await Promise.resolve(this.app.store.dispatch(action as AppThunk)).catch(() => undefined);
    if (!this.disk) {
      await this.app.flushUnloadWrite().catch(() => undefined);
      // Let the send that follows a write finish, then store what it changed.
      for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setImmediate(resolve));
      await this.app.flushUnloadWrite().catch(() => undefined);
    }
    this.app.persistor.pause();
    const disk = this.disk ?? { storage: Object.fromEntries(this.storage.data), files: fileBytes() };
    this.disk ??= disk;
    return disk;
  }

  get state(): RootState {
    return this.app.store.getState();
  }
}

/** The parts of the state a write may change, for the signed-in driver. */
function written(state: RootState) {
  const queue = { ...state.apiQueue.currentQueue[A] };
  for (const [objectId, commands] of Object.entries(queue)) if (commands.GPS) delete queue[objectId];
  return { byOwner: state.unloads.byOwner, envelopes: state.attachments.userEnvelopesDict[A] ?? [], queue, prepared: state.unloads.prepared };
}

function expectConsistent(state: RootState, files: Map<string, Uint8Array>): void {
  const hasFile = (uri: string) => (files.get(uri)?.length ?? 0) > 0;
  const unloads = Object.values(state.unloads.byOwner[A] ?? {});
  const originals = unloads.flatMap((unload) => Object.entries(unload.originals));
  const envelopes = state.attachments.userEnvelopesDict[A] ?? [];
  // Every retained proof and every envelope of a kept file has its file.
  for (const [, proof] of originals) expect(hasFile(proof.uri)).toBe(true);
  for (const e of envelopes) if (isStoredUnloadProof(e.uri)) expect(hasFile(e.uri)).toBe(true);
  // Every envelope has its record, and nothing is counted twice.
  const retained = new Set(originals.map(([id]) => id));
  for (const e of envelopes) expect(retained.has(e.attachmentId)).toBe(true);
  expect(new Set(envelopes.map((e) => e.attachmentId)).size).toBe(envelopes.length);
  expect(new Set(originals.map(([, proof]) => proof.uri)).size).toBe(originals.length);
  expect(retained.size).toBe(originals.length);
  // Every "waiting" notice names a retained proof whose file is there.
  for (const [objectId, commands] of Object.entries(state.apiQueue.currentQueue[A] ?? {})) {
    if (commands.attachmentInfo?.[1] !== 'waiting') continue;
    const proof = originals.find(([id]) => id === objectId)?.[1];
    expect(proof && hasFile(proof.uri)).toBe(true);
  }
  // One kept file per attachment id at most (".part" copies are never counted).
  const kept = [...files.keys()].filter((uri) => isStoredUnloadProof(uri) && !uri.endsWith('.part'));
  const ids = kept.map((uri) => uri.slice(uri.lastIndexOf('/') + 1).replace(/\.[^.]*$/, ''));
  expect(new Set(ids).size).toBe(ids.length);
}

async function baseDisk(prepare: (p: Process) => Promise<void> = async () => undefined): Promise<Disk> {
  const p = await new Process().boot({ storage: {}, files: new Map() });
  raw.put(`${CACHE}scan.jpg`, new Uint8Array([255, 216, 255, 1, 2, 3, 4, 5]));
  raw.put(`${CACHE}sig-1.png`, new Uint8Array([137, 80, 78, 71, 9, 9]));
  p.app.store.dispatch(loginAction({ authData }));
  p.app.store.dispatch(setListGroupsAction([unloadGroup()]));
  await prepare(p);
  return p.run({ type: 'BASE_READY' });
}

type Action = AppThunk | UnknownAction;

const photo = () =>
  saveUnloadProof(A, unloadGroup(), 'scan', { attachmentKind: AttachmentType.Photo, attachmentPath: `${CACHE}scan.jpg`, attachmentUUID: 'photo-1' });

const scenarios: [string, () => Promise<Disk>, () => Action][] = [
  ['a new photo', () => baseDisk(), photo],
  [
    'a row confirmation that keeps a signature the item shows from the cache folder',
    () =>
      baseDisk(async (p) => {
        const shown = attachment(`${CACHE}sig-1.png`, { attachmentType: 'signature', attachmentMimeType: 'image/png', attachmentStatus: 'PENDING' });
        const signed = unloadGroup();
        signed.groupItems[4] = { ...(signed.groupItems[4] as ListItem), itemAttachments: { 'sig-1': shown } };
        p.app.store.dispatch(setListGroupsAction([signed]));
      }),
    () => confirmUnloadRows(A, 'g', ['r1', 'r2'], ROW_TIME),
  ],
  [
    'a proof removal',
    async () => {
      const disk = await baseDisk();
      const p = await new Process().boot(disk);
      return p.run(photo());
    },
    () => editSavedUnload(A, 'g', { removeId: 'photo-1' }),
  ],
];

beforeAll(() => setBuildConfigOverride({ extra: { taskServerURL: '' } }));
afterAll(() => setBuildConfigOverride(undefined));
beforeEach(() => {
  jest.spyOn(DateUtils, 'getUTCTimestamp').mockReturnValue(T);
  // A killed process reports its failed writes; that is the point here.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(async () => {
  jest.restoreAllMocks();
  // Log lines are written a timer turn after their step.
  await new Promise((resolve) => setTimeout(resolve, 5));
});

describe.each(scenarios)('killing %s at every await point', (_label, makeBase, action) => {
  it('restores the state before or after the write, consistent with the files', async () => {
    const base = await makeBase();
    const before = written((await new Process().boot(base)).state);

    const clean = new Process();
    await clean.boot(base);
    const finalDisk = await clean.run(action());
    const after = written(clean.state);
    const points = clean.points.length;
    // Each kind of point is reached: the copy and the flush, and the storage writes around them.
    expect(clean.points).toEqual(expect.arrayContaining(['before flush', 'setItem', 'after flush']));
    expect(after).not.toEqual(before);
    expect(points).toBeGreaterThan(3);

    const outcomes = new Set<string>();
    for (let killAt = 1; killAt <= points + 1; killAt += 1) {
      const dying = await new Process(killAt).boot(base);
      const disk = await dying.run(action());
      const revived = await new Process().boot(disk);
      const state = written(revived.state);
      expect(state.prepared).toBeUndefined();
      expect([before, after]).toContainEqual(state);
      outcomes.add(JSON.stringify(state) === JSON.stringify(after) ? 'after' : 'before');
      expectConsistent(revived.state, fileBytes());

      // Doing it again after the restart ends where a clean run ends.
      await revived.run(action());
      const retried = await new Process().boot(revived.disk as Disk);
      expect(written(retried.state)).toEqual(after);
      expectConsistent(retried.state, fileBytes());
    }
    expect(outcomes).toEqual(new Set(['before', 'after']));
    expectConsistent((await new Process().boot(finalDisk)).state, fileBytes());
  });
});

describe('writeUnload', () => {
  it('publishes at the next start a write stopped after its flush, with its prepare time on the commands', async () => {
    jest.restoreAllMocks();
    const kept = `${DOCS}unload-proofs/driver-${A}/photo-1.jpg`;
    const stored = {
      auth: { authData, savedUserTokens: {}, isLoading: false },
      tasks: { listGroups: [unloadGroup()] },
      unloads: {
        byOwner: {},
        prepared: {
          owner: A,
          group: unloadGroup(),
          envelopes: [{ attachmentId: 'photo-1', uri: kept, listItemUUID: 'scan', attachmentType: 'attachment', attachmentMimeType: 'image/jpeg' }],
          completed: {},
          queuedAt: ROW_TIME,
        },
      },
      _persist: { version: 1, rehydrated: true },
    };
    const files = new Map([[kept, new Uint8Array([1, 2, 3])]]);
    const p = await new Process().boot({ storage: { 'persist:root': JSON.stringify(stored) }, files });
    const state = p.state;
    expect(state.unloads.prepared).toBeUndefined();
    expect(Object.keys(state.unloads.byOwner[A]?.g?.originals ?? {})).toEqual(['photo-1']);
    expect(state.attachments.userEnvelopesDict[A]?.map((e) => e.uri)).toEqual([kept]);
    expect(state.apiQueue.currentQueue[A]?.['photo-1']?.attachmentInfo).toEqual([ROW_TIME, 'waiting', 'scan', 'photo-1.jpg', '']);
    p.app.persistor.pause();
  });

  it('cancels the write on a failed flush and leaves the kept file for clean-up', async () => {
    const base = await baseDisk();
    const p = await new Process().boot(base);
    const failure = new Error('disk full');
    p.app.storeApis.flushUnloadWrite = async () => Promise.reject(failure);
    const before = written(p.state);
    await expect(p.app.store.dispatch(photo())).rejects.toBe(failure);
    expect(written(p.state)).toEqual(before);
    expect(raw.list().filter(isStoredUnloadProof)).toEqual([`${DOCS}unload-proofs/driver-${A}/photo-1.jpg`]);
    p.app.persistor.pause();
  });

  it.each([
    ['nobody is signed in', undefined, A],
    ['another driver is signed in', { ...authData, userUUID: 'driver-b' }, A],
    ['the owner is empty', authData, ''],
  ])('fails with "Driver session changed" when %s, changing nothing', async (_label, signedIn, owner) => {
    const p = await new Process().boot(await baseDisk());
    if (signedIn) p.app.store.dispatch(loginAction({ authData: signedIn }));
    else p.app.store.dispatch({ type: 'LOGOUT' });
    const before = written(p.state);
    const write = saveUnloadProof(owner, unloadGroup(), 'scan', { attachmentKind: AttachmentType.Photo, attachmentPath: `${CACHE}scan.jpg` });
    await expect(p.app.store.dispatch(write)).rejects.toThrow('Driver session changed');
    expect(written(p.state)).toEqual(before);
    p.app.persistor.pause();
  });

  it('tests only the file of a proof already retained, writes nothing, and reports a missing one', async () => {
    const p = await new Process().boot(await baseDisk());
    await p.app.store.dispatch(photo());
    const flush = jest.fn(p.app.storeApis.flushUnloadWrite);
    p.app.storeApis.flushUnloadWrite = flush;
    const once = written(p.state);
    await p.app.store.dispatch(photo());
    expect(flush).not.toHaveBeenCalled();
    expect(written(p.state)).toEqual(once);
    await raw.remove(`${DOCS}unload-proofs/driver-${A}/photo-1.jpg`);
    await expect(p.app.store.dispatch(photo())).rejects.toThrow('Missing proof file');
    p.app.persistor.pause();
  });

  it('reopens a confirmed row, and does nothing for an unknown row, proof or group', async () => {
    const p = await new Process().boot(await baseDisk());
    await p.app.store.dispatch(photo());
    await p.app.store.dispatch(confirmUnloadRows(A, 'g', ['r1'], ROW_TIME));
    const flush = jest.fn(p.app.storeApis.flushUnloadWrite);
    p.app.storeApis.flushUnloadWrite = flush;
    for (const [groupUUID, edit] of [
      ['g', { reopenId: 'r2' }],
      ['g', { removeId: 'nope' }],
      ['other', { reopenId: 'r1' }],
    ] as const) {
      await p.app.store.dispatch(editSavedUnload(A, groupUUID, edit));
    }
    expect(flush).not.toHaveBeenCalled();
    await p.app.store.dispatch(editSavedUnload(A, 'g', { reopenId: 'r1' }));
    expect(p.state.unloads.byOwner[A]?.g?.completed).toEqual({});
    expect(p.state.unloads.byOwner[A]?.g?.reopened).toEqual({ r1: true });
    expect(p.state.apiQueue.currentQueue[A]?.r1?.itemStatus).toEqual([T, 'active', '', '', '']);
    p.app.persistor.pause();
  });

  it('runs writes one after another in the order of the calls, a failure not stopping the next', async () => {
    const p = await new Process().boot(await baseDisk());
    const order: string[] = [];
    const flush = p.app.storeApis.flushUnloadWrite;
    p.app.storeApis.flushUnloadWrite = async () => {
      order.push(`flush with ${p.state.unloads.prepared?.envelopes[0]?.attachmentId}`);
      await flush();
    };
    const missing = saveUnloadProof(A, unloadGroup(), 'scan', { attachmentKind: AttachmentType.Photo, attachmentPath: `${CACHE}gone.jpg`, attachmentUUID: 'x' });
    const second = saveUnloadProof(A, unloadGroup(), 'sig', { attachmentKind: AttachmentType.Signature, attachmentPath: `${CACHE}sig-1.png`, attachmentUUID: 's' });
    const results = await Promise.allSettled([p.app.store.dispatch(photo()), p.app.store.dispatch(missing), p.app.store.dispatch(second)]);
    expect(results.map((r) => r.status)).toEqual(['fulfilled', 'rejected', 'fulfilled']);
    expect((results[1] as PromiseRejectedResult).reason.message).toBe('Empty proof file');
    expect(order).toEqual(['flush with photo-1', 'flush with s']);
    expect(Object.keys(p.state.unloads.byOwner[A]?.g?.originals ?? {})).toEqual(['photo-1', 's']);
    p.app.persistor.pause();
  });
});
