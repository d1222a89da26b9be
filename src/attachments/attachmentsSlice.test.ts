import { REHYDRATE } from 'redux-persist';

import {
  addEnvelope,
  attachmentsReducer,
  deleteEnvelope,
  initialAttachmentsState,
  setUploading,
  updateEnvelope,
} from './attachmentsSlice';
import { BUILT_IN_NAMED_IDS, expectOwnEntry, expectPrototypeUntouched } from '../domain/testing/builtInIds';
import type { AttachmentsSlice, Envelope } from './types';

const mockWarn = jest.fn();
jest.mock('../core', () => ({
  ...jest.requireActual('../core'),
  appLogger: { extend: () => mockChild },
  lazyLogger: () => () => mockChild,
}));
const mockChild = { debug: jest.fn(), info: jest.fn(), warn: (...a: unknown[]) => mockWarn(...a), error: jest.fn() };

const envelope = (attachmentId: string, extra: Partial<Envelope> = {}): Envelope => ({
  attachmentId,
  uri: `file:///cache/${attachmentId}.jpg`,
  listItemUUID: 'item-1',
  attachmentType: 'attachment',
  attachmentMimeType: 'image/jpeg',
  ...extra,
});

const reduce = (state: AttachmentsSlice, ...actions: { type: string }[]) =>
  actions.reduce((s, a) => attachmentsReducer(s, a as never), state);

describe('attachmentsReducer', () => {
  beforeEach(() => mockWarn.mockClear());

  it('appends, replaces in place and removes every envelope of one id', () => {
    const a = envelope('a');
    const b = envelope('b');
    let state = reduce(
      initialAttachmentsState,
      addEnvelope('u1', a),
      addEnvelope('u1', b),
      addEnvelope('u1', a),
    );
    expect(state.userEnvelopesDict.u1?.map((e) => e.attachmentId)).toEqual(['a', 'b', 'a']);

    state = reduce(state, updateEnvelope('u1', envelope('a', { link: 'https://x' })));
    expect(state.userEnvelopesDict.u1?.map((e) => e.link)).toEqual(['https://x', undefined, 'https://x']);

    state = reduce(state, deleteEnvelope('u1', a));
    expect(state.userEnvelopesDict.u1?.map((e) => e.attachmentId)).toEqual(['b']);
    state = reduce(state, deleteEnvelope('u1', b));
    expect(state.userEnvelopesDict.u1).toEqual([]);
    expect(mockWarn).not.toHaveBeenCalled();
  });

  it('takes the driver and the envelope as two arguments, and so changes that driver\u2019s list', () => {
    const before = reduce(initialAttachmentsState, addEnvelope('u1', envelope('a')), addEnvelope('u2', envelope('a')));
    expect(updateEnvelope('u1', envelope('a', { link: 'https://x' })).payload).toEqual({ userUUID: 'u1', envelope: envelope('a', { link: 'https://x' }) });
    const updated = reduce(before, updateEnvelope('u1', envelope('a', { link: 'https://x' })));
    expect(updated.userEnvelopesDict.u1?.[0]?.link).toBe('https://x');
    expect(updated.userEnvelopesDict.u2).toBe(before.userEnvelopesDict.u2);
    const deleted = reduce(updated, deleteEnvelope('u1', envelope('a')));
    expect(deleted.userEnvelopesDict).toEqual({ u1: [], u2: [envelope('a')] });
  });

  it('never brings back an envelope by update and warns on delete without a list', () => {
    const before = reduce(initialAttachmentsState, addEnvelope('u1', envelope('a')));
    const updated = reduce(before, updateEnvelope('u1', envelope('gone')));
    expect(updated.userEnvelopesDict.u1?.map((e) => e.attachmentId)).toEqual(['a']);
    expect(reduce(before, updateEnvelope('u2', envelope('a')))).toEqual(before);

    const deleted = reduce(before, deleteEnvelope('u2', envelope('a')));
    expect(deleted).toBe(before);
    expect(mockWarn).toHaveBeenCalledWith('Envelope was already deleted from the envelope queue.');
  });

  it('is pure: the previous value is never changed', () => {
    const before = reduce(initialAttachmentsState, addEnvelope('u1', envelope('a')));
    const snapshot = JSON.parse(JSON.stringify(before));
    reduce(before, addEnvelope('u1', envelope('b')), setUploading(true));
    expect(before).toEqual(snapshot);
    expect(initialAttachmentsState).toEqual({ userEnvelopesDict: {}, isUploading: false });
  });

  it('clears only the upload flag on sign-out', () => {
    const state = reduce(
      initialAttachmentsState,
      addEnvelope('u1', envelope('a')),
      setUploading(true),
      { type: 'LOGOUT' },
    );
    expect(state.isUploading).toBe(false);
    expect(state.userEnvelopesDict.u1).toHaveLength(1);
  });

  it.each([
    ['a stored slice', { attachments: { userEnvelopesDict: { u1: [envelope('a')], u2: null }, isUploading: true } },
      { userEnvelopesDict: { u1: [envelope('a')], u2: [] }, isUploading: false }],
    ['a slice without fields', { attachments: {} }, { userEnvelopesDict: {}, isUploading: false }],
  ])('restores %s with lists copied and the flag cleared', (_name, payload, expected) => {
    const current = reduce(initialAttachmentsState, setUploading(true));
    const restored = reduce(current, { type: REHYDRATE, payload } as never);
    expect(restored).toEqual(expected);
    if (restored.userEnvelopesDict.u1) {
      expect(restored.userEnvelopesDict.u1).not.toBe((payload.attachments as AttachmentsSlice).userEnvelopesDict.u1);
    }
  });

  it('keeps the slice on a restore without an attachments part', () => {
    const current = reduce(initialAttachmentsState, addEnvelope('u1', envelope('a')));
    expect(reduce(current, { type: REHYDRATE, payload: { app: {} } } as never)).toBe(current);
    expect(reduce(current, { type: REHYDRATE } as never)).toBe(current);
    expect(reduce(current, { type: 'SOMETHING_ELSE' })).toBe(current);
  });
});

describe.each(BUILT_IN_NAMED_IDS)('a driver named "%s"', (id) => {
  it('has an envelope list like any other driver, also once stored and restored', () => {
    let state = reduce(initialAttachmentsState, addEnvelope('u1', envelope('x')), addEnvelope(id, envelope('a')), addEnvelope(id, envelope('b')));
    expectOwnEntry(state.userEnvelopesDict, id);
    expect(Object.keys(state.userEnvelopesDict)).toEqual(['u1', id]);
    state = reduce(state, updateEnvelope(id, envelope('a', { link: 'https://x' })), deleteEnvelope(id, envelope('b')));
    expect(state.userEnvelopesDict[id]).toEqual([envelope('a', { link: 'https://x' })]);

    const restored = reduce(initialAttachmentsState, { type: REHYDRATE, payload: JSON.parse(JSON.stringify({ attachments: state })) } as never);
    expect(restored).toEqual(state);
    expectOwnEntry(restored.userEnvelopesDict, id);
    expectPrototypeUntouched();
  });

  it('has no list before one is added: update does nothing and delete warns', () => {
    expect(reduce(initialAttachmentsState, updateEnvelope(id, envelope('a')))).toBe(initialAttachmentsState);
    expect(reduce(initialAttachmentsState, deleteEnvelope(id, envelope('a')))).toBe(initialAttachmentsState);
    expect(mockWarn).toHaveBeenCalledWith('Envelope was already deleted from the envelope queue.');
  });
});
