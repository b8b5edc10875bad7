// The one place that decides which sign-in is current, and the list of what a session owns. A sign-in gets a ticket
// when its token is stored; every end of a session (401, ban, sign-in elsewhere, sign-out, account deletion) makes
// every ticket stale, drops what the session kept in memory (`SessionKeeper`, `LawyerKeeper` below) and starts every
// vendor service's log-out. Besides what is registered here, a session owns what carries its ticket or mark and is
// checked against it: every answer at the HTTP doors (main client, service desk, uploads, downloads) and on the
// vendor link, the services' log-ins, the store's user record and chat signature, and the chat's unsent drafts; and
// what a vendor service holds goes with its log-out (the conversation list and unread dot, push banners and taps).
// Undelivered behaviour reports name their lawyer and go out only under that lawyer's sign-in (utils/report-sender).
import { devLog } from './dev-log';
import { HttpResError } from './http/errors';

/** A vendor service the signed-in lawyer is put into; it enrols itself when it is created. */
export interface SessionService {
  readonly name: string;
  retryLoginOut(): Promise<void>;
}

export type SessionTicket = number;

/**
 * Everything a session keeps in memory, by name. Each module registers its own with `ownedBySession` when it loads,
 * so only what has loaded is dropped; what has not loaded holds nothing yet.
 */
export type SessionKeeper =
  /** the store's user record, role and chat signature (memory only: storage is cleared by sign-out) */
  | 'store user fields'
  /** a live room that went live but whose page did not open */
  | 'remembered live room'
  /** the message tab's connection state and its network watch */
  | 'chat connection'
  /** the start decision of a cold start */
  | 'start decision'
  /** the open live room's comments, users and details */
  | 'live room state'
  /** a masked loading still up (a request's or a download's on its way) */
  | 'masked loadings';

/**
 * What belongs to the lawyer rather than to one sign-in: it outlives the end that made it (a 401 queues work for the
 * lawyer's next sign-in) and is dropped when the lawyer leaves (sign-out, deletion) or another lawyer signs in.
 */
export type LawyerKeeper = 'queued sign-in work';

/** How a session ended: the lawyer left (sign-out, deletion), or the sign-in was ended for them. */
export type SessionEndKind = 'left' | 'ended';

/** The order in which an end of a session starts the services' log-outs. */
const END_ORDER = ['chatInstanceUi', 'callInstanceUi', 'pushInstance'];

let epoch = 0;
/** True from an end until the next sign-in: a token left in storage then starts nothing. */
let ended = false;
const services: SessionService[] = [];
const sessionKeepers = new Map<SessionKeeper, () => void>();
const lawyerKeepers = new Map<LawyerKeeper, () => void>();

function rank(service: SessionService): number {
  const i = END_ORDER.indexOf(service.name);
  return i < 0 ? END_ORDER.length : i;
}

export function enrolSessionService(service: SessionService): void {
  if (!services.includes(service)) services.push(service);
}

/** Registers what a session keeps; `drop` runs at every end of a session. One drop per keeper: the last one wins. */
export function ownedBySession(keeper: SessionKeeper, drop: () => void): void {
  sessionKeepers.set(keeper, drop);
}

/** Registers what a lawyer keeps across a 401; `drop` runs when the lawyer leaves. */
export function ownedByLawyer(keeper: LawyerKeeper, drop: () => void): void {
  lawyerKeepers.set(keeper, drop);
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

/**
 * What a request is sent under: it changes at every sign-in and every end, so a request sent with nobody signed in
 * (the login page's) is also told apart from one answered after a sign-in began.
 */
export function sessionMark(): number {
  return epoch * 2 + (ended ? 1 : 0);
}

/** Whether an answer to a request sent under `mark` may still change anything. */
export function isMarkCurrent(mark: number): boolean {
  return mark === sessionMark();
}

/** Taken as a request is sent: whether its answer, when it comes, may still change anything. */
export function answerGuard(): () => boolean {
  const mark = sessionMark();
  return () => isMarkCurrent(mark);
}

/** Whether somebody is signed in now. */
export function isSignedIn(): boolean {
  return !ended;
}

/** What a caller gets for an answer that came after its session ended: nothing was changed, nothing was shown. */
export class DroppedAnswerError extends HttpResError {
  readonly dropped = true;
  constructor(what: string) {
    super({ errMsg: `${what}:dropped, its sign-in has ended` });
  }
}

export function isDroppedAnswer(failure: unknown): failure is DroppedAnswerError {
  return failure instanceof DroppedAnswerError;
}

function logOut(service: SessionService): Promise<void> {
  try {
    return service.retryLoginOut();
  } catch (failure) {
    return Promise.reject(failure);
  }
}

/**
 * Starts every enrolled service's log-out at once (chat, call, push), each whatever another's does; resolves when all
 * have settled, rejecting with the first failure. A service that has not loaded has nothing to take out.
 */
function endServices(): Promise<void> {
  // ranked here: a service's name is set only after it has enrolled
  const outs = [...services].sort((a, b) => rank(a) - rank(b)).map(logOut);
  return Promise.allSettled(outs).then((results) => {
    const failed = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
    if (failed) throw failed.reason;
  });
}

/**
 * Ends the current session at once: every ticket goes stale (so a log-in or an answer still on its way changes
 * nothing), what the session kept is dropped, then the services' log-outs start. Nobody needs to wait for the
 * returned promise: it only tells how the log-outs went.
 */
export function endSession(kind: SessionEndKind = 'ended'): Promise<void> {
  if (!ended) {
    epoch += 1;
    ended = true;
  }
  const drops = [...sessionKeepers.values(), ...(kind === 'left' ? lawyerKeepers.values() : [])];
  // one keeper that fails keeps no other, nor a service's log-out, from going
  for (const drop of drops) {
    try {
      drop();
    } catch (failure) {
      devLog('utils/session', 'error', 'a keeper failed to drop', failure);
    }
  }
  return endServices();
}
