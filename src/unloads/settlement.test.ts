import { rootReducer } from '../app/assembly';
import type { CommandQueue, QueueTuple, RootState } from '../store';
import { acceptedSubtraction, acceptTaskQueue, expectedProofs, independentProofs, settleTaskHandoff } from './settlement';
import type { SavedUnload } from './slice';
import { attachment, clientUnload, envelope, group, item, keptUri, original, saved, stateWith } from './testing/fixtures';

const A = 'driver-a';
const B = 'driver-b';
const T_ROW = 20261231090000;
const T_SIG = 20261231090100;
const CLOUD = 'https://firebasestorage.googleapis.com/v0/b/bucket/o/photos%2F2026%2F12%2Fsig?alt=media';
const SERVER = 'https://tasks.example/files/sig1.png';

const unloadGroup = (extra: Parameters<typeof clientUnload>[2] = {}) =>
  clientUnload(
    'g1',
    [
      item('arrive', { itemType: 'goToGPS', itemStatus: 'done' }),
      item('sign', { itemType: 'task' }),
      item('row1', { itemType: 'loadCargo', itemStatus: 'active' }),
    ],
    extra,
  );

const signatureProof = (extra = {}) =>
  original(A, 'sig1', 'sign', { attachmentType: 'signature', attachmentMimeType: 'image/png', ...extra });

function confirmedUnload(extra: Partial<SavedUnload> = {}): SavedUnload {
  return saved(unloadGroup(), {
    originals: { sig1: signatureProof() },
    completed: { row1: { time: T_ROW, proofIds: ['sig1'] } },
    ...extra,
  });
}

/** The confirmed send as the sender dispatches it: with what it settles, worked out from `state`. */
const confirm = (state: RootState, sent: CommandQueue) => rootReducer(state, acceptedSubtraction(state, sent));

const rowTuple = (time = T_ROW, status = 'done'): QueueTuple => [time, status, '', '', ''];
const sigTuple = (value1: string = CLOUD, item = 'sign', kind = 'signature'): QueueTuple => [T_SIG, value1, item, 'sig1.jpg', kind];

function sentState(parts: { unload?: SavedUnload; queue?: CommandQueue; owner?: string; listGroups?: RootState['tasks']['listGroups'] } = {}) {
  const queue = parts.queue ?? { [A]: { row1: { itemStatus: rowTuple() }, sig1: { attachmentInfo: sigTuple() } } };
  return stateWith({
    owner: parts.owner ?? A,
    listGroups: parts.listGroups ?? [unloadGroup()],
    byOwner: { [A]: { g1: parts.unload ?? confirmedUnload() } },
    queue,
    envelopes: { [A]: [envelope('sig1', 'sign', { attachmentType: 'signature', link: CLOUD, uri: keptUri(A, 'sig1') })] },
  });
}

