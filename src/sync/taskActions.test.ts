import { installHttpFetch, SAMPLE_IDS, startTaskServer, type TaskServerHandle } from '../../dev/server';
import { setBuildConfigOverride } from '../core';
import type { ListItem, ListItemAttachment, TaskAction } from '../domain';
import { setRequestInProgressAction, type QueueTuple, type RootState } from '../store';
import { apiService } from './apiService';
import { triggerSendingToServer } from './queueActions';
import {
  notifySkippedPreviousGroups,
  requestItemBarcode,
  requestItemEmail,
  requestLoadCargoQuantityChange,
  updateListItem,
} from './taskActions';
import { clearLoggedLines, linesOf } from './testing/logCapture';
import { CACHE, DOCUMENTS, DRIVER, group, item, memoryFiles, settle, startTaskStore, type TaskStore } from './testing/taskStore';

jest.mock('../core/logger', () => ({
  ...jest.requireActual('../core/logger'),
  appLogger: require('./testing/logCapture').captureLogger(),
}));
jest.mock('../attachments/fileSystem', () => ({
  fileSystem: require('../attachments/testing/memoryFileSystem').createMemoryFileSystem('file:///data/app/files/'),
}));

const T0 = 20240301080000;
const PROOF = `${DOCUMENTS}unload-proofs/driver-driver-a/p-proof.jpg`;
const CLOUD = 'https://firebasestorage.example/v0/b/bucket/o/photos%2F2024%2F3%2Fa?alt=media&token=t';

const photo = (url: string, extra: Partial<ListItemAttachment> = {}): ListItemAttachment => ({
  attachmentName: 'a.jpg',
  attachmentType: 'photos',
  attachmentMimeType: 'image/jpeg',
  attachmentURL: url,
  attachmentSmall: url,
  attachmentRevision: T0,
  attachmentStatus: 'PENDING',
  ...extra,
});

let app: TaskStore | undefined;

async function start(slices: Record<string, unknown>, options: Parameters<typeof startTaskStore>[1] = {}): Promise<TaskStore> {
  app = await startTaskStore(slices, options);
  return app;
}

const queueOf = (state: RootState) => state.apiQueue.currentQueue[DRIVER] ?? {};
const tupleOf = (state: RootState, object: string, command: string): QueueTuple | undefined => queueOf(state)[object]?.[command];
const valuesOf = (tuple: QueueTuple | undefined) => tuple?.slice(1);
const liveItem = (state: RootState, id: string) =>
  state.tasks.listGroups.flatMap((g) => g.groupItems).find((candidate) => candidate.itemUUID === id);

beforeEach(clearLoggedLines);

afterEach(() => {
  app?.persistor.pause();
  app = undefined;
});

