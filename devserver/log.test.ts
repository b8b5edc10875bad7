/*
 * Checks that phone numbers, tokens, SMS codes and ID numbers from requests do not reach the
 * development log in the clear. Each test signs in, posts a JSON text as a frontend log record and
 * searches the collected lines.
 */
import { describe, expect, it } from 'vitest';
import { SEED_LAWYER_MOBILE } from './state';
import { call, signIn, testBackend } from './test-support/test-kit';

describe('the stand-in’s log', () => {
  it('masks phone numbers, tokens and SMS codes of every request as the app’s log does', async () => {
    const { backend, log } = testBackend();
    const token = await signIn(backend, SEED_LAWYER_MOBILE);
    // The record is JSON text inside the body, so masking has to parse it to find the token under
    // its key.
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
    // The sign-in request carried this code too, so a second matching line would mean it was
    // logged unmasked.
    expect(log.filter((line) => line.includes(code))).toHaveLength(1);
  });

  it('masks phones written in groups, ID numbers in free text and secrets under keys of any spelling', async () => {
    const { backend, log } = testBackend();
    const token = await signIn(backend, SEED_LAWYER_MOBILE);
    const record = {
      备注: '客户 139-1234-5678，身份证 11010119900307451X',
      customerPhone: '13912345678',
      user_sig: 's1g',
    };
    await call(backend, 'POST', '/lvx/log/frontend', { token, body: { record: JSON.stringify(record) } });
    const text = log.join('\n');
    for (const secret of ['139-1234-5678', '11010119900307451X', '13912345678', 's1g'])
      expect(text).not.toContain(secret);
    // Only the secrets are replaced; the words around them must stay readable.
    expect(text).toContain('客户 ***，身份证 ***');
  });
});
