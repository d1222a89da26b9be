import { isUnloadProof, projectGroup, projectOriginals, selectDriverGroups } from './projection';
import { attachment, clientUnload, group, item, keptUri, original, saved, stateWith } from './testing/fixtures';

const A = 'driver-a';
const B = 'driver-b';
const T = 20260105101500;

describe('isUnloadProof', () => {
  it.each([
    ['task', 'signature', true],
    ['loadCargo', 'signature', true],
    ['scanDoc', 'photos', true],
    ['scanDoc', 'attachment', true],
    ['task', 'photos', false],
    ['task', 'attachment', false],
    ['scanDoc', 'voiceRecording', false],
    ['scanDoc', undefined, false],
  ] as const)('%s with %p is %p', (itemType, kind, expected) => {
    expect(isUnloadProof(item('i', { itemType }), kind)).toBe(expected);
  });
});

describe('projectOriginals', () => {
  it.each([
    ['an accepted proof shows ACTIVE', { acceptedUrl: 'https://server.invalid/p.jpg' }, undefined, 'ACTIVE'],
    ['a failed upload shows PENDING', {}, 'FAILED', 'PENDING'],
    ['an uploaded one keeps its status', {}, 'UPLOADED', 'UPLOADED'],
    ['a new one shows PENDING', {}, undefined, 'PENDING'],
  ])('%s', (_label, extra, existingStatus, expected) => {
    const existing = existingStatus ? { p1: attachment('https://cloud.invalid/x', { attachmentStatus: existingStatus, attachmentName: 'kept-name.jpg' }) } : undefined;
    const projected = projectOriginals(item('i', { itemAttachments: existing }), { p1: original(A, 'p1', 'i', extra) });
    expect(projected.itemAttachments?.p1).toMatchObject({
      attachmentStatus: expected,
      attachmentURL: keptUri(A, 'p1'),
      attachmentSmall: keptUri(A, 'p1'),
      attachmentName: existing ? 'kept-name.jpg' : 'p1.jpg',
      attachmentType: 'attachment',
    });
  });

  it('gives deleted, hidden and proof-less items back as the same record', () => {
    const originals = { p1: original(A, 'p1', 'i') };
    for (const itemStatus of ['deleted', 'hidden'] as const) {
      const hidden = item('i', { itemStatus });
      expect(projectOriginals(hidden, originals)).toBe(hidden);
    }
    const other = item('j');
    expect(projectOriginals(other, originals)).toBe(other);
  });
});

describe('projectGroup', () => {
  const rows = () => [
    item('arrive', { itemType: 'goToGPS', itemStatus: 'done' }),
    item('r1', { itemType: 'loadCargo' }),
    item('r2', { itemType: 'loadCargo', itemStatus: 'noClient' }),
    item('r3', { itemType: 'loadCargo', itemStatus: 'done' }),
    item('sign'),
  ];

  it('shows completed rows done at their time, reopened rows active, and marks the group handled', () => {
    const live = clientUnload('g', rows());
    const unload = saved(live, {
      completed: { r1: { time: T, proofIds: ['s1'] }, r2: { time: T, proofIds: ['s1'] } },
      reopened: { r3: true },
      originals: { s1: original(A, 's1', 'sign', { attachmentType: 'signature' }) },
    });
    const projected = projectGroup(live, unload);
    const byId = Object.fromEntries(projected.groupItems.map((i) => [i.itemUUID, i]));
    expect(byId.r1).toMatchObject({ itemStatus: 'done', reactedDate: T });
    expect(byId.r2?.itemStatus).toBe('noClient');
    expect(byId.r3?.itemStatus).toBe('active');
    expect(byId.sign?.itemAttachments?.s1?.attachmentStatus).toBe('PENDING');
    expect(byId.arrive).toBe(live.groupItems[0]);
    expect(projected.groupHandledByDriver).toBe(true);
  });

  it('takes out a removed proof the server still lists, and never changes deleted or hidden items', () => {
    const live = clientUnload('g', [
      item('i', { itemAttachments: { gone: attachment('https://server.invalid/gone.jpg'), kept: attachment('https://server.invalid/kept.jpg') } }),
      item('d', { itemStatus: 'deleted', itemType: 'loadCargo' }),
    ]);
    const unload = saved(live, { removed: { gone: 'i' }, completed: { d: { time: T, proofIds: [] } }, originals: { p: original(A, 'p', 'd') } });
    const projected = projectGroup(live, unload);
    expect(Object.keys(projected.groupItems[0]?.itemAttachments ?? {})).toEqual(['kept']);
    expect(projected.groupItems[1]).toBe(live.groupItems[1]);
  });

  it('brings back proof attachments of the snapshot that the server list lost, and appends items only the snapshot holds', () => {
    const held = attachment('https://server.invalid/s.png', { attachmentType: 'signature' });
    const snapshot = clientUnload('g', [item('r1', { itemType: 'loadCargo' }), item('sign', { itemAttachments: { s1: held } }), item('extra')]);
    const live = clientUnload('g', [item('r1', { itemType: 'loadCargo' }), item('sign')]);
    const unload = saved(snapshot, { completed: { r1: { time: T, proofIds: ['s1'] } }, originals: { p2: original(A, 'p2', 'extra') } });
    const projected = projectGroup(live, unload);
    expect(projected.groupItems.map((i) => i.itemUUID)).toEqual(['r1', 'sign', 'extra']);
    expect(projected.groupItems[1]?.itemAttachments?.s1).toBe(held);
    expect(projected.groupItems[2]?.itemAttachments?.p2?.attachmentURL).toBe(keptUri(A, 'p2'));
  });

  it('in an archived group shows kept proofs but leaves completed rows as the server has them', () => {
    const live = clientUnload('g', [item('r1', { itemType: 'loadCargo' }), item('sign')], { groupStatus: 'archived' });
    const snapshot = clientUnload('g', [...live.groupItems, item('only-saved')]);
    const unload = saved(snapshot, {
      completed: { r1: { time: T, proofIds: ['s1'] } },
      reopened: { x: true },
      originals: { s1: original(A, 's1', 'sign'), s2: original(A, 's2', 'only-saved') },
    });
    const projected = projectGroup(live, unload);
    expect(projected.groupItems.map((i) => [i.itemUUID, i.itemStatus])).toEqual([
      ['r1', 'active'],
      ['sign', 'active'],
      ['only-saved', 'active'],
    ]);
    expect(projected.groupItems[0]).toBe(live.groupItems[0]);
    expect(projected.groupItems[1]?.itemAttachments?.s1).toBeDefined();
    expect(projected.groupHandledByDriver).toBeUndefined();
  });
});