describe('updateListItem: the command of each change', () => {
  const base = item({
    itemUUID: 'item-1',
    itemFeatures: [
      { featureType: 'rating', isRequired: false },
      { featureType: 'signature', isRequired: false },
    ],
    itemTasks: { t1: { taskStatus: 'active' } },
  });
  const cases: [string, TaskAction, Partial<ListItem>, string | undefined, unknown[] | undefined][] = [
    ['status', 'ItemStatus', { itemStatus: 'done' }, 'itemStatus', ['done', '', '', '']],
    ['comment with ";" and blanks', 'Comment', { itemComment: { isRequired: false, commentByUser: ' left; at door ' } }, 'itemComment', [' left, at door ', '', '', '']],
    ['cleared comment', 'Comment', { itemComment: { isRequired: true, commentByUser: '' } }, 'itemComment', ['', '', '', '']],
    ['inline text input with ";"', 'ItemTextInput', { itemComment: { isRequired: false, commentByUser: ' 3;4 ' } }, 'itemTextInput', [' 3,4 ', '', '', '']],
    ['empty text input', 'ItemTextInput', { itemComment: { isRequired: false, commentByUser: '' } }, 'itemTextInput', undefined],
    [
      'rating',
      'Rating',
      { itemFeatures: [{ featureType: 'rating', isRequired: false, ratingByUser: 5 }] },
      'itemRating',
      [5, '', '', ''],
    ],
    [
      'signature',
      'Signature',
      { itemFeatures: [{ featureType: 'signature', isRequired: false, signatureBase64: 'data:image/png;base64,AAA;B' }] },
      'itemSignature',
      ['data:image/png_SEMICOLON_base64,AAA;B', '', '', ''],
    ],
    ['deleted task', 'TaskStatus', { itemStatus: 'deleted', itemTasks: { t1: { taskStatus: 'active' } } }, 'taskStatus', ['active', '', '', '']],
    ['task without assignee tasks', 'TaskStatus', { itemStatus: 'deleted', itemTasks: {} }, 'taskStatus', undefined],
    ['reaction', 'Reaction', {}, undefined, undefined],
  ];

  it.each(cases)('%s', async (_name, action, fields, command, values) => {
    const { store } = await start({ tasks: { listGroups: [group({ groupUUID: 'g-1', groupItems: [base] })] } });
    const next = { ...base, ...fields, reactedDate: T0 };
    const done = store.dispatch(updateListItem(next, action));
    // Stored and queued in the same step, before anything is waited for.
    expect(liveItem(store.getState(), 'item-1')).toMatchObject(fields);
    if (command && values) expect(valuesOf(tupleOf(store.getState(), 'item-1', command))).toEqual(values);
    else expect(queueOf(store.getState())).toEqual({});
    await done;
  });

  it('stores and queues nothing for an item outside the live groups', async () => {
    const { store } = await start({ tasks: { listGroups: [group({ groupUUID: 'g-1', groupItems: [base] })] } });
    const before = store.getState().tasks;
    await store.dispatch(updateListItem(item({ itemUUID: 'elsewhere', itemStatus: 'done' }), 'ItemStatus'));
    expect(store.getState().tasks).toBe(before);
    expect(queueOf(store.getState())).toEqual({});
    expect(linesOf('tasks.actions', 'warn')).toEqual(["Couldn't find the listItem to update."]);
  });

  it('queues with an empty driver id when nobody is signed in', async () => {
    const { store } = await start({
      auth: { authData: undefined },
      tasks: { listGroups: [group({ groupUUID: 'g-1', groupItems: [base] })] },
    });
    await store.dispatch(updateListItem({ ...base, itemStatus: 'done' }, 'ItemStatus'));
    expect(store.getState().apiQueue.currentQueue['']?.['item-1']?.itemStatus?.[1]).toBe('done');
  });
});

