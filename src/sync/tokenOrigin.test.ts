import { BUILT_IN_NAMED_IDS, expectOwnEntry } from '../domain/testing/builtInIds';
import { initialAuthState, type AuthSlice } from '../store';
import { tokensForServer } from './tokenOrigin';

const HERE = 'http://127.0.0.1:8787/api/';
const THERE = 'https://tasks.example.invalid/api/';

describe.each(BUILT_IN_NAMED_IDS)('a driver named "%s"', (id) => {
  const auth = (servers: Record<string, string>): AuthSlice => ({
    ...initialAuthState,
    savedUserTokens: { [id]: 'token-1', other: 'token-2' },
    savedUserTokenServers: servers,
  });

  it('has the saved token posted to its own server, or to any when none is recorded', () => {
    for (const servers of [{ [id]: HERE }, {}]) {
      const { tokens, held } = tokensForServer(auth(servers), HERE);
      expectOwnEntry(tokens, id);
      expect(tokens).toEqual({ [id]: 'token-1', other: 'token-2' });
      expect(held).toEqual([]);
    }
  });

  it('has it held back from another server', () => {
    expect(tokensForServer(auth({ [id]: THERE }), HERE)).toEqual({ tokens: { other: 'token-2' }, held: [id] });
  });
});