describe('selectDriverGroups', () => {
  const g1 = clientUnload('g1', [item('r1', { itemType: 'loadCargo' })]);
  const g2 = group('g2', [item('t')]);
  const dropped = clientUnload('g-dropped', [item('x', { itemType: 'loadCargo' })]);
  const unloadOf = (fallback: typeof g1) => saved(fallback, { completed: { [fallback.groupItems[0]?.itemUUID ?? '']: { time: T, proofIds: ['p'] } } });

  it('gives the cached list itself to a driver without saved unloads, and never shows another driver\'s', () => {
    const listGroups = [g1, g2];
    for (const state of [
      stateWith({ owner: A, listGroups }),
      stateWith({ owner: A, listGroups, byOwner: { [A]: {}, [B]: { g1: unloadOf(g1) } } }),
      stateWith({ listGroups, byOwner: { [B]: { g1: unloadOf(g1) } } }),
    ]) {
      expect(selectDriverGroups(state)).toBe(listGroups);
    }
  });

  it('projects in place, appends groups the server dropped after the cached ones, and is memoised', () => {
    const byOwner = { [A]: { 'g-dropped': unloadOf(dropped), g1: unloadOf(g1) } };
    const state = stateWith({ owner: A, listGroups: [g1, g2], byOwner });
    const groups = selectDriverGroups(state);
    expect(groups.map((g) => g.groupUUID)).toEqual(['g1', 'g2', 'g-dropped']);
    expect(groups[0]?.groupItems[0]?.itemStatus).toBe('done');
    expect(groups[1]).toBe(g2);
    expect(groups[2]?.groupItems[0]?.itemStatus).toBe('done');
    expect(selectDriverGroups(state)).toBe(groups);
    // Another state with the same two inputs gives the same list.
    expect(selectDriverGroups({ ...state, app: { ...state.app, currentScreen: 'X' } })).toBe(groups);
  });

  it('leaves a cached group as it is, and shows no dropped group, for a record that only waits for a receipt', () => {
    const waiting = (fallback: typeof g1) => saved(fallback, { handedOff: { p: original(A, 'p', fallback.groupItems[0]?.itemUUID ?? '') } });
    const listGroups = [g2];
    const groups = selectDriverGroups(stateWith({ owner: A, listGroups, byOwner: { [A]: { g2: waiting(g2), 'g-dropped': waiting(dropped) } } }));
    expect(groups).toEqual([g2]);
    expect(groups[0]).toBe(g2);
  });

  it('after one group changes, keeps the other projected groups as the same records', () => {
    const byOwner = { [A]: { g1: unloadOf(g1), g2: saved(g2, { originals: { p: original(A, 'p', 't') } }) } };
    const first = selectDriverGroups(stateWith({ owner: A, listGroups: [g1, g2], byOwner }));
    const g2changed = { ...g2, groupName: 'renamed' };
    const second = selectDriverGroups(stateWith({ owner: A, listGroups: [g1, g2changed], byOwner }));
    expect(second).not.toBe(first);
    expect(second[0]).toBe(first[0]);
    expect(second[1]).not.toBe(first[1]);
    expect(second[1]?.groupName).toBe('renamed');

    // A new order, a group more, a group fewer: each lays the unloads over the right groups.
    for (const listGroups of [[g2changed, g1], [g1, g2changed, dropped], [g2changed]]) {
      const groups = selectDriverGroups(stateWith({ owner: A, listGroups, byOwner }));
      const projected = Object.fromEntries(groups.map((g) => [g.groupUUID, g]));
      expect(groups.map((g) => g.groupUUID)).toEqual([...listGroups.map((g) => g.groupUUID), ...(listGroups.includes(g1) ? [] : ['g1'])]);
      expect(projected.g1?.groupItems[0]?.itemStatus).toBe('done');
      expect(projected.g2?.groupItems[0]?.itemAttachments?.p).toBeDefined();
      if (projected['g-dropped']) expect(projected['g-dropped']).toBe(dropped);
    }
  });
});