describe('updateListItem: removed attachments', () => {
  const withPhotos = (attachments: Record<string, ListItemAttachment>) => item({ itemUUID: 'item-1', itemAttachments: attachments });
  const waiting = (attachmentId: string): Record<string, unknown> => ({
    currentQueue: { [DRIVER]: { [attachmentId]: { attachmentInfo: [T0, 'waiting', 'item-1', 'a.jpg', ''] } } },
  });

  it('deletes a removed local file and queues its "deleted" notice, and no item command', async () => {
    const files = memoryFiles([`${CACHE}a.jpg`]);
    const old = withPhotos({ a: photo(`${CACHE}a.jpg`) });
    const { store } = await start({ tasks: { listGroups: [group({ groupUUID: 'g-1', groupItems: [old] })] } }, { files });
    await store.dispatch(updateListItem({ ...old, itemAttachments: {} }, 'Photo'));
    await settle();
    expect(files.removed).toEqual([`${CACHE}a.jpg`]);
    expect(queueOf(store.getState())).toEqual({ a: { attachmentInfo: [expect.any(Number), 'deleted', 'item-1', 'deleted', ''] } });
  });

  it('drops the notice and the attachment\'s queued entries while its "waiting" is still unsent', async () => {
    const old = withPhotos({ a: photo(`${CACHE}a.jpg`) });
    const { store } = await start({
      tasks: { listGroups: [group({ groupUUID: 'g-1', groupItems: [old] })] },
      apiQueue: waiting('a'),
    });
    await store.dispatch(updateListItem({ ...old, itemAttachments: {} }, 'Photo'));
    expect(queueOf(store.getState())).toEqual({});
  });

  it('queues the notice when the "waiting" may be in the request being posted', async () => {
    const old = withPhotos({ a: photo(`${CACHE}a.jpg`) });
    const { store } = await start({
      tasks: { listGroups: [group({ groupUUID: 'g-1', groupItems: [old] })] },
      apiQueue: waiting('a'),
    });
    store.dispatch(setRequestInProgressAction(true));
    await store.dispatch(updateListItem({ ...old, itemAttachments: {} }, 'Photo'));
    expect(valuesOf(tupleOf(store.getState(), 'a', 'attachmentInfo'))).toEqual(['deleted', 'item-1', 'deleted', '']);
  });

  it('keeps a stored unload proof file but still tells the server', async () => {
    const files = memoryFiles([PROOF]);
    const old = withPhotos({ p: photo(PROOF) });
    const { store } = await start({ tasks: { listGroups: [group({ groupUUID: 'g-1', groupItems: [old] })] } }, { files });
    await store.dispatch(updateListItem({ ...old, itemAttachments: {} }, 'Photo'));
    await settle();
    expect(files.removed).toEqual([]);
    expect(valuesOf(tupleOf(store.getState(), 'p', 'attachmentInfo'))).toEqual(['deleted', 'item-1', 'deleted', '']);
  });

  it('deletes the local file once the item shows the uploaded copy, and queues no notice', async () => {
    const files = memoryFiles([`${CACHE}a.jpg`]);
    const old = withPhotos({ a: photo(`${CACHE}a.jpg`) });
    const { store } = await start({ tasks: { listGroups: [group({ groupUUID: 'g-1', groupItems: [old] })] } }, { files });
    await store.dispatch(updateListItem(withPhotos({ a: photo(CLOUD, { attachmentStatus: 'UPLOADED' }) }), 'Photo'));
    await settle();
    expect(files.removed).toEqual([`${CACHE}a.jpg`]);
    expect(queueOf(store.getState())).toEqual({});
  });

  it('never deletes a file outside the app\'s folders', async () => {
    const outside = 'file:///storage/emulated/0/DCIM/a.jpg';
    const files = memoryFiles([outside]);
    const old = withPhotos({ a: photo(outside) });
    const { store } = await start({ tasks: { listGroups: [group({ groupUUID: 'g-1', groupItems: [old] })] } }, { files });
    await store.dispatch(updateListItem({ ...old, itemAttachments: {} }, 'Photo'));
    await settle();
    expect(files.removed).toEqual([]);
  });

  it('deletes the cloud copy after queuing and keeps cloud entries added meanwhile', async () => {
    let finish: (ids: string[]) => void = () => undefined;
    const deleteFiles = () => new Promise<string[]>((resolve) => (finish = resolve));
    const old = withPhotos({ a: photo(CLOUD), b: photo(`${CACHE}b.jpg`) });
    const { store, cloudDeletions } = await start(
      { tasks: { listGroups: [group({ groupUUID: 'g-1', groupItems: [old] })], firebasePhotos: { a: CLOUD, z: 'https://z' } } },
      { deleteFiles },
    );
    const done = store.dispatch(updateListItem(withPhotos({ b: photo(`${CACHE}b.jpg`) }), 'Photo'));
    expect(valuesOf(tupleOf(store.getState(), 'a', 'attachmentInfo'))).toEqual(['deleted', 'item-1', 'deleted', '']);
    expect(cloudDeletions).toEqual([{ a: CLOUD }]);
    store.dispatch({ type: 'SAVE_FIREBASE_PHOTO', payload: { ...store.getState().tasks.firebasePhotos, n: 'https://new' } });
    finish(['a']);
    await done;
    expect(store.getState().tasks.firebasePhotos).toEqual({ z: 'https://z', n: 'https://new' });
  });

  it.each<[string, () => Promise<string[]>]>([
    ['fails', async () => Promise.reject(new Error('storage down'))],
    ['deletes nothing', async () => []],
  ])('leaves the cloud entries and the queue when the cloud deletion %s', async (_name, deleteFiles) => {
    const old = withPhotos({ a: photo(CLOUD) });
    const { store } = await start(
      { tasks: { listGroups: [group({ groupUUID: 'g-1', groupItems: [old] })], firebasePhotos: { a: CLOUD } } },
      { deleteFiles },
    );
    await store.dispatch(updateListItem(withPhotos({}), 'Photo'));
    expect(store.getState().tasks.firebasePhotos).toEqual({ a: CLOUD });
    expect(valuesOf(tupleOf(store.getState(), 'a', 'attachmentInfo'))).toEqual(['deleted', 'item-1', 'deleted', '']);
  });

  it('queues everything even while the cloud deletion never ends', async () => {
    const old = withPhotos({ a: photo(CLOUD) });
    const { store } = await start(
      { tasks: { listGroups: [group({ groupUUID: 'g-1', groupItems: [old] })], firebasePhotos: { a: CLOUD } } },
      { deleteFiles: () => new Promise<string[]>(() => undefined) },
    );
    void store.dispatch(updateListItem({ ...withPhotos({}), itemStatus: 'done' }, 'ItemStatus'));
    await settle();
    expect(Object.keys(queueOf(store.getState())).sort()).toEqual(['a', 'item-1']);
    expect(store.getState().tasks.firebasePhotos).toEqual({ a: CLOUD });
  });
});

