/*
 * Checks that the account status route tells through inIm whether a user id is known to the chat
 * side, and that it needs a sign-in.
 */
import { describe, expect, it } from 'vitest';
import { call, signIn, testBackend } from './test-support/test-kit';

describe('chat account status', () => {
  // A well-formed but unknown id still gets an answer, inIm false; a missing or malformed one is
  // refused with null data.
  it.each([
    ['a seeded client', { userId: '200001' }, 200, { inIm: true }],
    ['an unknown user', { userId: '999999' }, 200, { inIm: false }],
    ['no user id', {} as Record<string, string>, 400, null],
    ['a malformed user id', { userId: '../x y' }, 400, null],
  ])('answers %s', async (_name, query, code, data) => {
    const { backend } = testBackend();
    const token = await signIn(backend);
    const res = await call(backend, 'GET', '/lvx/user/accountStatus', { query, token });
    expect([res.body.code, res.body.data]).toEqual([code, data]);
  });

  it('needs a sign-in', async () => {
    const { backend } = testBackend();
    const res = await call(backend, 'GET', '/lvx/user/accountStatus', { query: { userId: '200001' } });
    expect(res.body.code).toBe(401);
  });
});
