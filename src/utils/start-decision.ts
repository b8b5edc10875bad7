// While the entry page is still choosing the first tab, a page opened on top of it (a tapped notification) would be
// closed by that tab switch a moment later. Such openings wait for the choice, and happen only for a signed-in lawyer.
import { ownedBySession } from './session';

interface Pending {
  promise: Promise<boolean>;
  resolve: (signedIn: boolean) => void;
}

let pending: Pending | undefined;

/** The entry page has begun to decide (a stored sign-in is being checked). */
export function startDeciding(): void {
  if (pending) return;
  let resolve!: (signedIn: boolean) => void;
  const promise = new Promise<boolean>((r) => (resolve = r));
  pending = { promise, resolve };
}

/** The first tab is shown (true), or the login page is (false). */
export function startDecided(signedIn: boolean): void {
  const p = pending;
  pending = undefined;
  p?.resolve(signedIn);
}

/** Undefined when nothing is being decided; otherwise settles with the outcome once the entry page has chosen. */
export function pendingStartDecision(): Promise<boolean> | undefined {
  return pending?.promise;
}

// A stored sign-in that turns out to have ended (401 on the entry page) decides for the login page.
ownedBySession('start decision', () => startDecided(false));
