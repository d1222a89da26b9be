import type { Envelope } from '../attachments';
import { DateUtils, type ListItem } from '../domain';
import type { QueueTuple, RootState } from '../store';
import { applyEnvelopeUpdates } from './applyEnvelopeUpdates';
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
const LINK = 'https://firebasestorage.example/v0/b/bucket/o/photos%2Fa?alt=media&token=t';
const LOCAL = `${CACHE}Camera/a.jpg`;
const PROOF = `${DOCUMENTS}unload-proofs/driver-driver-a/att-1.jpg`;

const envelope = (overrides: Partial<Envelope> = {}): Envelope => ({
  attachmentId: 'att-1',
  uri: LOCAL,
  listItemUUID: 'item-1',
  attachmentType: 'attachment',
  attachmentMimeType: 'image/jpeg',
  ...overrides,
});

const photoTask = (overrides: Partial<ListItem> = {}) =>
  item({
    itemUUID: 'item-1',
    itemFeatures: [
      { featureType: 'rating', isRequired: false },
      { featureType: 'attachment', isRequired: true },
      { featureType: 'signature', isRequired: true },
      { featureType: 'attachment', isRequired: false },
    ],
    ...overrides,
  });

const live = (items: ListItem[] = [photoTask()], status = 'active') => ({
  listGroups: [group({ groupUUID: 'g-1', groupStatus: status as 'active', groupItems: items })],
});

let app: TaskStore | undefined;
async function start(slices: Record<string, unknown>, options: Parameters<typeof startTaskStore>[1] = {}): Promise<TaskStore> {
  app = await startTaskStore(slices, options);
  return app;
}

const itemOf = (state: RootState) => state.tasks.listGroups[0]?.groupItems.find((i) => i.itemUUID === 'item-1');
const infoOf = (state: RootState): QueueTuple | undefined => state.apiQueue.currentQueue[DRIVER]?.['att-1']?.attachmentInfo;
const queuedInfo = (tuple: unknown[]) => ({ currentQueue: { [DRIVER]: { 'att-1': { attachmentInfo: tuple } } } });

beforeEach(clearLoggedLines);
afterEach(() => {
  app?.persistor.pause();
  app = undefined;
});