describe('acceptTaskQueue through the root reducer', () => {
  it('settles a confirmed unload in the same state change as the subtraction', () => {
    const state = sentState();
    const next = confirm(state, state.apiQueue.currentQueue);

    expect(next.apiQueue.currentQueue[A] ?? {}).toEqual({});
    // The confirmed hand-off settles the group, but the kept file waits for a receipt.
    const rest = next.unloads.byOwner[A]?.g1;
    expect(rest?.originals).toEqual({});
    expect(rest?.completed).toEqual({});
    expect(rest?.handedOff?.sig1).toMatchObject({ uri: keptUri(A, 'sig1'), acceptedUrl: CLOUD, link: CLOUD });
    expect(rest?.handedOff?.sig1?.released).toBeUndefined();
    expect(next.unloads.cleanup).toEqual({});
    expect(next.tasks.handoffRevision).toBe(1);
    expect(next.attachments.userEnvelopesDict[A]).toEqual([]);
    expect(next.tasks.firebasePhotos).toEqual({ sig1: CLOUD });
    const settled = next.tasks.listGroups[0];
    expect(settled?.groupHandledByDriver).toBe(true);
    expect(settled?.groupItems.find((i) => i.itemUUID === 'row1')?.itemStatus).toBe('done');
    expect(settled?.groupItems.find((i) => i.itemUUID === 'sign')?.itemAttachments?.sig1).toEqual({
      attachmentName: 'sig1.jpg',
      attachmentRevision: 0,
      attachmentType: 'signature',
      attachmentMimeType: 'image/png',
      attachmentStatus: 'active',
      attachmentURL: CLOUD,
      attachmentSmall: CLOUD,
    });
  });

  it.each<[string, CommandQueue, CommandQueue | undefined]>([
    ['a confirmed "waiting"', { [A]: { sig1: { attachmentInfo: sigTuple('waiting') } } }, undefined],
    ['a confirmation naming another item', { [A]: { sig1: { attachmentInfo: sigTuple(CLOUD, 'row1') } } }, undefined],
    ['a signature confirmed without "signature"', { [A]: { sig1: { attachmentInfo: sigTuple(CLOUD, 'sign', '') } } }, undefined],
    ['an address without "//"', { [A]: { sig1: { attachmentInfo: sigTuple('https:files/sig1') } } }, undefined],
    [
      'a command replaced by a newer one while it was sent',
      { [A]: { sig1: { attachmentInfo: sigTuple() } } },
      { [A]: { sig1: { attachmentInfo: [T_SIG + 1, CLOUD, 'sign', 'sig1.jpg', 'signature'] } } },
    ],
  ])('%s accepts no proof', (_name, sent, newer) => {
    const state = sentState({ queue: newer ?? sent });
    const next = confirm(state, sent);
    expect(next.unloads.byOwner[A]?.g1?.originals.sig1?.acceptedUrl).toBeUndefined();
    expect(next.tasks.handoffRevision).toBeUndefined();
  });

  it.each<[string, QueueTuple, string]>([
    ['another time', rowTuple(T_ROW + 1), 'row1'],
    ['"active"', rowTuple(T_ROW, 'active'), 'row1'],
    ['a row not in completed', rowTuple(), 'other'],
  ])('an "itemStatus" with %s accepts no row', (_name, tuple, row) => {
    const sent = { [A]: { [row]: { itemStatus: tuple } } };
    const next = confirm(sentState({ queue: sent }), sent);
    expect(next.unloads.byOwner[A]?.g1?.completed.row1?.accepted).toBeUndefined();
  });

  it('keeps the accepted marks of an incomplete hand-off and settles once the rest is confirmed', () => {
    const first = { [A]: { sig1: { attachmentInfo: sigTuple() } } };
    const state = sentState();
    const halfway = confirm(state, first);
    expect(halfway.unloads.byOwner[A]?.g1?.originals.sig1?.acceptedUrl).toBe(CLOUD);
    expect(halfway.tasks.handoffRevision).toBeUndefined();

    const done = confirm(halfway, { [A]: { row1: { itemStatus: rowTuple() } } });
    expect(done.unloads.byOwner[A]?.g1?.completed).toEqual({});
    expect(Object.keys(done.unloads.byOwner[A]?.g1?.handedOff ?? {})).toEqual(['sig1']);
    expect(done.tasks.handoffRevision).toBe(1);
  });

  it('deletes the envelope of an accepted proof only when its link is the confirmed address', () => {
    const state = sentState();
    state.attachments.userEnvelopesDict[A] = [envelope('sig1', 'sign', { attachmentType: 'signature', link: 'https://other/x' })];
    const sent = { [A]: { sig1: { attachmentInfo: sigTuple() } } };
    const next = confirm(state, sent);
    expect(next.unloads.byOwner[A]?.g1?.originals.sig1?.acceptedUrl).toBe(CLOUD);
    expect(next.attachments.userEnvelopesDict[A]).toHaveLength(1);
  });

  it('does not settle the hand-off of a driver who is not signed in, but stores the marks', () => {
    const state = sentState({ owner: B });
    const next = confirm(state, state.apiQueue.currentQueue);
    const kept = next.unloads.byOwner[A]?.g1;
    expect(kept?.originals.sig1?.acceptedUrl).toBe(CLOUD);
    expect(kept?.completed.row1?.accepted).toBe(true);
    expect(next.tasks.handoffRevision).toBeUndefined();
    expect(next.unloads.cleanup).toBeUndefined();
  });

  it('settles a saved unload of only independent proofs, leaving groupHandledByDriver alone', () => {
    const plain = group('p1', [item('t1')], { groupHandledByDriver: false });
    const unload = saved(plain, { originals: { ph1: original(A, 'ph1', 't1') } });
    const queue = { [A]: { ph1: { attachmentInfo: [T_SIG, SERVER, 't1', 'ph1.jpg', ''] as QueueTuple } } };
    const state = stateWith({ owner: A, listGroups: [plain], byOwner: { [A]: { p1: unload } }, queue });
    const next = confirm(state, queue);
    expect(next.unloads.byOwner[A]?.p1?.originals).toEqual({});
    expect(Object.keys(next.unloads.byOwner[A]?.p1?.handedOff ?? {})).toEqual(['ph1']);
    expect(next.tasks.listGroups[0]?.groupHandledByDriver).toBe(false);
    expect(next.tasks.listGroups[0]?.groupItems[0]?.itemAttachments?.ph1?.attachmentURL).toBe(SERVER);
    // A server address is no cloud copy of the app's.
    expect(next.tasks.firebasePhotos).toEqual({});
  });

  it('settles a group the server no longer lists from its snapshot, appended to the cached groups', () => {
    const other = group('g0');
    const state = sentState({ listGroups: [other] });
    const next = confirm(state, state.apiQueue.currentQueue);
    expect(next.tasks.listGroups.map((g) => g.groupUUID)).toEqual(['g0', 'g1']);
  });

  describe('a saved unload left with only removed proofs or reopened rows', () => {
    const T_DEL = 20261231091000;
    const cached = () =>
      clientUnload('g1', [
        item('sign', { itemType: 'task', itemAttachments: { sig1: attachment(SERVER), keep: attachment(SERVER) } }),
        item('row1', { itemType: 'loadCargo', itemStatus: 'done' }),
      ]);
    const marksOnly = saved(unloadGroup(), { removed: { sig1: 'sign' }, reopened: { row1: true } });
    const deleted: QueueTuple = [T_DEL, 'deleted', 'sign', 'deleted', ''];
    const reopenedRow: QueueTuple = [T_DEL, 'active', '', '', ''];
    const both = { [A]: { sig1: { attachmentInfo: deleted }, row1: { itemStatus: reopenedRow } } };

    it('goes once the server confirmed its last notice, its marks written into the cached group', () => {
      const state = stateWith({ owner: A, listGroups: [cached()], byOwner: { [A]: { g1: marksOnly } }, queue: both });
      const next = confirm(state, both);
      expect(next.unloads.byOwner[A]).toEqual({});
      expect(next.tasks.handoffRevision).toBe(1);
      const [sign, row] = next.tasks.listGroups[0]?.groupItems ?? [];
      expect(Object.keys(sign?.itemAttachments ?? {})).toEqual(['keep']);
      expect(row?.itemStatus).toBe('active');
    });

    it('goes without writing a group the server no longer lists, so no old snapshot stays on the list', () => {
      const state = stateWith({ owner: A, listGroups: [group('g0')], byOwner: { [A]: { g1: marksOnly } }, queue: both });
      const next = confirm(state, both);
      expect(next.unloads.byOwner[A]).toEqual({});
      expect(next.tasks.listGroups.map((g) => g.groupUUID)).toEqual(['g0']);
    });

    it('goes at a later confirmed send when its notices left the queue before', () => {
      const other = { [A]: { other: { itemStatus: rowTuple() } } };
      const state = stateWith({ owner: A, listGroups: [cached()], byOwner: { [A]: { g1: marksOnly } }, queue: other });
      expect(confirm(state, other).unloads.byOwner[A]).toEqual({});
    });

    it.each<[string, CommandQueue, string]>([
      ['while one of its notices is still queued', { [A]: { sig1: { attachmentInfo: deleted } } }, A],
      ['for a driver who is not signed in', both, B],
    ])('stays %s', (_name, sent, owner) => {
      const state = stateWith({ owner, listGroups: [cached()], byOwner: { [A]: { g1: marksOnly } }, queue: both });
      const next = confirm(state, sent);
      expect(next.unloads.byOwner[A]?.g1).toBe(marksOnly);
      expect(next.tasks.handoffRevision).toBeUndefined();
    });

    it('stays while it retains a proof', () => {
      const unload = saved(unloadGroup(), { removed: { sig1: 'sign' }, originals: { ph1: original(A, 'ph1', 'sign') } });
      const sent = { [A]: { sig1: { attachmentInfo: deleted } } };
      const state = stateWith({ owner: A, listGroups: [cached()], byOwner: { [A]: { g1: unload } }, queue: sent });
      expect(confirm(state, sent).unloads.byOwner[A]?.g1).toBe(unload);
    });
  });

  it('gives the state back unchanged when nothing is accepted', () => {
    const state = sentState();
    expect(acceptTaskQueue(state, state.apiQueue.currentQueue, { [A]: { nothing: { itemStatus: rowTuple() } } })).toBe(state);
  });
});

