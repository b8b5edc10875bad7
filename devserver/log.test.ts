import { describe, expect, it } from 'vitest';
import { SEED_LAWYER_MOBILE } from './state';
import { call, signIn, testBackend } from './test-support/test-kit';

describe('the stand-in’s log', () => {
  it('masks phone numbers, tokens and SMS codes of every request as the app’s log does', async () => {
    const { backend, log } = testBackend();
    const token = await signIn(backend, SEED_LAWYER_MOBILE);
    await call(backend, 'POST', '/lvx/log/frontend', {
      token,
      body: { record: JSON.stringify({ 备注: `拨打 ${SEED_LAWYER_MOBILE}`, appToken: token }) },
    });
    const text = log.join('\n');
    expect(log.some((line) => line.includes('fetchSmsCode/***'))).toBe(true);
    expect(text).not.toContain(SEED_LAWYER_MOBILE);
    expect(text).not.toContain(token);
    // Only the notice that stands in for the SMS gateway carries the code.
    const code = /: (\d{6})$/.exec(log.find((line) => line.includes('>>> SMS code'))!)![1];
    expect(log.filter((line) => line.includes(code))).toHaveLength(1);
  });
});
