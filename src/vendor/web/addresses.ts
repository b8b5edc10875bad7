// Where the chat vendor's browser clients reach it; the build's content policy reads the same rule.

/** The socket address on a vendor host. */
export function vendorSocketUrl(host: string): string {
  return `${host.replace(/\/+$/, '')}/vendor`;
}

/** The http(s) origin of a ws(s) vendor host. */
export function vendorHttpOrigin(host: string): string {
  return host.replace(/\/+$/, '').replace(/^ws(s?):\/\//i, 'http$1://');
}
