// Addresses in page queries and message cards are outside input: only absolute web addresses open.

/** An absolute http(s) address without blanks (trimmed), else undefined: no javascript:, file: or app links. */
export function webAddress(raw: unknown): string | undefined {
  if (typeof raw !== 'string') return undefined;
  const text = raw.trim();
  if (!/^https?:\/\/\S+$/i.test(text)) return undefined;
  try {
    const url = new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:' ? text : undefined;
  } catch {
    return undefined;
  }
}
