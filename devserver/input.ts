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

/** An optional text: undefined when absent, null when present but not a text. */
export function optionalText(fields: Fields | undefined, key: string): string | undefined | null {
  const v = fields?.[key];
  if (v === undefined) return undefined;
  return typeof v === 'string' ? v : null;
}

export const MAINLAND_MOBILE = /^1[3-9]\d{9}$/;