describe('applyEnvelopeUpdates on a live item', () => {
  it('shows a new envelope as pending, marks the feature done and queues "waiting"', async () => {
    const { store } = await start({ tasks: live() });
    const before = DateUtils.getUTCTimestamp();
    await expect(store.dispatch(applyEnvelopeUpdates(envelope(), { userUUID: DRIVER }))).resolves.toBe(false);
    const shown = itemOf(store.getState());
    expect(shown?.itemAttachments?.['att-1']).toEqual({
      attachmentMimeType: 'image/jpeg',
      attachmentName: 'a.jpg',
      attachmentType: 'attachment',
      attachmentURL: LOCAL,
      attachmentSmall: LOCAL,
      attachmentRevision: expect.any(Number),
      attachmentStatus: 'PENDING',
    });
    expect(shown?.itemFeatures.map((f) => f.doneDate)).toEqual([undefined, expect.any(Number), undefined, undefined]);
    expect(shown?.itemFeatures[1]?.doneDate).toBeGreaterThanOrEqual(before);
    expect(infoOf(store.getState())?.slice(1)).toEqual(['waiting', 'item-1', 'a.jpg', '']);
  });

  it('hands off an uploaded envelope: uploaded on the item, cloud entry, address queued, local file deleted', async () => {
    const files = memoryFiles([LOCAL]);
    const pending = photoTask({
      itemAttachments: {
        'att-1': {
          attachmentName: 'a.jpg',
          attachmentType: 'attachment',
          attachmentMimeType: 'image/jpeg',
          attachmentURL: LOCAL,
          attachmentSmall: LOCAL,
          attachmentRevision: T0,
          attachmentStatus: 'PENDING',
        },
      },
    });
    const { store } = await start({ tasks: { ...live([pending]), firebasePhotos: { other: 'https://o' } } }, { files });
    await expect(store.dispatch(applyEnvelopeUpdates(envelope({ link: LINK })))).resolves.toBe(true);
    expect(itemOf(store.getState())?.itemAttachments?.['att-1']).toMatchObject({
      attachmentURL: LINK,
      attachmentSmall: LINK,
      attachmentStatus: 'UPLOADED',
    });
    expect(store.getState().tasks.firebasePhotos).toEqual({ other: 'https://o', 'att-1': LINK });
    expect(infoOf(store.getState())?.slice(1)).toEqual([LINK, 'item-1', 'a.jpg', '']);
    await settle();
    expect(files.removed).toEqual([LOCAL]);
  });

  it.each<[string, Partial<Envelope>, unknown[]]>([
    ['a photo', {}, [T0, LINK, 'item-1', 'a.jpg', '']],
    ['a signature', { attachmentType: 'signature' }, [T0, LINK, 'item-1', 'a.png', 'signature']],
  ])('does not queue %s hand-off again while it is queued unchanged, but sends', async (_name, fields, tuple) => {
    const { store } = await start({ tasks: live(), apiQueue: queuedInfo(tuple) });
    await expect(store.dispatch(applyEnvelopeUpdates(envelope({ link: LINK, ...fields })))).resolves.toBe(true);
    expect(infoOf(store.getState())).toEqual(tuple);
    await settle();
    expect(store.getState().apiQueue.sentToServerTimestamp).toBeGreaterThan(0);
  });

  it.each<[string, Partial<Envelope>, unknown[]]>([
    ['another item', {}, [T0, LINK, 'item-2', 'a.jpg', '']],
    ['a photo entry marked as signature', {}, [T0, LINK, 'item-1', 'a.jpg', 'signature']],
    ['a signature entry without its mark', { attachmentType: 'signature' }, [T0, LINK, 'item-1', 'a.jpg', '']],
    ['the "waiting" entry', {}, [T0, 'waiting', 'item-1', 'a.jpg', '']],
  ])('queues the hand-off anew over %s', async (_name, fields, tuple) => {
    const { store } = await start({ tasks: live(), apiQueue: queuedInfo(tuple) });
    await store.dispatch(applyEnvelopeUpdates(envelope({ link: LINK, ...fields })));
    expect(infoOf(store.getState())?.[1]).toBe(LINK);
    expect(infoOf(store.getState())?.[2]).toBe('item-1');
    expect(infoOf(store.getState())?.[0]).not.toBe(T0);
  });

  it('shows a failed upload without queuing anything', async () => {
    const { store } = await start({ tasks: live() });
    const failed = envelope({ firebaseErrorMessage: 'storage/unauthorized' });
    await expect(store.dispatch(applyEnvelopeUpdates(failed, { syncQueue: false }))).resolves.toBe(false);
    expect(itemOf(store.getState())?.itemAttachments?.['att-1']).toMatchObject({
      attachmentStatus: 'FAILED',
      attachmentError: 'storage/unauthorized',
    });
    expect(store.getState().apiQueue.currentQueue).toEqual({});
  });

  it('queues "waiting" for a link that is no web address, and keeps the envelope', async () => {
    const { store } = await start({ tasks: live() });
    await expect(store.dispatch(applyEnvelopeUpdates(envelope({ link: 'gs://bucket/a' })))).resolves.toBe(false);
    expect(itemOf(store.getState())?.itemAttachments?.['att-1']).toMatchObject({ attachmentURL: 'gs://bucket/a', attachmentStatus: 'PENDING' });
    expect(infoOf(store.getState())?.[1]).toBe('waiting');
    expect(store.getState().tasks.firebasePhotos).toEqual({});
  });

  it.each<[string, string, (number | undefined)[]]>([
    ['photos', 'photos', [undefined, 1, undefined, undefined]],
    ['signature', 'signature', [undefined, undefined, 1, undefined]],
    ['voiceRecording', 'voiceRecording', [undefined, undefined, undefined, undefined]],
  ])('a %s envelope marks the matching feature done', async (_name, attachmentType, marked) => {
    const { store } = await start({ tasks: live() });
    await store.dispatch(applyEnvelopeUpdates(envelope({ attachmentType }), { syncQueue: false }));
    const shown = itemOf(store.getState());
    expect(shown?.itemFeatures.map((f) => (f.doneDate ? 1 : undefined))).toEqual(marked);
    expect(shown?.itemAttachments?.['att-1']?.attachmentType).toBe(attachmentType);
  });

  it('moves an item of a chat group to the current time', async () => {
    const { store } = await start({ tasks: live([photoTask({ itemSequence: 3 })], 'chat') });
    const before = DateUtils.getUTCTimestamp();
    await store.dispatch(applyEnvelopeUpdates(envelope(), { syncQueue: false }));
    expect(itemOf(store.getState())?.itemSequence).toBeGreaterThanOrEqual(before);
  });
});

