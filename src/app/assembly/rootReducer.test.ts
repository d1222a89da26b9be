import {
  addToQueueAction,
  APICommand,
  loginAction,
  type CommandQueue,
  type QueueTuple,
  type RootState,
} from '../../store';
import {
  acceptedSubtraction,
  planUnloadPublish,
  publishUnloadWriteAction,
  recoverTaskHandoff,
  type SavedUnload,
} from '../../unloads';
import { clientUnload, item, original, saved as savedUnload } from '../../unloads/testing/fixtures';
import { publishUnload } from './publishUnload';
import { RESTORE_RESETS, rootReducer } from './rootReducer';

const A = 'driver-a';
const T1 = 20240207090305;
const CLOUD = 'https://firebasestorage.googleapis.com/v0/b/bucket/o/photos%2Fp1?alt=media';
const group = clientUnload('g', [item('row', { itemType: 'loadCargo', itemStatus: 'active' })]);
const held: SavedUnload = savedUnload(group, { originals: { p1: original(A, 'p1', 'row') } });

function signedInWithUnload(): RootState {
  let state = rootReducer(undefined, { type: '@@init' });
  state = rootReducer(state, loginAction({ authData: { token: 't', loginUsername: 'm', userUUID: A } }));
  return { ...state, unloads: { byOwner: { [A]: { g: held } } } };
}

describe('root reducer', () => {
  // The writes skip a change of these fields alone: a restore must never bring any of them back.
  it.each(Object.entries(RESTORE_RESETS).flatMap(([slice, fields]) => fields.map((field) => [slice, field])))(
    'restores %s.%s as it starts, whatever was stored',
    (slice, field) => {
      const initial = rootReducer(undefined, { type: '@@init' }) as unknown as Record<string, Record<string, unknown>>;
      const stored = { ...initial, [slice]: { ...initial[slice], [field]: 'stored value' } };
      const restored = rootReducer(initial as never, { type: 'persist/REHYDRATE', key: 'root', payload: stored } as never) as unknown as typeof initial;
      expect(restored[slice]?.[field]).toEqual(initial[slice]?.[field]);
    },
  );

  it('keeps the six slices in order', () => {
    expect(Object.keys(rootReducer(undefined, { type: '@@init' }))).toEqual(['app', 'attachments', 'apiQueue', 'auth', 'tasks', 'unloads']);
  });

  it('applies a confirmed send and what it settles in one state change; a bare subtraction settles nothing', () => {
    const info: QueueTuple = [T1, CLOUD, 'row', 'p1.jpg', ''];
    const before = rootReducer(
      signedInWithUnload(),
      addToQueueAction({ userUUID: A, objectUUID: 'p1', command: APICommand.AttachmentInfo, value1: CLOUD, value2: 'row', value3: 'p1.jpg' }, T1),
    );
    const sent: CommandQueue = { [A]: { p1: { attachmentInfo: info } } };

    const confirmed = rootReducer(before, acceptedSubtraction(before, sent));
    expect(confirmed.apiQueue.currentQueue).toEqual({});
    // Settled: the proof waits for a receipt as a handed-off one.
    expect(confirmed.unloads.byOwner[A]?.g?.originals).toEqual({});
    expect(Object.keys(confirmed.unloads.byOwner[A]?.g?.handedOff ?? {})).toEqual(['p1']);
    expect(confirmed.tasks.handoffRevision).toBe(1);

    const bare = rootReducer(before, { type: 'SUBTRACT_FROM_QUEUE', payload: sent });
    expect(bare.apiQueue.currentQueue).toEqual({});
    expect(bare.unloads).toBe(before.unloads);
    expect(bare.tasks).toBe(before.tasks);
  });

  it.each([
    ['the signed-in owner with the very record the check started from', A, held, true],
    ['a driver who is not signed in', 'driver-b', held, false],
    ['a saved unload that changed meanwhile', A, { ...held }, false],
  ])('settles a recovered hand-off only for %s', (_label, owner, previous, settles) => {
    const state = signedInWithUnload();
    const accepted: SavedUnload = { ...held, originals: { p1: { ...original(A, 'p1', 'row'), acceptedUrl: CLOUD, link: CLOUD } } };
    const action = recoverTaskHandoff(state, { owner, groupId: 'g', previous }, accepted, 'archived');
    if (!settles) {
      expect(action).toBeUndefined();
      return;
    }
    const next = rootReducer(state, action!);
    expect(next.unloads.byOwner[A]?.g?.originals).toEqual({});
    expect(Object.keys(next.unloads.byOwner[A]?.g?.handedOff ?? {})).toEqual(['p1']);
    expect(next.tasks.listGroups[0]?.groupStatus).toBe('archived');
    expect(next.tasks.firebasePhotos).toEqual({ p1: CLOUD });
  });

  it('publishes a prepared unload write as the stored-state publish does', () => {
    const state = signedInWithUnload();
    const kept = original(A, 'p2', 'row');
    const prepared: RootState = {
      ...state,
      unloads: { ...state.unloads, prepared: { owner: A, group, envelopes: [kept], completed: {}, queuedAt: T1 } },
    };
    const publish = planUnloadPublish(prepared);
    expect(publish).toBeDefined();
    const next = rootReducer(prepared, publishUnloadWriteAction(publish!));
    const stored = publishUnload(prepared);
    expect(next.unloads).toEqual(stored.unloads);
    expect(next.attachments).toEqual(stored.attachments);
    expect(next.apiQueue).toEqual(stored.apiQueue);
    expect(next.unloads.prepared).toBeUndefined();
    expect(next.attachments.userEnvelopesDict[A]?.map((e) => e.attachmentId)).toEqual(['p2']);
    expect(next.apiQueue.currentQueue[A]?.p2?.attachmentInfo?.[1]).toBe('waiting');
  });
});
