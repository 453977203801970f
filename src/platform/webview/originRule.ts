/**
 * The origin a portal view keeps to. An address is of that origin only when it is an absolute http(s)
 * address whose scheme, host and port are the origin's: compared in lower case, with the scheme's
 * default port left out. Anything else is another origin: other schemes, an address with credentials
 * before the host ("https://portal@elsewhere"), a host that merely begins with the portal's
 * ("https://portal.elsewhere"), and a backslash, which browsers read as the end of the host.
 */
const WEB_ADDRESS = /^(https?):\/\/([^/\\?#]*)(?:[/\\?#]|$)/i;
const HOST_AND_PORT = /^([a-z0-9](?:[a-z0-9.-]*[a-z0-9])?|\[[0-9a-f:.]+\])(?::(\d{0,5}))?$/i;
const DEFAULT_PORTS: Record<string, string> = { http: '80', https: '443' };

/** "scheme://host[:port]" of an absolute http(s) address, or null for any other address. */
export function originOf(address: string): string | null {
  const match = WEB_ADDRESS.exec(address);
  if (!match) return null;
  const scheme = (match[1] ?? '').toLowerCase();
  const authority = match[2] ?? '';
  if (authority.includes('@')) return null;
  const parts = HOST_AND_PORT.exec(authority);
  if (!parts) return null;
  const host = (parts[1] ?? '').toLowerCase();
  const givenPort = parts[2];
  const port = givenPort === undefined || givenPort === '' ? '' : String(Number(givenPort));
  if (port !== '' && Number(port) > 65535) return null;
  return `${scheme}://${host}${port === '' || port === DEFAULT_PORTS[scheme] ? '' : ':' + port}`;
}

/** Whether `address` is a page of `origin` (itself an origin such as "https://portal.example"). */
export function isOfOrigin(address: string, origin: string): boolean {
  const own = originOf(origin);
  return own !== null && originOf(address) === own;
}

/** Whether `address` is an http(s) address at all: such an address can be opened in the browser. */
export function isWebAddress(address: string): boolean {
  return originOf(address) !== null;
}
