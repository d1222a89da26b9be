import { ListGroupStatus } from '../../domain';

const CARGO_QUERY = 'publicDriverCargo&noSession=true&authToken=';

/** The Live cargo button belongs to the Todo tab. */
export function shouldShowDriverCargoButton(status: string): boolean {
  return status === ListGroupStatus.active;
}

/**
 * The live-cargo page of the task server. The page takes the driver's token in its address;
 * `encodeURIComponent` leaves exactly the letters, digits and - _ . ! ~ * ' ( ) as they are.
 */
export function buildDriverCargoUrl(taskServerURL: string, token: string): string {
  const address = taskServerURL.trim();
  const encoded = encodeURIComponent(token);
  if (/[?&]go=$/.test(address)) return `${address}${CARGO_QUERY}${encoded}`;
  let separator = '&';
  if (!address.includes('?')) separator = '?';
  else if (address.endsWith('?') || address.endsWith('&')) separator = '';
  return `${address}${separator}go=${CARGO_QUERY}${encoded}`;
}