describe('updateListItem in an open client unload', () => {
  const signature = photo('https://server.example/sign.png', { attachmentType: 'signature', attachmentStatus: 'ACTIVE' });
  const arrival = item({ itemUUID: 'arrival', itemType: 'goToGPS' });
  const row = item({ itemUUID: 'row-1', itemType: 'loadCargo' });
  const unload = (items: ListItem[]) =>
    group({ groupUUID: 'g-u', groupTerminalAction: 'client_unload', groupItems: [arrival, row, ...items] });

  it('writes a load-cargo row marked done into the local unload record with its delivery proof', async () => {
    const signed = item({ itemUUID: 'sign', itemAttachments: { s1: signature } });
    const { store } = await start({ tasks: { listGroups: [unload([signed])] } });
    await store.dispatch(updateListItem({ ...row, itemStatus: 'done', reactedDate: T0 }, 'ItemStatus'));
    const saved = store.getState().unloads.byOwner[DRIVER]?.['g-u'];
    expect(saved?.completed['row-1']).toMatchObject({ time: T0, proofIds: ['s1'] });
    expect(tupleOf(store.getState(), 'row-1', 'itemStatus')).toEqual([T0, 'done', '', '', '']);
  });

  it('fails without a delivery proof and stores nothing', async () => {
    const { store } = await start({ tasks: { listGroups: [unload([])] } });
    const before = store.getState().tasks;
    await expect(store.dispatch(updateListItem({ ...row, itemStatus: 'done' }, 'ItemStatus'))).rejects.toThrow('Missing delivery proof');
    expect(store.getState().tasks).toBe(before);
    expect(queueOf(store.getState())).toEqual({});
  });

  it('stores and queues as usual once an arrival is undelivered', async () => {
    const { store } = await start({ tasks: { listGroups: [unload([])] } });
    await store.dispatch(updateListItem({ ...arrival, itemStatus: 'noClient' }, 'ItemStatus'));
    await store.dispatch(updateListItem({ ...row, itemStatus: 'done' }, 'ItemStatus'));
    expect(liveItem(store.getState(), 'row-1')?.itemStatus).toBe('done');
    expect(valuesOf(tupleOf(store.getState(), 'row-1', 'itemStatus'))).toEqual(['done', '', '', '']);
    expect(store.getState().unloads.byOwner[DRIVER]).toBeUndefined();
  });

  it('leaves a completed row and its queued time alone when it is marked done again', async () => {
    const signed = item({ itemUUID: 'sign', itemAttachments: { s1: signature } });
    const { store } = await start({ tasks: { listGroups: [unload([signed])] } });
    await store.dispatch(updateListItem({ ...row, itemStatus: 'done', reactedDate: T0 }, 'ItemStatus'));
    const before = store.getState();
    await store.dispatch(updateListItem({ ...row, itemStatus: 'done', reactedDate: T0 + 5 }, 'ItemStatus'));
    expect(tupleOf(store.getState(), 'row-1', 'itemStatus')).toEqual([T0, 'done', '', '', '']);
    expect(store.getState().unloads).toBe(before.unloads);
    expect(store.getState().tasks).toBe(before.tasks);
  });

  it('reopens a completed row instead of queuing a status change itself', async () => {
    const signed = item({ itemUUID: 'sign', itemAttachments: { s1: signature } });
    const { store } = await start({ tasks: { listGroups: [unload([signed])] } });
    await store.dispatch(updateListItem({ ...row, itemStatus: 'done', reactedDate: T0 }, 'ItemStatus'));
    await store.dispatch(updateListItem({ ...row, itemStatus: 'active' }, 'ItemStatus'));
    const saved = store.getState().unloads.byOwner[DRIVER]?.['g-u'];
    expect(saved?.completed['row-1']).toBeUndefined();
    expect(saved?.reopened).toEqual({ 'row-1': true });
    expect(valuesOf(tupleOf(store.getState(), 'row-1', 'itemStatus'))).toEqual(['active', '', '', '']);
  });
});

