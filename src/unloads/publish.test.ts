import { publishUnload } from '../app/assembly';
import { DateUtils } from '../domain';
import type { RootState } from '../store';
import type { UnloadWrite } from './slice';
import { clientUnload, envelope, group, item, keptUri, original, saved, stateWith } from './testing/fixtures';

const A = 'driver-a';
const AT = 20260105101500;
const ROW_TIME = 20260105100000;

const live = () =>
  clientUnload('g', [item('r1', { itemType: 'loadCargo' }), item('r2', { itemType: 'loadCargo' }), item('scan', { itemType: 'scanDoc' }), item('plain')]);

function prepared(state: RootState, write: Partial<UnloadWrite>): RootState {
  return { ...state, unloads: { ...state.unloads, prepared: { owner: A, group: live(), envelopes: [], completed: {}, queuedAt: AT, ...write } } };
}

const ownerQueue = (state: RootState) => state.apiQueue.currentQueue[A] ?? {};
const ownerEnvelopes = (state: RootState) => state.attachments.userEnvelopesDict[A] ?? [];

describe('publishUnload', () => {
  it('gives a state without a prepared write, or without an unloads slice, back unchanged', () => {
    const state = stateWith({ owner: A });
    expect(publishUnload(state)).toBe(state);
    const stored = { app: state.app } as Partial<RootState>;
    expect(publishUnload(stored)).toBe(stored);
  });

  it('records a new proof, adds its envelope and queues "waiting" at the prepare time', () => {
    const kept = envelope('s1', 'plain', { uri: keptUri(A, 's1', 'png'), attachmentType: 'signature', attachmentMimeType: 'image/png' });
    const next = publishUnload(prepared(stateWith({ owner: A }), { envelopes: [kept] }));
    expect(next.unloads.prepared).toBeUndefined();
    expect('prepared' in next.unloads).toBe(false);
    expect(next.unloads.byOwner[A]?.g).toEqual({ fallback: live(), originals: { s1: kept }, completed: {} });
    expect(ownerEnvelopes(next)).toEqual([kept]);
    expect(ownerQueue(next).s1?.attachmentInfo).toEqual([AT, 'waiting', 'plain', 's1.png', 'signature']);
  });

  it('points a live envelope at the kept file and keeps its progress, queuing nothing', () => {
    const working = envelope('p1', 'scan', { uploadAttempts: 3, link: 'https://cloud.invalid/p1', location: undefined });
    const kept = envelope('p1', 'scan', { uri: keptUri(A, 'p1') });
    const next = publishUnload(prepared(stateWith({ owner: A, envelopes: { [A]: [working] } }), { envelopes: [kept] }));
    expect(ownerEnvelopes(next)).toEqual([{ ...working, uri: kept.uri }]);
    expect(ownerQueue(next).p1).toBeUndefined();
  });

  it('adds no envelope for a proof whose address the server already has, but retains it', () => {
    const queue = { [A]: { p1: { attachmentInfo: [AT, 'HTTPS://cloud.invalid/p1', 'scan', 'p1.jpg', ''] as [number, string, string, string, string] } } };
    const kept = envelope('p1', 'scan', { uri: keptUri(A, 'p1') });
    const next = publishUnload(prepared(stateWith({ owner: A, queue }), { envelopes: [kept] }));
    expect(ownerEnvelopes(next)).toEqual([]);
    expect(next.apiQueue.currentQueue).toBe(queue);
    expect(next.unloads.byOwner[A]?.g?.originals.p1).toEqual(kept);
  });

  it('queues each confirmed row "done" at its own time, unless "done" is queued already', () => {
    const queue = { [A]: { r2: { itemStatus: [ROW_TIME - 5, 'done', '', '', ''] as [number, string, string, string, string] } } };
    const completed = { r1: { time: ROW_TIME, proofIds: ['s1'] }, r2: { time: ROW_TIME, proofIds: ['s1'] } };
    const next = publishUnload(prepared(stateWith({ owner: A, queue }), { completed }));
    expect(ownerQueue(next).r1?.itemStatus).toEqual([ROW_TIME, 'done', '', '', '']);
    expect(ownerQueue(next).r2?.itemStatus).toEqual([ROW_TIME - 5, 'done', '', '', '']);
    expect(next.unloads.byOwner[A]?.g?.completed).toEqual(completed);
  });

  it('adds new unload proofs to the earlier rows without duplicates; a photo of a plain task does not count', () => {
    const earlier = saved(live(), { completed: { r1: { time: ROW_TIME, proofIds: ['s1', 'scan-1'] } } });
    const envelopes = [
      envelope('scan-1', 'scan', { uri: keptUri(A, 'scan-1') }),
      envelope('scan-2', 'scan', { uri: keptUri(A, 'scan-2') }),
      envelope('photo', 'plain', { uri: keptUri(A, 'photo') }),
    ];
    const next = publishUnload(prepared(stateWith({ owner: A, byOwner: { [A]: { g: earlier } } }), { envelopes }));
    expect(next.unloads.byOwner[A]?.g?.completed.r1?.proofIds).toEqual(['s1', 'scan-1', 'scan-2']);
  });

  it('keeps in the snapshot the proof attachments and the items that the new group lacks', () => {
    const held = { attachmentName: 's1.png', attachmentType: 'signature', attachmentMimeType: 'image/png', attachmentURL: 'https://server.invalid/s1.png', attachmentSmall: 'https://server.invalid/s1.png', attachmentRevision: 1, attachmentStatus: 'active' };
    const snapshot = clientUnload('g', [item('plain', { itemAttachments: { s1: held } }), item('gone')]);
    const earlier = saved(snapshot, { completed: { r1: { time: ROW_TIME, proofIds: ['s1'] } } });
    const next = publishUnload(prepared(stateWith({ owner: A, byOwner: { [A]: { g: earlier } } }), { group: clientUnload('g', [item('plain')]) }));
    const fallback = next.unloads.byOwner[A]?.g?.fallback;
    expect(fallback?.groupItems.map((i) => i.itemUUID)).toEqual(['plain', 'gone']);
    expect(fallback?.groupItems[0]?.itemAttachments?.s1).toEqual(held);
  });

  it('removes a proof: out of the originals into removed, envelope deleted, "deleted" queued, id kept in the rows', () => {
    const proof = original(A, 's1', 'plain', { attachmentType: 'signature' });
    const earlier = saved(live(), { originals: { s1: proof }, completed: { r1: { time: ROW_TIME, proofIds: ['s1'] } } });
    const state = stateWith({ owner: A, byOwner: { [A]: { g: earlier } }, envelopes: { [A]: [proof, envelope('other', 'plain')] } });
    const next = publishUnload(prepared(state, { group: earlier.fallback, removeProof: proof }));
    const unload = next.unloads.byOwner[A]?.g;
    expect(unload?.originals).toEqual({});
    expect(unload?.removed).toEqual({ s1: 'plain' });
    expect(unload?.completed.r1?.proofIds).toEqual(['s1']);
    expect(ownerEnvelopes(next).map((e) => e.attachmentId)).toEqual(['other']);
    expect(ownerQueue(next).s1?.attachmentInfo).toEqual([AT, 'deleted', 'plain', 'deleted', '']);
  });

  it('reopens a row with "active" queued, and a new confirmation takes it out of reopened again', () => {
    const earlier = saved(live(), { completed: { r1: { time: ROW_TIME, proofIds: ['s1'] } } });
    const reopened = publishUnload(prepared(stateWith({ owner: A, byOwner: { [A]: { g: earlier } } }), { reopenRow: 'r1' }));
    expect(reopened.unloads.byOwner[A]?.g?.completed).toEqual({});
    expect(reopened.unloads.byOwner[A]?.g?.reopened).toEqual({ r1: true });
    expect(ownerQueue(reopened).r1?.itemStatus).toEqual([AT, 'active', '', '', '']);

    const confirmed = publishUnload(prepared(reopened, { completed: { r1: { time: AT + 60, proofIds: ['s1'] } } }));
    expect(confirmed.unloads.byOwner[A]?.g?.reopened).toBeUndefined();
    expect(ownerQueue(confirmed).r1?.itemStatus).toEqual([AT + 60, 'done', '', '', '']);
  });

  it('queues at the current time a write without a prepare time, on a stored state that lacks slices', () => {
    jest.spyOn(DateUtils, 'getUTCTimestamp').mockReturnValue(AT + 1);
    const kept = envelope('p1', 'plain', { uri: keptUri(A, 'p1') });
    const stored: Partial<Pick<RootState, 'attachments' | 'apiQueue'>> & Pick<RootState, 'unloads'> = { unloads: { byOwner: {}, prepared: { owner: A, group: group('g2'), envelopes: [kept], completed: {} } } };
    const next = publishUnload(stored);
    expect(next.apiQueue?.currentQueue[A]?.p1?.attachmentInfo?.[0]).toBe(AT + 1);
    expect(next.attachments?.userEnvelopesDict[A]).toEqual([kept]);
    expect(next.unloads.byOwner[A]?.g2?.originals.p1).toEqual(kept);
  });
});
