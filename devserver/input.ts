/** Readers for request data: outside input is checked here, never trusted by shape. */

export type Fields = Record<string, unknown>;

export function asFields(body: unknown): Fields | undefined {
  return body && typeof body === 'object' && !Array.isArray(body) && !(body instanceof Uint8Array)
    ? (body as Fields)
    : undefined;
}

/** A non-empty text, trimmed; anything else is undefined. */
export function text(fields: Fields | undefined, key: string): string | undefined {
  const v = fields?.[key];
  if (typeof v !== 'string') return undefined;
  const t = v.trim();
  return t ? t : undefined;
}

export const MAINLAND_MOBILE = /^1[3-9]\d{9}$/;
