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
