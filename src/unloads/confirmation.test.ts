import type { MemoryFileSystem } from '../attachments/testing/memoryFileSystem';
import type { ListItemAttachment } from '../domain';
import type { QueueTuple } from '../store';
import { prepareUnloadConfirmation } from './confirmation';
import { CACHE, DOCS, attachment, clientUnload, envelope, item, keptUri, original, saved, stateWith } from './testing/fixtures';

jest.mock('../attachments/fileSystem', () => ({
  fileSystem: jest.requireActual('../attachments/testing/memoryFileSystem').createMemoryFileSystem('file:///data/user/0/app/files/'),
}));
jest.mock('./appFolders', () => ({ appFileFolders: () => ['file:///data/user/0/app/files/', 'file:///data/user/0/app/cache/'] }));
const files = (jest.requireMock('../attachments/fileSystem') as { fileSystem: MemoryFileSystem }).fileSystem;

const A = 'driver-a';
const T = 20260105101500;
const SERVER_SIG = 'https://server.invalid/files/s1.png';

const signature = (url: string, extra: Partial<ListItemAttachment> = {}) =>
  attachment(url, { attachmentType: 'signature', attachmentMimeType: 'image/png', ...extra });

function unloadGroup(extraItems = [item('sig', { itemAttachments: { s1: signature(SERVER_SIG) } })], arrival = 'done') {
  return clientUnload('g', [
    item('arrive', { itemType: 'goToGPS', itemStatus: arrival as 'done' }),
    item('r1', { itemType: 'loadCargo' }),
    item('r2', { itemType: 'loadCargo', itemStatus: 'done' }),
    item('r3', { itemType: 'loadCargo', itemStatus: 'noClient' }),
    item('plain'),
    ...extraItems,
  ]);
}

const prepare = (state: ReturnType<typeof stateWith>, rows: string[], legacy = false) =>
  prepareUnloadConfirmation(state, A, 'g', rows, T, legacy);

beforeEach(() => {
  for (const uri of files.list()) void files.remove(uri);
});