describe('settleTaskHandoff', () => {
  const accepted = (extra: Partial<SavedUnload> = {}) =>
    confirmedUnload({
      originals: { sig1: signatureProof({ acceptedUrl: CLOUD, link: CLOUD }) },
      completed: { row1: { time: T_ROW, proofIds: ['sig1'], accepted: true } },
      ...extra,
    });

  it('does not settle a row whose every proof was removed', () => {
    const unload = accepted({ originals: {}, removed: { sig1: 'sign' } });
    const state = sentState({ unload });
    const next = settleTaskHandoff(state, A, 'g1', unload);
    expect(next.tasks.handoffRevision).toBeUndefined();
    expect(next.unloads.byOwner[A]?.g1).toBe(unload);
  });

  it('clears the removed and reopened marks with the settlement, so no old snapshot lingers', () => {
    const unload = accepted({ removed: { old: 'sign' }, reopened: { row9: true } });
    const next = settleTaskHandoff(sentState({ unload }), A, 'g1', unload);
    expect(Object.keys(next.unloads.byOwner[A]?.g1 ?? {}).sort()).toEqual(['completed', 'fallback', 'handedOff', 'originals']);
    expect(next.tasks.handoffRevision).toBe(1);
  });

  it('keeps only the proofs still waiting, with no rows, marks or inspection', () => {
    const unload = accepted({
      // A later signature that no row was confirmed with yet.
      originals: { sig1: signatureProof({ acceptedUrl: CLOUD, link: CLOUD }), sig2: original(A, 'sig2', 'sign', { attachmentType: 'signature' }) },
      removed: { old: 'sign' },
      delivery: { checkedAt: 1, rows: {}, proofs: {} },
    });
    const next = settleTaskHandoff(sentState({ unload }), A, 'g1', unload);
    const rest = next.unloads.byOwner[A]?.g1;
    expect(Object.keys(rest ?? {}).sort()).toEqual(['completed', 'fallback', 'handedOff', 'originals']);
    expect(Object.keys(rest?.originals ?? {})).toEqual(['sig2']);
    expect(Object.keys(rest?.handedOff ?? {})).toEqual(['sig1']);
    expect(rest?.completed).toEqual({});
  });

  it('adds no address the server reported to the cloud copies the app will delete', () => {
    const foreign = 'https://firebasestorage.googleapis.com/v0/b/other-bucket/o/someone-elses?alt=media';
    const unload = accepted({ originals: { sig1: signatureProof({ acceptedUrl: foreign }) } });
    const next = settleTaskHandoff(sentState({ unload }), A, 'g1', unload);
    expect(next.tasks.handoffRevision).toBe(1);
    expect(next.tasks.firebasePhotos).toEqual({});
  });

  it('shows the server\'s own active address when it already serves one, and takes the group status given', () => {
    const listed = unloadGroup();
    listed.groupItems[1] = item('sign', { itemAttachments: { sig1: attachment(SERVER, { attachmentSmall: `${SERVER}?small` }) } });
    const unload = accepted();
    const next = settleTaskHandoff(sentState({ unload, listGroups: [listed] }), A, 'g1', unload, 'archived');
    const settled = next.tasks.listGroups[0];
    expect(settled?.groupStatus).toBe('archived');
    const shown = settled?.groupItems.find((i) => i.itemUUID === 'sign')?.itemAttachments?.sig1;
    expect(shown?.attachmentURL).toBe(SERVER);
    expect(shown?.attachmentSmall).toBe(`${SERVER}?small`);
    expect(shown?.attachmentName).toBe('sig1.png');
  });

  describe('kept files of settled proofs', () => {
    const handedOff = (extra = {}) => signatureProof({ acceptedUrl: CLOUD, link: CLOUD, ...extra });
    const settledUnload = (extra: Partial<SavedUnload> = {}) =>
      saved(unloadGroup(), { originals: {}, completed: {}, handedOff: { sig1: handedOff() }, ...extra });

    it('go to the clean-up list at settlement when a receipt already showed the server holds them', () => {
      const unload = accepted({ originals: { sig1: signatureProof({ acceptedUrl: SERVER, released: true }) } });
      const next = settleTaskHandoff(sentState({ unload }), A, 'g1', unload);
      expect(next.unloads.byOwner[A]).toEqual({});
      expect(next.unloads.cleanup).toEqual({ [`${A}/sig1`]: keptUri(A, 'sig1') });
    });

    it('go once a receipt releases them, and the record with them', () => {
      const unload = settledUnload();
      const state = sentState({ unload });
      const released = settledUnload({ handedOff: { sig1: handedOff({ released: true }) } });
      const next = settleTaskHandoff(state, A, 'g1', released);
      expect(next.unloads.byOwner[A]).toEqual({});
      expect(next.unloads.cleanup).toEqual({ [`${A}/sig1`]: keptUri(A, 'sig1') });
      expect(next.tasks.handoffRevision).toBeUndefined();
      // A record still holding other work stays, without the released proof.
      const other = settledUnload({ handedOff: { sig1: handedOff({ released: true }), ph2: original(A, 'ph2', 'sign') } });
      expect(Object.keys(settleTaskHandoff(state, A, 'g1', other).unloads.byOwner[A]?.g1?.handedOff ?? {})).toEqual(['ph2']);
    });

    it('stay while unreleased, and a confirmed new hand-off of one takes the new address without releasing it', () => {
      const unload = settledUnload();
      const again = 'http://127.0.0.1:9199/v0/b/bucket/o/again?alt=media';
      const queue = { [A]: { sig1: { attachmentInfo: sigTuple(again) } } };
      const state = stateWith({
        owner: A,
        listGroups: [unloadGroup()],
        byOwner: { [A]: { g1: unload } },
        queue,
        envelopes: { [A]: [envelope('sig1', 'sign', { attachmentType: 'signature', link: again, uri: keptUri(A, 'sig1') })] },
      });
      const next = confirm(state, queue);
      expect(next.unloads.byOwner[A]?.g1?.handedOff?.sig1).toMatchObject({ acceptedUrl: again, link: again });
      expect(next.unloads.byOwner[A]?.g1?.handedOff?.sig1?.released).toBeUndefined();
      expect(next.unloads.cleanup).toBeUndefined();
      expect(next.attachments.userEnvelopesDict[A]).toEqual([]);
    });
  });
});

