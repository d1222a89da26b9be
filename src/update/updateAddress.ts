// Scheme, then an authority without user info or blanks, then an optional path, query or fragment.
const ADDRESS = /^(https?):\/\/([^/?#\s@\\]+)(?:[/?#]\S*)?$/i;
const LOOPBACK_IPV4 = /^127(?:\.\d{1,3}){3}$/;

function hostnameOf(authority: string): string {
  if (authority.startsWith('[')) {
    const end = authority.indexOf(']');
    return end < 0 ? '' : authority.slice(0, end + 1);
  }
  const colon = authority.indexOf(':');
  return (colon < 0 ? authority : authority.slice(0, colon)).toLowerCase();
}

const isLoopbackHost = (hostname: string): boolean =>
  hostname === 'localhost' || hostname === '[::1]' || LOOPBACK_IPV4.test(hostname);

/**
 * Whether the app may fetch an update file or open a download page at this address: https to
 * any host; plain http only to this device itself, so the local task server can serve tests.
 */
export function isAllowedUpdateAddress(address: string): boolean {
  const match = ADDRESS.exec(address);
  if (!match) return false;
  const scheme = match[1]!.toLowerCase();
  const hostname = hostnameOf(match[2]!);
  if (hostname === '' || hostname === '[]') return false;
  return scheme === 'https' || isLoopbackHost(hostname);
}