describe('queue actions', () => {
  const cases: [string, (s: TaskStore) => Promise<unknown>, string, string, unknown[] | undefined][] = [
    ['a barcode, cleaned', (s) => s.store.dispatch(requestItemBarcode('item-1', ' 47;11 ')), 'item-1', 'itemBarcode', ['47,11', 'loadCargo', '', '']],
    ['a manual barcode', (s) => s.store.dispatch(requestItemBarcode('item-1', 'X1', 'manual')), 'item-1', 'itemBarcode', ['X1', 'manual', '', '']],
    ['a blank barcode', (s) => s.store.dispatch(requestItemBarcode('item-1', '  ')), 'item-1', 'itemBarcode', undefined],
    ['recipients, cleaned', (s) => s.store.dispatch(requestItemEmail('item-1', ' a@x.ee;b@y.ee ')), 'item-1', 'itemEmail', ['a@x.ee,b@y.ee', '', '', '']],
    ['no recipients', (s) => s.store.dispatch(requestItemEmail('item-1', ' ; ')), 'item-1', 'itemEmail', [',', '', '', '']],
    ['blank recipients', (s) => s.store.dispatch(requestItemEmail('item-1', ' ')), 'item-1', 'itemEmail', undefined],
    [
      'a cargo quantity',
      (s) => s.store.dispatch(requestLoadCargoQuantityChange('item-1', ' 10 ', '8;5 ')),
      'item-1',
      'itemCargoQuantity',
      ['10', '8,5', '', ''],
    ],
    ['two empty cargo quantities', (s) => s.store.dispatch(requestLoadCargoQuantityChange('item-1', '', '')), 'item-1', 'itemCargoQuantity', ['', '', '', '']],
    ['skipped groups', (s) => s.store.dispatch(notifySkippedPreviousGroups('g-2', ' 1. A; 2. B ')), 'g-2', 'listSkipPrevious', ['1. A, 2. B', '', '', '']],
    ['an empty skipped list', (s) => s.store.dispatch(notifySkippedPreviousGroups('g-2', '  ')), 'g-2', 'listSkipPrevious', undefined],
    ['skipped groups without a group', (s) => s.store.dispatch(notifySkippedPreviousGroups('', '1. A')), '', 'listSkipPrevious', undefined],
  ];

  it.each(cases)('%s', async (_name, run, object, command, values) => {
    const s = await start({});
    await run(s);
    if (values) expect(valuesOf(tupleOf(s.store.getState(), object, command))).toEqual(values);
    else {
      expect(queueOf(s.store.getState())).toEqual({});
      expect(linesOf('tasks.actions', 'info')).toHaveLength(1);
    }
  });

  it('logs the skipped barcode with its item', async () => {
    const s = await start({});
    await s.store.dispatch(requestItemBarcode('item-9', ''));
    expect(linesOf('tasks.actions', 'info')).toEqual(['Skipping itemBarcode request for item-9 because barcode is empty.']);
    await s.store.dispatch(requestItemEmail('item-9', ''));
    expect(linesOf('tasks.actions', 'info')[1]).toBe('Skipping itemEmail request for item-9 because recipients are empty.');
  });
});

