/*
 * Drives sign-ins and ends through the session module, and checks which tickets and marks still
 * count, which keepers drop, and in what order the service log-outs start. The epoch, keepers and
 * enrolled services live in that module and carry over from test to test, so each test signs in
 * afresh and a keeper registered again under the same name replaces the earlier one. Log-outs
 * write their names into the shared `order`, which a test empties just before the end it wants to
 * observe.
 */
import { describe, expect, it } from 'vitest';
import {
  answerGuard,
  beginSession,
  endSession,
  enrolSessionService,
  isSessionCurrent,
  isSignedIn,
  ownedByLawyer,
  ownedBySession,
  sessionTicket,
  type SessionService,
} from './session';

const order: string[] = [];
/** A service whose log-out answers as told: at once, with a failure, or never. */
function service(name: string, answer: 'ok' | 'fail' | 'never' = 'ok'): SessionService {
  return {
    name,
    // The name is noted before any promise exists, so `order` records when log-outs start, not
    // when they settle.
    retryLoginOut: () => {
      order.push(name);
      if (answer === 'never') return new Promise<void>(() => undefined);
      return answer === 'fail' ? Promise.reject(new Error(`${name} log-out failed`)) : Promise.resolve();
    },
  };
}

describe('which sign-in is current', () => {
  it('makes every ticket stale at an end, and gives none until the next sign-in begins', async () => {
    const first = beginSession();
    expect([sessionTicket(), isSessionCurrent(first), isSignedIn()]).toEqual([first, true, true]);
    await endSession();
    expect([sessionTicket(), isSessionCurrent(first), isSignedIn()]).toEqual([undefined, false, false]);
    const second = beginSession();
    expect([isSessionCurrent(first), isSessionCurrent(second), isSessionCurrent(undefined)]).toEqual([
      false,
      true,
      false,
    ]);
  });

  it('an answer is wanted only under the mark it was asked under, a sign-in and an end each moving it', async () => {
    beginSession();
    const underA = answerGuard();
    await endSession();
    const signedOut = answerGuard();
    // a second end with nobody signed in keeps the login page's answers
    await endSession();
    // With the tests run in order, this sign-in is epoch 4 with mark 8, and the end moves it to
    // epoch 5 with mark 11. The second end changes neither, so `signedOut` still holds until the
    // next sign-in makes the mark 12.
    expect([underA(), signedOut()]).toEqual([false, true]);
    beginSession();
    expect(signedOut()).toBe(false);
  });
});

describe('what a session owns', () => {
  it('drops every session keeper at every end, and the lawyer keepers only when the lawyer leaves', async () => {
    const dropped: string[] = [];
    ownedBySession('remembered live room', () => dropped.push('room'));
    ownedByLawyer('queued sign-in work', () => dropped.push('queue'));
    for (const kind of ['ended', 'left'] as const) {
      dropped.length = 0;
      beginSession();
      await endSession(kind);
      expect([kind, dropped]).toEqual([kind, kind === 'left' ? ['room', 'queue'] : ['room']]);
    }
  });

  it('a keeper that throws keeps no other keeper from dropping', async () => {
    const dropped: string[] = [];
    ownedBySession('start decision', () => {
      throw new Error('broken keeper');
    });
    ownedBySession('remembered live room', () => dropped.push('room'));
    ownedByLawyer('queued sign-in work', () => dropped.push('queue'));
    beginSession();
    await endSession('left');
    expect(dropped).toEqual(['room', 'queue']);
    // Replaces the throwing drop, which would otherwise run again at each later end in this file.
    ownedBySession('start decision', () => undefined);
  });
});

describe('the services at an end', () => {
  // enrolled in the order their modules happen to load; each test gives them its own answers
  const answers: Record<string, 'ok' | 'fail' | 'never'> = {};
  const named = (name: string): SessionService => ({
    name,
    // The answer is looked up when the log-out is called, so objects enrolled once can behave
    // differently in each test.
    retryLoginOut: () => service(name, answers[name] ?? 'ok').retryLoginOut(),
  });
  // Enrolled push first, so the expected order can only come from the ranking. This runs while
  // tests are being collected, so the ends in the tests above call these services too, with the
  // default 'ok'.
  for (const s of [named('pushInstance'), named('chatInstanceUi'), named('callInstanceUi')]) enrolSessionService(s);

  it.each([
    ['all answer', {}, undefined],
    ['chat refuses', { chatInstanceUi: 'fail' }, 'chatInstanceUi log-out failed'],
    ['chat and push refuse', { chatInstanceUi: 'fail', pushInstance: 'fail' }, 'chatInstanceUi log-out failed'],
  ] as const)('%s: every log-out starts, chat, call, push, then the first failure', async (_what, given, failure) => {
    // `answers` outlives a case, so all three go back to 'ok' before the case's own answers are
    // laid over them.
    Object.assign(answers, { chatInstanceUi: 'ok', callInstanceUi: 'ok', pushInstance: 'ok' }, given);
    const ticket = beginSession();
    order.length = 0;
    const outcome = await endSession().then(
      () => undefined,
      (e: unknown) => (e as Error).message,
    );
    expect([outcome, order, isSessionCurrent(ticket)]).toEqual([
      failure,
      ['chatInstanceUi', 'callInstanceUi', 'pushInstance'],
      false,
    ]);
  });

  it('a chat log-out that never answers holds none of the others back', async () => {
    Object.assign(answers, { chatInstanceUi: 'never', callInstanceUi: 'ok', pushInstance: 'ok' });
    beginSession();
    order.length = 0;
    // Not awaited: the returned promise waits for chat to settle, which never happens here. The
    // log-outs start synchronously, so `order` is already complete on the next line.
    void endSession();
    expect([order, isSignedIn()]).toEqual([['chatInstanceUi', 'callInstanceUi', 'pushInstance'], false]);
  });
});
