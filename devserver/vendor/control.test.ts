/*
 * Drives the vendor control routes end to end through a backend's handle method, without a
 * network. Refused input is checked by the code and message in the reply envelope. Accepted
 * messages are checked by their effect: a stored file can be fetched back and an unread total
 * grows. The tests build their own backends, so what one sends cannot shift the counts another
 * reads.
 */
import { describe, expect, it } from 'vitest';
import { createBackend } from '../backend';

/**
 * Adds the control prefix to the path and returns only the envelope, so the codes asserted below
 * come from the body, not the HTTP status.
 */
async function call(backend: ReturnType<typeof createBackend>, method: string, path: string, body?: unknown) {
  const res = await backend.handle({ method, path: `/__control${path}`, query: {}, headers: {}, body });
  return res.body as { code: number; msg: string; data: unknown };
}

describe('vendor control API', () => {
  it.each([
    ['/chat/send', { text: '' }, 'text is required'],
    ['/chat/send', { from: 'nobody', text: 'hi' }, 'unknown sender nobody'],
    ['/chat/send', { type: 'card', text: 'hi' }, 'type must be "text", "custom" or "file"'],
    ['/chat/send', { type: 'file', base64: 'AQI=' }, 'name is required'],
    ['/chat/send', { type: 'file', name: 'a.pdf', base64: '' }, 'base64 must hold the file’s bytes'],
    ['/chat/send', 'hi', 'body must be a JSON object'],
    ['/push/deliver', { title: 't', data: { a: 1 } }, 'data must be a text'],
    ['/push/deliver', { data: '{}' }, 'title is required'],
    ['/push/tap', {}, 'no such notification'],
    ['/push/launch', {}, 'data must be a text'],
    ['/chat/friends', { a: '200001' }, 'a and b must be texts'],
    ['/chat/friends', { a: '200001', b: 'nobody' }, 'unknown chat account nobody'],
  ])('POST %s %j is refused with a 400 envelope', async (path, body, msg) => {
    expect(await call(createBackend(), 'POST', path, body)).toEqual({ code: 400, msg, data: null });
  });

  it('a client sends a file: the message carries the address the file is served at', async () => {
    const backend = createBackend();
    const sent = await call(backend, 'POST', '/chat/send', {
      type: 'file',
      name: '合同.docx',
      mimeType: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
      base64: Buffer.from('PK\u0003\u0004').toString('base64'),
    });
    const { type, payload } = sent.data as { type: string; payload: { url: string; name: string; size: number } };
    expect({ type, name: payload.name, size: payload.size }).toEqual({ type: 'IMFileElem', name: '合同.docx', size: 4 });
    // The url goes in as the path unchanged, with no control prefix, so it must be one this same
    // backend serves.
    const served = await backend.handle({ method: 'GET', path: payload.url, query: {}, headers: {}, body: undefined });
    expect(served).toMatchObject({ status: 200, headers: { 'content-type': 'application/octet-stream' } });
    expect(Buffer.from(served.bytes!).toString()).toBe('PK\u0003\u0004');
  });

  it('a client message changes the unread totals the state reports', async () => {
    const backend = createBackend();
    const before = (await call(backend, 'GET', '/vendor/state')).data as { unread: Record<string, number> };
    // With no receiver given, the message goes to the seeded lawyer; the object in data is turned
    // into JSON text on the way.
    const sent = await call(backend, 'POST', '/chat/send', {
      type: 'custom',
      from: 'system',
      data: { businessID: 'NEW_MEETING' },
    });
    expect(sent).toMatchObject({ code: 200, data: { conversationID: 'C2Csystem', type: 'IMCustomElem' } });
    const after = (await call(backend, 'GET', '/vendor/state')).data as { unread: Record<string, number> };
    // Compared with the earlier total because seeded conversations may already hold unread
    // messages.
    expect(after.unread['100001']).toBe(before.unread['100001'] + 1);
  });
});