describe('prepareUnloadConfirmation', () => {
  it('confirms each active row once with the proofs of the group; a proof the server holds needs no file', async () => {
    const group = unloadGroup();
    const write = await prepare(stateWith({ owner: A, listGroups: [group] }), ['r1', 'r1', 'r2']);
    expect(write).toEqual({ owner: A, group, envelopes: [], completed: { r1: { time: T, proofIds: ['s1'] } } });
  });

  it('gives nothing when every row is done already', async () => {
    expect(await prepare(stateWith({ owner: A, listGroups: [unloadGroup()] }), ['r2'])).toBeUndefined();
  });

  it.each([
    ['the group is gone', [], ['r1']],
    ['an arrival is "noClient"', [unloadGroup(undefined, 'noClient')], ['r1']],
    ['an arrival is "returnTerm"', [unloadGroup(undefined, 'returnTerm')], ['r1']],
    ['the group is no client unload', [{ ...unloadGroup(), groupTerminalAction: 'client_load' as const }], ['r1']],
    ['the group is archived', [{ ...unloadGroup(), groupStatus: 'archived' as const }], ['r1']],
    ['a row is no load-cargo task', [unloadGroup()], ['r1', 'plain']],
    ['a row is undelivered', [unloadGroup()], ['r3']],
    ['a row is gone', [unloadGroup()], ['nope']],
  ])('fails with "Unload changed" when %s', async (_label, listGroups, rows) => {
    await expect(prepare(stateWith({ owner: A, listGroups }), rows)).rejects.toThrow('Unload changed');
  });

  it.each([
    ['a photo on a plain task', [item('p', { itemAttachments: { x: attachment('https://server.invalid/x.jpg') } })], {}, {}],
    ['a signature queued as deleted', undefined, { s1: { attachmentInfo: [T, 'deleted', 'sig', 'deleted', ''] as QueueTuple } }, {}],
    ['a signature removed in the saved unload', undefined, {}, { removed: { s1: 'sig' } }],
    ['a failed signature without file or envelope', [item('sig', { itemAttachments: { s1: signature(`${CACHE}s1.png`, { attachmentStatus: 'FAILED' }) } })], {}, {}],
    ['a permanent attachment under the item\'s own id', [item('sig', { itemAttachments: { sig: signature(SERVER_SIG, { attachmentPermanent: true }) } })], {}, {}],
  ])('fails with "Missing delivery proof" for %s', async (_label, extraItems, queue, savedParts) => {
    const group = unloadGroup(extraItems);
    const state = stateWith({ owner: A, listGroups: [group], queue: { [A]: queue }, byOwner: { [A]: { g: saved(group, savedParts) } } });
    await expect(prepare(state, ['r1'])).rejects.toThrow('Missing delivery proof');
  });

  it('keeps a photo of a scan task from its envelope and a signature data URI, and checks retained files', async () => {
    files.put(`${CACHE}e1.jpg`, 'jpeg bytes');
    files.put(keptUri(A, 'old'), 'kept before');
    const dataUri = 'data:image/png;base64,iVBORw0KGgo=';
    const group = unloadGroup([item('scan', { itemType: 'scanDoc' }), item('sig', { itemAttachments: { s2: signature(dataUri) } })]);
    const state = stateWith({
      owner: A,
      listGroups: [group],
      envelopes: { [A]: [envelope('e1', 'scan', { uploadAttempts: 2 })] },
      byOwner: { [A]: { g: saved(group, { originals: { old: original(A, 'old', 'sig', { attachmentType: 'signature' }) } }) } },
    });
    const write = await prepare(state, ['r1']);
    expect(write?.completed.r1?.proofIds).toEqual(['e1', 's2', 'old']);
    expect(write?.envelopes).toEqual([
      expect.objectContaining({ attachmentId: 'e1', uri: keptUri(A, 'e1'), uploadAttempts: 2, attachmentType: 'attachment' }),
      expect.objectContaining({ attachmentId: 's2', uri: keptUri(A, 's2', 'png'), attachmentType: 'signature' }),
    ]);
    expect(files.list()).toEqual(expect.arrayContaining([keptUri(A, 'e1'), keptUri(A, 's2', 'png')]));

    await files.remove(keptUri(A, 'old'));
    await expect(prepare(state, ['r1'])).rejects.toThrow('Missing proof file');
  });

  it.each([
    ['an empty address', ''],
    ['a relative address', 'files/s1.png'],
    ['a content address', 'content://media/external/images/1'],
    ['a file outside the app', 'file:///sdcard/DCIM/s1.png'],
    ['a path that climbs out of the cache', `${CACHE}../../../../../etc/passwd`],
    ['a look-alike folder', 'file:///data/user/0/app/cache-other/s1.png'],
  ])('reports %s from the server as a missing proof and copies nothing', async (_label, url) => {
    files.put('file:///sdcard/DCIM/s1.png', 'foreign');
    const group = unloadGroup([item('sig', { itemAttachments: { s1: signature(url, { attachmentStatus: 'PENDING' }) } })]);
    await expect(prepare(stateWith({ owner: A, listGroups: [group] }), ['r1'])).rejects.toThrow('Missing proof file');
    expect(files.list().filter((uri) => uri.startsWith(`${DOCS}unload-proofs`))).toEqual([]);
  });

  it('copies an own cache file the item shows', async () => {
    files.put(`${CACHE}s1.png`, 'png bytes');
    const group = unloadGroup([item('sig', { itemAttachments: { s1: signature(`${CACHE}s1.png`, { attachmentStatus: 'PENDING' }) } })]);
    const write = await prepare(stateWith({ owner: A, listGroups: [group] }), ['r1']);
    expect(write?.envelopes.map((e) => e.uri)).toEqual([keptUri(A, 's1', 'png')]);
  });

  it('with the legacy flag confirms every given row at the time of its queued command, else the given time', async () => {
    const queue = {
      r1: { itemStatus: [20250101080000, 'done', '', '', ''] as QueueTuple },
      r2: { itemStatus: [0, 'done', '', '', ''] as QueueTuple },
    };
    const write = await prepare(stateWith({ owner: A, listGroups: [unloadGroup()], queue: { [A]: queue } }), ['r1', 'r2'], true);
    expect(write?.completed).toEqual({ r1: { time: 20250101080000, proofIds: ['s1'] }, r2: { time: T, proofIds: ['s1'] } });
  });

  it('writes against the saved snapshot when the server no longer lists the group', async () => {
    const group = unloadGroup();
    const state = stateWith({ owner: A, listGroups: [], byOwner: { [A]: { g: saved(group) } } });
    expect((await prepare(state, ['r1']))?.group).toBe(group);
  });
});