describe('against the task server', () => {
  let server: TaskServerHandle;
  let uninstallFetch: () => void;

  beforeAll(() => {
    uninstallFetch = installHttpFetch();
  });
  afterAll(() => uninstallFetch());

  beforeEach(async () => {
    server = await startTaskServer({ port: 0 });
    setBuildConfigOverride({ extra: { taskServerURL: server.taskServerURL } });
  });
  afterEach(async () => {
    setBuildConfigOverride(undefined);
    await server.stop();
  });

  /** Resolves once a send has ended with the driver's queue empty. */
  function sent(s: TaskStore, driver: string): Promise<void> {
    return new Promise((resolve) => {
      let sending = false;
      const check = () => {
        const { apiQueue } = s.store.getState();
        if (apiQueue.isRequestInProgress) sending = true;
        else if (sending && Object.keys(apiQueue.currentQueue[driver] ?? {}).length === 0) {
          unsubscribe();
          resolve();
        }
      };
      const unsubscribe = s.store.subscribe(check);
    });
  }

  it('posts the change and its deletion notice in one request, as the server confirms them', async () => {
    const mari = server.drivers[0] as TaskServerHandle['drivers'][number];
    const note = item({
      itemUUID: SAMPLE_IDS.items.mariLoadNote,
      itemType: 'driverNote',
      itemAttachments: { 'att-1': photo(`${CACHE}a.jpg`) },
    });
    const s = await start({
      auth: {
        authData: { token: mari.authToken, loginUsername: mari.username, userUUID: mari.userUUID },
        savedUserTokens: { [mari.userUUID]: mari.authToken },
      },
      tasks: { listGroups: [group({ groupUUID: SAMPLE_IDS.groups.mariTerminalLoad, groupItems: [note] })] },
    });
    const done = sent(s, mari.userUUID);
    await s.store.dispatch(
      updateListItem({ ...note, itemAttachments: {}, itemComment: { isRequired: false, commentByUser: 'gate 3; left' } }, 'Comment'),
    );
    await done;
    const posted = server.requests.filter((r) => r.api === 'queue');
    expect(posted).toHaveLength(1);
    const lines = [posted[0]?.form['updates[]']].flat();
    expect(lines).toEqual([
      expect.stringMatching(/^att-1;attachmentInfo;\d{14};deleted;[0-9a-f-]+;deleted;$/),
      `${SAMPLE_IDS.items.mariLoadNote};itemComment;${String(lines[0]).split(";")[2]};gate 3, left;`,
    ]);
  });

  it('keeps the "deleted" notice of an attachment whose "waiting" the server confirms from the request in flight', async () => {
    const mari = server.drivers[0] as TaskServerHandle['drivers'][number];
    const note = item({ itemUUID: SAMPLE_IDS.items.mariLoadNote, itemType: 'driverNote', itemAttachments: { 'att-2': photo(`${CACHE}b.jpg`) } });
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const s = await start(
      {
        auth: {
          authData: { token: mari.authToken, loginUsername: mari.username, userUUID: mari.userUUID },
          savedUserTokens: { [mari.userUUID]: mari.authToken },
        },
        tasks: { listGroups: [group({ groupUUID: SAMPLE_IDS.groups.mariTerminalLoad, groupItems: [note] })] },
        apiQueue: { currentQueue: { [mari.userUUID]: { 'att-2': { attachmentInfo: [T0, 'waiting', note.itemUUID, 'b.jpg', ''] } } } },
      },
      {
        services: {
          apiService: {
            ...apiService,
            sendQueueToServer: async (...args: Parameters<typeof apiService.sendQueueToServer>) => {
              await gate;
              return apiService.sendQueueToServer(...args);
            },
          },
        },
      },
    );
    const first = s.store.dispatch(triggerSendingToServer('rootProviderPeriodic'));
    await settle();
    expect(s.store.getState().apiQueue.isRequestInProgress).toBe(true);
    await s.store.dispatch(updateListItem({ ...note, itemAttachments: {} }, 'Photo'));
    release();
    await first;
    const left = s.store.getState().apiQueue.currentQueue[mari.userUUID]?.['att-2']?.attachmentInfo;
    expect(left?.slice(1)).toEqual(['deleted', note.itemUUID, 'deleted', '']);
    const lines = server.requests.filter((r) => r.api === 'queue').flatMap((r) => [r.form['updates[]']].flat());
    expect(lines).toEqual([`att-2;attachmentInfo;${T0};waiting;${note.itemUUID};b.jpg;`]);
  });
});