describe('expectedProofs and independentProofs', () => {
  const items = [
    item('sign'),
    item('scan', { itemType: 'scanDoc', itemAttachments: { srv: attachment(SERVER) } }),
    item('plain', { itemAttachments: { plain: attachment(SERVER, { attachmentPermanent: true }) } }),
    item('row1', { itemType: 'loadCargo', itemStatus: 'active' }),
  ];
  const originals = {
    sig: original(A, 'sig', 'sign', { attachmentType: 'signature' }),
    ph: original(A, 'ph', 'plain'),
    lost: original(A, 'lost', 'gone'),
  };

  it('in an open client unload only proofs that are no unload proofs are independent', () => {
    expect(independentProofs(saved(clientUnload('g', items), { originals })).map((p) => p.attachmentId)).toEqual(['ph']);
  });

  it('elsewhere every retained proof is independent', () => {
    const closed = clientUnload('g', items.map((i) => ({ ...i, itemStatus: 'done' })));
    expect(independentProofs(saved(closed, { originals })).map((p) => p.attachmentId)).toEqual(['sig', 'ph', 'lost']);
  });

  it('lists row proofs first, skips removed and permanent own attachments, and finds hosts and kinds', () => {
    const unload = saved(clientUnload('g', items), {
      originals,
      completed: { row1: { time: T_ROW, proofIds: ['srv', 'sig', 'gone-proof', 'plain', 'rem'] } },
      removed: { rem: 'sign' },
    });
    const expected = expectedProofs(unload);
    expect([...expected.keys()]).toEqual(['srv', 'sig', 'gone-proof', 'ph']);
    expect(expected.get('srv')).toEqual({ host: 'scan', kind: 'photos', original: undefined });
    expect(expected.get('gone-proof')).toEqual({ host: '', kind: 'attachment', original: undefined });
    expect(expected.get('sig')?.kind).toBe('signature');
    expect([...expectedProofs(unload, true).keys()]).toEqual(['srv', 'sig', 'gone-proof', 'ph', 'lost']);
  });
});
