/** The debugging overlay's report; the browser entry attaches it once the overlay has loaded. */
type Reporter = (text: string) => void;

const MAX_PENDING = 50;
let reporter: Reporter | undefined;
let pending: string[] = [];

/** Texts reported before the overlay loaded are handed over first. */
export function attachDevToolReport(fn: Reporter): void {
  reporter = fn;
  for (const text of pending) fn(text);
  pending = [];
}

export function devToolReport(text: string): void {
  if (reporter) reporter(text);
  else if (pending.length < MAX_PENDING) pending.push(text);
}