describe('applyEnvelopeUpdates leaves alone', () => {
  const removedUnload = {
    byOwner: { [DRIVER]: { 'g-1': { fallback: group({ groupUUID: 'g-1' }), originals: {}, completed: {}, removed: { 'att-1': 'item-1' } } } },
  };
  const cases: [string, Record<string, unknown>, Partial<Envelope>, { syncQueue?: boolean; userUUID?: string }, boolean][] = [
    ['another driver\'s envelope', {}, {}, { userUUID: 'driver-b' }, false],
    ['an attachment removed from a saved unload', { unloads: removedUnload }, {}, {}, true],
    ['the same, not synchronising', { unloads: removedUnload }, {}, { syncQueue: false }, false],
    ['a kept proof without its envelope', {}, { uri: PROOF }, {}, true],
    ['an attachment queued as deleted', { apiQueue: queuedInfo([T0, 'deleted', 'item-1', 'deleted', '']) }, { link: LINK }, {}, true],
  ];

  it.each(cases)('%s', async (_name, slices, fields, options, result) => {
    const { store } = await start({ tasks: live(), ...slices });
    const before = store.getState();
    await expect(store.dispatch(applyEnvelopeUpdates(envelope(fields), options))).resolves.toBe(result);
    expect(store.getState().tasks).toBe(before.tasks);
    expect(store.getState().apiQueue).toBe(before.apiQueue);
  });

  it('nobody signed in', async () => {
    const { store } = await start({ auth: { authData: undefined }, tasks: live() });
    await expect(store.dispatch(applyEnvelopeUpdates(envelope()))).resolves.toBe(false);
    expect(store.getState().apiQueue.currentQueue).toEqual({});
  });

  it.each<[string, Record<string, unknown>, boolean]>([
    ['not queued yet', {}, false],
    ['already handed off', { apiQueue: queuedInfo([T0, LINK, 'gone', 'a.jpg', '']) }, true],
  ])('an item found nowhere, %s', async (_name, slices, result) => {
    const { store } = await start({ tasks: live([]), ...slices });
    await expect(store.dispatch(applyEnvelopeUpdates(envelope({ link: LINK, listItemUUID: 'gone' })))).resolves.toBe(result);
    expect(linesOf('tasks.actions', 'warn')).toEqual(["Couldn't find the listItem the picture was taken fo "]);
    expect(store.getState().tasks.firebasePhotos).toEqual({});
  });
});

describe('applyEnvelopeUpdates on a kept proof', () => {
  it.each([
    ['retained', (proof: ReturnType<typeof envelope>) => ({ originals: { 'att-1': { ...proof } } })],
    ['settled and uploaded again after a receipt', (proof: ReturnType<typeof envelope>) => ({ originals: {}, handedOff: { 'att-1': { ...proof } } })],
  ])('hands off a %s proof whose group only its saved unload still holds, leaving the live groups', async (_name, kept) => {
    const proof = envelope({ uri: PROOF, link: LINK, attachmentType: 'signature' });
    const fallback = group({ groupUUID: 'g-old', groupItems: [photoTask()] });
    const { store } = await start({
      tasks: live([item({ itemUUID: 'other' })]),
      attachments: { userEnvelopesDict: { [DRIVER]: [proof] }, isUploading: false },
      unloads: { byOwner: { [DRIVER]: { 'g-old': { fallback, completed: {}, ...kept(proof) } } } },
    });
    const groups = store.getState().tasks.listGroups;
    await expect(store.dispatch(applyEnvelopeUpdates(proof))).resolves.toBe(true);
    expect(infoOf(store.getState())?.slice(1)).toEqual([LINK, 'item-1', 'att-1.jpg', 'signature']);
    expect(store.getState().tasks.listGroups).toBe(groups);
    expect(store.getState().tasks.firebasePhotos).toEqual({ 'att-1': LINK });
  });
});
