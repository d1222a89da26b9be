import type { Envelope } from '../../attachments';
import { FirebaseError } from '../../attachments';
import { withOwnValue, type ListGroup, type ListItem } from '../../domain';
import { BUILT_IN_NAMED_IDS, expectPrototypeUntouched } from '../../domain/testing/builtInIds';
import type { CommandQueue, QueueTuple } from '../../store';
import { makeGroup, makeItem, makeOriginal, makeRootState, makeSavedUnload } from '../testing/fixtures';
import { shownRowTone } from './ListGroupItem';
import {
  collectPendingDeliveryIds,
  createRowPendingSelector,
  hasPendingUnload,
  selectHasPendingGroupDelivery,
  selectHasProofOnlyDelivery,
  selectPendingDeliveryIds,
} from './pendingDelivery';
import { getListGroupRowTone, shouldDimListGroupRow, shouldHighlightCompletedListGroupRow } from './rowTone';

const cargo = (status: ListItem['itemStatus'] = 'active') => makeItem('loadCargo', status);

describe('row tone', () => {
  it.each<[string, ListItem[], string | undefined, string]>([
    ['a returned item', [makeItem('goToGPS', 'returnTerm'), cargo('done'), cargo('done')], undefined, 'error'],
    ['a returned item of an archived group', [makeItem('task', 'returnTerm')], 'archived', 'error'],
    ['two cargo items, one done', [cargo('done'), cargo()], undefined, 'default'],
    ['two cargo items, both done', [cargo('done'), cargo('done')], undefined, 'success'],
    ['two cargo items, done and no client', [cargo('done'), cargo('noClient')], undefined, 'success'],
    ['one active cargo item and a done arrival', [cargo(), makeItem('goToGPS', 'done')], undefined, 'success'],
    ['an archived group with one of two cargo items done', [cargo('done'), cargo()], 'archived', 'success'],
    ['hidden and deleted cargo items not counted', [cargo('done'), cargo('hidden'), cargo('deleted')], undefined, 'success'],
    ['two cargo items of which one deleted', [cargo(), cargo('deleted'), makeItem('task', 'done')], undefined, 'success'],
    ['nothing done', [cargo(), makeItem('task')], undefined, 'default'],
    ['no items', [], undefined, 'default'],
  ])('%s', (_name, items, status, expected) => {
    expect(getListGroupRowTone(items, status)).toBe(expected);
  });

  it('names its two unused helpers after the tone', () => {
    expect(shouldHighlightCompletedListGroupRow([cargo('done')])).toBe(true);
    expect(shouldDimListGroupRow([cargo('done')])).toBe(true);
    expect(shouldDimListGroupRow([makeItem('task', 'returnTerm')])).toBe(true);
    expect(shouldDimListGroupRow([cargo()])).toBe(false);
  });

  it.each<[string, boolean, boolean, string]>([
    ['success', false, false, 'success'],
    ['success', true, false, 'default'],
    ['success', true, true, 'success'],
    ['error', true, false, 'error'],
    ['default', true, false, 'default'],
  ])('a %s base tone with pending %s and proof-only %s shows %s', (base, pending, proofOnly, expected) => {
    expect(shownRowTone(base as never, pending, proofOnly)).toBe(expected);
  });
});

const tuple = (value2: string | number = ''): QueueTuple => [20250101000000, 'v', value2, '', ''];

