import { ownValue, setOwnValue } from '../domain';
import type { AuthSlice } from '../store';

/**
 * Where each saved token was obtained: driver `userUUID` → the resolved task server address of the
 * sign-in that gave it (the auth slice's `savedUserTokenServers`).
 */
export type TokenServers = Readonly<Record<string, string>>;

export interface TokensForServer {
  /** The saved tokens that may be posted to this server. */
  tokens: Record<string, string>;
  /** Drivers whose saved token belongs to another (or an unknown) server; their commands wait. */
  held: string[];
}

/**
 * The saved tokens that may be posted to `serverURL`: a token whose sign-in server is recorded
 * goes only to that server; the others wait, and are posted once the environment is switched
 * back. A token saved before servers were recorded has no record and is posted as before.
 */
export function tokensForServer(auth: AuthSlice, serverURL: string): TokensForServer {
  // A state built before the records existed has none.
  const servers: TokenServers = auth.savedUserTokenServers ?? {};
  const tokens: Record<string, string> = {};
  const held: string[] = [];
  for (const [userUUID, token] of Object.entries(auth.savedUserTokens ?? {})) {
    if (typeof token !== 'string' || token === '') continue;
    const origin = ownValue(servers, userUUID);
    if (origin === undefined || origin === serverURL) setOwnValue(tokens, userUUID, token);
    else held.push(userUUID);
  }
  return { tokens, held };
}
