// The cloud chat rejects with errors or plain {code, message} records; the kit shows either the same way.

/** The failure's `code` and the text to show: its own message, else the failure as text. */
export function failureOf(failure: unknown): { code: unknown; message: string } {
  const f = failure !== null && typeof failure === 'object' ? (failure as { code?: unknown; message?: unknown }) : {};
  return { code: f.code, message: typeof f.message === 'string' ? f.message : String(failure) };
}
