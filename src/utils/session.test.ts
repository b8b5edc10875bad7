import { describe, expect, it } from 'vitest';
import {
  beginSession,
  endSession,
  enrolSessionService,
  isSessionCurrent,
  onSessionEnd,
  sessionTicket,
  type SessionService,
} from './session';

const order: string[] = [];
function service(name: string, fail = false): SessionService {
  return {
    name,
    retryLoginOut: async () => {
      order.push(name);
      if (fail) throw new Error(`${name} log-out failed`);
    },
  };
}
// enrolled in the order their modules happen to load
const push = service('pushInstance');
const chat = service('chatInstanceUi');
const call = service('callInstanceUi');
for (const s of [push, chat, call]) enrolSessionService(s);
enrolSessionService(chat);

describe('which sign-in is current', () => {
  it('makes every ticket stale at an end, and gives none until the next sign-in begins', async () => {
    const first = beginSession();
    expect([sessionTicket(), isSessionCurrent(first)]).toEqual([first, true]);
    await endSession();
    expect([sessionTicket(), isSessionCurrent(first)]).toEqual([undefined, false]);
    const second = beginSession();
    expect([isSessionCurrent(first), isSessionCurrent(second), isSessionCurrent(undefined)]).toEqual([
      false,
      true,
      false,
    ]);
  });

  it('tells its listeners, then takes chat, call and push out in that order, once each', async () => {
    order.length = 0;
    let heard = 0;
    onSessionEnd(() => {
      heard++;
      order.push('listener');
    });
    beginSession();
    await endSession();
    expect(heard).toBe(1);
    expect(order).toEqual(['listener', 'chatInstanceUi', 'callInstanceUi', 'pushInstance']);
  });

  it('stops at the first failing log-out and rejects with it, the session ended all the same', async () => {
    const failing = service('chatInstanceUi', true);
    enrolSessionService(failing);
    const ticket = beginSession();
    order.length = 0;
    await expect(endSession()).rejects.toThrow('chatInstanceUi log-out failed');
    expect(isSessionCurrent(ticket)).toBe(false);
    expect(order).not.toContain('pushInstance');
  });
});
