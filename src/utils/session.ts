// The one place that decides which sign-in is current. A sign-in gets a ticket when its token is stored; every
// end of a session (401, ban, sign-in elsewhere, sign-out, account deletion) makes every ticket stale and takes
// the lawyer out of every vendor service that exists. Work that belongs to a sign-in (its service log-ins, its
// late answers) asks whether its ticket is still current before it changes anything.

/** A vendor service the signed-in lawyer is put into; it enrols itself when it is created. */
export interface SessionService {
  readonly name: string;
  retryLoginOut(): Promise<void>;
}

export type SessionTicket = number;

/** The order in which an end of a session takes the services out. */
const END_ORDER = ['chatInstanceUi', 'callInstanceUi', 'pushInstance'];

let epoch = 0;
/** True from an end until the next sign-in: a token left in storage then starts nothing. */
let ended = false;
const services: SessionService[] = [];
const endListeners: (() => void)[] = [];

function rank(service: SessionService): number {
  const i = END_ORDER.indexOf(service.name);
  return i < 0 ? END_ORDER.length : i;
}

export function enrolSessionService(service: SessionService): void {
  if (!services.includes(service)) services.push(service);
}

/** Runs at every end of a session, before the services are taken out. */
export function onSessionEnd(listener: () => void): void {
  endListeners.push(listener);
}

/** A new sign-in has stored its token: it becomes the current one. */
export function beginSession(): SessionTicket {
  epoch += 1;
  ended = false;
  return epoch;
}

/** The current sign-in's ticket; undefined once a session has ended and no sign-in has begun since. */
export function sessionTicket(): SessionTicket | undefined {
  return ended ? undefined : epoch;
}

export function isSessionCurrent(ticket: SessionTicket | undefined): boolean {
  return ticket !== undefined && !ended && ticket === epoch;
}

/** Takes every enrolled service out, chat, call, push in turn; rejects with the first failure, which ends the turn. */
async function endServices(): Promise<void> {
  // ranked here: a service's name is set only after it has enrolled
  for (const service of [...services].sort((a, b) => rank(a) - rank(b))) await service.retryLoginOut();
}

/**
 * Ends the current session at once: every ticket goes stale (so a log-in still on its way logs nothing in), then the
 * services are taken out. A service whose code has not loaded has nothing to take out, and a stale ticket keeps it
 * from logging in when it does load.
 */
export function endSession(): Promise<void> {
  epoch += 1;
  ended = true;
  for (const listener of endListeners) listener();
  return endServices();
}
