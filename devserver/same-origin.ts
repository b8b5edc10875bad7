// The control API drives the other side of the app: only the stand-in's own pages and tools without a browser
// (tests, curl) may call it, never a page of another site the developer happens to visit.

/** Whether a request comes from a browser page of another origin than the stand-in's own. */
export function fromAnotherOrigin(headers: Record<string, string>): boolean {
  const site = headers['sec-fetch-site'];
  if (site !== undefined && site !== 'same-origin' && site !== 'none') return true;
  const origin = headers['origin'];
  if (origin === undefined) return false;
  const host = headers['host'];
  return !host || (origin !== `http://${host}` && origin !== `https://${host}`);
}

// Every request, the vendor socket's included, must be addressed to the stand-in itself: a page of another site
// whose name was made to resolve to this machine (DNS rebinding) sends that other name as its Host.

const LOOPBACK_NAMES = ['127.0.0.1', 'localhost', '[::1]'];
const ANY_ADDRESS = new Set(['', '0.0.0.0', '::', '[::]']);

/** A host as it appears in a Host header: an IPv6 address in brackets. */
const hostPart = (host: string) => (host.includes(':') && !host.startsWith('[') ? `[${host}]` : host).toLowerCase();

export interface OwnAddresses {
  /** Whether a Host header names the stand-in: one of its loopback names or the address it listens on, with its port. */
  isOwnHost(host: string | undefined): boolean;
  /** Whether a page of this origin may open the vendor socket: the stand-in's own, or an app origin it was given. */
  isOwnOrigin(origin: string): boolean;
}

/**
 * The addresses of a stand-in listening on `listenHost:port`. Listening on every interface, each address of the
 * machine is its own. `appOrigins` are the origins of pages that serve the app from elsewhere (Vite in `npm run dev`).
 */
export function ownAddresses(
  listenHost: string,
  port: number,
  interfaceAddresses: () => string[],
  appOrigins: readonly string[] = [],
): OwnAddresses {
  const names = new Set(LOOPBACK_NAMES);
  if (ANY_ADDRESS.has(listenHost)) for (const a of interfaceAddresses()) names.add(hostPart(a));
  else names.add(hostPart(listenHost));
  const hosts = new Set([...names].map((name) => `${name}:${port}`));
  const origins = new Set([...hosts].map((h) => `http://${h}`));
  for (const o of appOrigins) origins.add(o.toLowerCase().replace(/\/+$/, ''));
  return {
    isOwnHost: (host) => host !== undefined && hosts.has(host.toLowerCase()),
    isOwnOrigin: (origin) => origins.has(origin.toLowerCase()),
  };
}

/**
 * Whether the vendor socket refuses an upgrade by its Origin: a browser always sends one, and only the stand-in's own
 * pages (or the app's, see `appOrigins`) may connect; `null` (a sandboxed frame, a file) is refused. Tools without a
 * browser (tests, scripts) send none and may connect, as they may call the control API.
 */
export function socketOriginRefused(
  headers: Record<string, string | string[] | undefined>,
  own: OwnAddresses,
): boolean {
  const origin = headers['origin'];
  if (origin === undefined) return false;
  return typeof origin !== 'string' || !own.isOwnOrigin(origin);
}
