/*
 * Checks the control route that adds many conversations, messages and notes at once. The results
 * are read from the store, from the paged note route and from the events a connected chat client
 * receives.
 */
import { describe, expect, it } from 'vitest';
import { notesByLawyer } from './notes-store';
import { SEED_LAWYER_ID } from './state';
import { call, signIn, testBackend } from './test-support/test-kit';

describe('control: long lists', () => {
  it('adds conversations, one long chat and notes for the seeded lawyer', async () => {
    const { backend } = testBackend();
    const token = await signIn(backend);
    const notesBefore = notesByLawyer(backend.state, SEED_LAWYER_ID).length;
    const res = await call(backend, 'POST', '/__control/long-lists', {
      body: { conversations: 30, messages: 40, notes: 25 },
    });
    expect(res.body).toMatchObject({ code: 200, data: { conversations: 30, messages: 40, notes: 25 } });
    expect(notesByLawyer(backend.state, SEED_LAWYER_ID).length).toBe(notesBefore + 25);
    const page = await call<{ total: number }>(backend, 'POST', '/lvx/lawyer/note/lawyer/page', {
      token,
      body: { pageSize: 10, pageNum: 1 },
    });
    // total counts all the lawyer's notes, not just the 10 on this page.
    expect(page.body.data.total).toBe(notesBefore + 25);
  });

  it('tells a connected lawyer of a long chat in batches, each message as it read when it came', async () => {
    const { backend } = testBackend();
    const frames: { event?: string; data?: { messageList?: { isRead: boolean; flow: string }[] } }[] = [];
    const link = backend.vendor.open((text) => frames.push(JSON.parse(text)));
    // Gives the link the lawyer's chat identity directly, before the messages are made, so that
    // their events find it.
    link.conn.identity.set('chat', SEED_LAWYER_ID);
    await call(backend, 'POST', '/__control/long-lists', { body: { messages: 250 } });
    const batches = frames.filter((f) => f.event === 'chat.messageReceived').map((f) => f.data?.messageList ?? []);
    // 250 messages arrive as 100, 100 and 50.
    expect(batches.map((b) => b.length)).toEqual([100, 100, 50]);
    // the client's message was unread when it came; the lawyer's reply after it marked it read
    expect(batches[0].slice(0, 2).map((m) => [m.flow, m.isRead])).toEqual([
      ['in', false],
      ['out', true],
    ]);
    // One list update per batch, not one per message.
    expect(frames.filter((f) => f.event === 'chat.conversationListUpdated')).toHaveLength(3);
  });

  // Counts must be numbers from 0 up to a limit below 10,001. An unknown lawyer is also answered
  // with 400 here.
  it.each([
    ['a negative count', { conversations: -1 }],
    ['a count too large', { notes: 10_001 }],
    ['a count as text', { messages: '5' }],
    ['an unknown lawyer', { lawyerId: 'nobody', conversations: 1 }],
  ])('refuses %s', async (_what, body) => {
    const { backend } = testBackend();
    expect((await call(backend, 'POST', '/__control/long-lists', { body })).body.code).toBe(400);
  });
});
