import { migratePersistedState, removeRetiredChatDrafts, type StoredState } from './migrations';

describe('removeRetiredChatDrafts', () => {
  it.each<[string, unknown]>([
    ['null', null],
    ['a list', [1, 2]],
    ['a text', 'state'],
    ['a state whose app slice is not a record', { app: 'x' }],
    ['a state without the field', { app: { currentScreen: '' } }],
  ])('leaves %s untouched', (_label, state) => {
    expect(removeRetiredChatDrafts(state as StoredState)).toBe(state);
  });

  it('drops only the retired field', () => {
    const state = { app: { currentScreen: 'TaskList', savedChatInput: { g: 'draft' } }, tasks: {} };
    expect(removeRetiredChatDrafts(state)).toEqual({ app: { currentScreen: 'TaskList' }, tasks: {} });
  });
});

describe('migratePersistedState', () => {
  it('yields no state for a stored value that is not a record', () => {
    expect(migratePersistedState(null as unknown as StoredState, 1)).toBeUndefined();
  });
});