describe('pending delivery', () => {
  it('collects items of attachment notices, objects of group work, and envelopes that can still travel', () => {
    const queue: CommandQueue[string] = {
      'item-status': { itemStatus: tuple() },
      'photo-1': { attachmentInfo: tuple('item-photo') },
      'photo-2': { attachmentInfo: tuple('') },
      gps: { GPS: tuple() },
      push: { messagingToken: tuple(), tokenLogout: tuple() },
      'group-skip': { listSkipPrevious: tuple() },
      'group-clone': { listClone: tuple() },
      'mixed': { attachmentInfo: tuple('item-mixed'), itemComment: tuple() },
    };
    const envelope = (listItemUUID: string, extra: Partial<Envelope> = {}): Envelope => ({
      attachmentId: `a-${listItemUUID}`,
      uri: 'file:///x.jpg',
      listItemUUID,
      attachmentType: 'attachment',
      attachmentMimeType: 'image/jpeg',
      ...extra,
    });
    const ids = collectPendingDeliveryIds(queue, [
      envelope('item-env'),
      envelope('item-gone', { firebaseError: FirebaseError.FILE_MISSING }),
      envelope('item-gone-uploaded', { firebaseError: FirebaseError.FILE_MISSING, link: 'https://cloud/x' }),
      envelope('item-login', { firebaseError: FirebaseError.LOGIN_ISSUE }),
    ]);
    expect([...ids].sort()).toEqual(
      ['group-clone', 'item-env', 'item-gone-uploaded', 'item-login', 'item-mixed', 'item-photo', 'item-status', 'mixed'].sort(),
    );
  });

  const unloadGroup = (items: ListItem[], extra: Partial<ListGroup> = {}) =>
    makeGroup('g-unload', 1, { groupTerminalAction: 'client_unload', groupItems: items, ...extra });

  it.each<[string, ListGroup, Parameters<typeof makeSavedUnload>[1] | undefined, boolean]>([
    ['a confirmed row not yet accepted', unloadGroup([cargo()]), { completed: { r: { time: 1, proofIds: [] } } }, true],
    ['only accepted rows', unloadGroup([cargo()]), { completed: { r: { time: 1, proofIds: [], accepted: true } } }, false],
    ['no client at an item', unloadGroup([cargo('noClient')]), { completed: { r: { time: 1, proofIds: [] } } }, false],
    ['a returned item', unloadGroup([makeItem('goToGPS', 'returnTerm')]), { completed: { r: { time: 1, proofIds: [] } } }, false],
    ['an archived group', unloadGroup([cargo()], { groupStatus: 'archived' }), { completed: { r: { time: 1, proofIds: [] } } }, false],
    ['a terminal run', unloadGroup([cargo()], { groupTerminalAction: 'terminal_unload' }), { completed: { r: { time: 1, proofIds: [] } } }, false],
    [
      'the action of the snapshot when the group has none',
      makeGroup('g-unload', 1, { groupItems: [cargo()] }),
      { completed: { r: { time: 1, proofIds: [] } } },
      true,
    ],
    ['no saved unload', unloadGroup([cargo()]), undefined, false],
  ])('pending unload: %s', (_name, group, saved, expected) => {
    const record = saved ? makeSavedUnload(unloadGroup([cargo()]), saved) : undefined;
    expect(hasPendingUnload(group, record)).toBe(expected);
  });

  it('marks active groups with queued work of the group or its items, for the signed-in driver only', () => {
    const item = makeItem('loadCargo', 'done');
    const active = makeGroup('g-1', 1, { groupItems: [item] });
    const archived = makeGroup('g-2', 2, { groupStatus: 'archived', groupItems: [item] });
    const other = makeGroup('g-3', 3, { groupItems: [makeItem()] });
    const byGroup = makeGroup('g-4', 4, { groupItems: [] });
    const state = makeRootState({
      apiQueue: {
        ...makeRootState().apiQueue,
        currentQueue: { 'driver-a': { [item.itemUUID]: { itemStatus: tuple() }, 'g-4': { listClone: tuple() } } },
      },
    });
    expect(selectHasPendingGroupDelivery(state, active)).toBe(true);
    expect(selectHasPendingGroupDelivery(state, byGroup)).toBe(true);
    expect(selectHasPendingGroupDelivery(state, archived)).toBe(false);
    expect(selectHasPendingGroupDelivery(state, other)).toBe(false);
    const signedOut = { ...state, auth: { ...state.auth, authData: undefined } };
    expect(selectHasPendingGroupDelivery(signedOut, active)).toBe(false);
    const otherDriver = makeRootState({ apiQueue: state.apiQueue }, 'driver-b');
    expect(selectHasPendingGroupDelivery(otherDriver, active)).toBe(false);
  });

  it('works the ids out once per change of the queue or envelopes, and a row again only then', () => {
    const state = makeRootState();
    const first = selectPendingDeliveryIds(state);
    expect(selectPendingDeliveryIds({ ...state, tasks: { ...state.tasks, isLoading: true } })).toBe(first);

    const item = makeItem('loadCargo');
    const group = makeGroup('g-row', 1, { groupItems: [item] });
    const row = createRowPendingSelector(group);
    expect(row(state)).toBe(false);
    const queued = makeRootState({
      apiQueue: { ...state.apiQueue, currentQueue: { 'driver-a': { [item.itemUUID]: { itemComment: tuple() } } } },
    });
    expect(row(queued)).toBe(true);
    expect(row({ ...queued, tasks: { ...queued.tasks, isLoading: true } })).toBe(true);
    expect(row({ ...queued, auth: { ...queued.auth, authData: undefined } })).toBe(false);
  });

  it.each(BUILT_IN_NAMED_IDS)('reads a driver or group named %s as any other', (id) => {
    const item = makeItem('loadCargo');
    const group = makeGroup(id, 1, { groupItems: [item] });
    const state = makeRootState({}, id);
    expect(selectHasPendingGroupDelivery(state, group)).toBe(false);
    expect(selectHasProofOnlyDelivery(state, group)).toBe(false);
    const queued = makeRootState(
      { apiQueue: { ...state.apiQueue, currentQueue: withOwnValue({}, id, { [item.itemUUID]: { itemComment: tuple() } }) } },
      id,
    );
    expect(selectHasPendingGroupDelivery(queued, group)).toBe(true);
    expectPrototypeUntouched();
  });

  it('marks a group pending through its saved unload: an unaccepted row or any proof the server does not hold', () => {
    const done = makeItem('loadCargo', 'done');
    const group = unloadGroup([done]);
    const withSaved = (saved: ReturnType<typeof makeSavedUnload>, g = group) =>
      makeRootState({ unloads: { byOwner: { 'driver-a': { [g.groupUUID]: saved } } } });

    expect(selectHasPendingGroupDelivery(withSaved(makeSavedUnload(group, { completed: { [done.itemUUID]: { time: 1, proofIds: [] } } })), group)).toBe(true);
    const terminal = makeGroup('g-t', 1, { groupTerminalAction: 'terminal_load', groupItems: [done] });
    const proof = makeSavedUnload(terminal, { originals: { p: makeOriginal('p', done.itemUUID) } });
    expect(selectHasPendingGroupDelivery(withSaved(proof, terminal), terminal)).toBe(true);
    const accepted = makeSavedUnload(terminal, { originals: { p: makeOriginal('p', done.itemUUID, { acceptedUrl: 'https://s/p' }) } });
    expect(selectHasPendingGroupDelivery(withSaved(accepted, terminal), terminal)).toBe(false);
  });

  it('keeps the success tone when only independent proofs travel over delivered rows', () => {
    const rows = [cargo('done'), cargo('done'), makeItem('task', 'active')];
    const photoItem = rows[2] as ListItem;
    const group = makeGroup('g-p', 1, { groupTerminalAction: 'terminal_load', groupItems: rows });
    const saved = makeSavedUnload(group, { originals: { p: makeOriginal('p', photoItem.itemUUID, { attachmentType: 'attachment' }) } });
    const state = makeRootState({ unloads: { byOwner: { 'driver-a': { 'g-p': saved } } } });
    expect(selectHasPendingGroupDelivery(state, group)).toBe(true);
    expect(selectHasProofOnlyDelivery(state, group)).toBe(true);
    expect(shownRowTone(getListGroupRowTone(group.groupItems), true, true)).toBe('success');

    const withRow = makeSavedUnload(group, { ...saved, completed: { x: { time: 1, proofIds: [] } } });
    expect(selectHasProofOnlyDelivery(makeRootState({ unloads: { byOwner: { 'driver-a': { 'g-p': withRow } } } }), group)).toBe(false);
    const undelivered = makeSavedUnload(makeGroup('g-p', 1, { groupItems: [cargo('done'), cargo()] }), { originals: saved.originals });
    expect(selectHasProofOnlyDelivery(makeRootState({ unloads: { byOwner: { 'driver-a': { 'g-p': undelivered } } } }), group)).toBe(false);
  });
});
