/*
 * Drives the account routes end to end through an in-process backend: codes by SMS, sign-in,
 * sign-out, deletion and bans. Most tests build their own backend, so state, log and clock start
 * fresh, then request a code, read it back through the control API and exchange it for a token
 * that opens the protected calls. Time moves only when a test advances the clock, which is how
 * resend gaps and expiry are checked without waiting. Refusals are read from the `code` field of
 * the envelope.
 */
import { describe, expect, it } from 'vitest';
import { verifyUserSig } from './signature';
import { SEED_LAWYER_ID, SEED_LAWYER_MOBILE } from './state';
import { call, fetchCode, login, signIn, smsCodeOf, testBackend } from './test-support/test-kit';

const MOBILE = SEED_LAWYER_MOBILE;
/**
 * Moves each digit up by one, with 9 wrapping to 0, so "129045" becomes "230156": still six
 * digits, yet wrong in every place and never equal to the real code by chance.
 */
const otherCode = (code: string) => code.replace(/\d/g, (d) => String((Number(d) + 1) % 10));

describe('SMS code', () => {
  it('is delivered through the log and the control API, never in an answer', async () => {
    const { backend, log } = testBackend();
    const sent = await fetchCode(backend, MOBILE);
    expect(sent.body).toMatchObject({ code: 200, data: null });
    const code = await smsCodeOf(backend, MOBILE);
    expect(code).toMatch(/^\d{6}$/);
    expect(JSON.stringify(sent.body)).not.toContain(code);
    // Exact equality, not a search: one log line in all may hold the code, and it has to be the
    // delivery line marked `>>>`. A second line with the code, such as a logged request, fails the
    // test.
    expect(log.filter((l) => l.includes(code))).toEqual([expect.stringContaining('>>>')]);
  });

  it.each([
    ['second digit 2', '12800138000'],
    ['ten digits', '1380013800'],
    ['twelve digits', '138001380001'],
    ['letters', '1380013800a'],
  ])('refuses a phone number with %s', async (_, mobile) => {
    const { backend } = testBackend();
    const res = await fetchCode(backend, mobile);
    expect(res.body.code).toBe(21000);
    // The refusal has to come before anything is stored, so a bad number leaves no code behind.
    expect(backend.state.smsCodes.size).toBe(0);
  });

  it('refuses a request without the sign-in code type', async () => {
    const { backend } = testBackend();
    const res = await call(backend, 'GET', `/lvx/unapp/pagehome/fetchSmsCode/${MOBILE}`);
    expect(res.body.code).toBe(400);
  });

  // Accepted sends fall at 0 s, 59 s, 118 s and so on to 531 s, ten in all. The try at 30 s is
  // refused and must not restart the countdown, or the one at 59 s would fail too.
  it('lets a lawyer resend after the 59 s countdown, but not sooner, and caps sends per hour', async () => {
    const { backend, advance } = testBackend();
    expect((await fetchCode(backend, MOBILE)).body.code).toBe(200);
    advance(30_000);
    expect((await fetchCode(backend, MOBILE)).body.code).toBe(21001);
    for (let i = 1; i < 10; i++) {
      advance(i === 1 ? 29_000 : 59_000);
      expect((await fetchCode(backend, MOBILE)).body.code).toBe(200);
    }
    // At 590 s the 59 s gap has passed, so this refusal can only come from the hourly cap,
    // although it carries the same 21001.
    advance(59_000);
    expect((await fetchCode(backend, MOBILE)).body.code).toBe(21001);
    // One hour later the clock stands at 4190 s, and even the tenth send, at 531 s, is more than
    // an hour old.
    advance(60 * 60_000);
    expect((await fetchCode(backend, MOBILE)).body.code).toBe(200);
  });

  // No time passes between the two sends, so a countdown shared by all numbers would refuse the
  // second one.
  it('limits each number on its own', async () => {
    const { backend } = testBackend();
    await fetchCode(backend, MOBILE);
    expect((await fetchCode(backend, '13900139000')).body.code).toBe(200);
  });
});

describe('sign-in', () => {
  it('gives a random token that opens the user record and the chat signature', async () => {
    const { backend } = testBackend();
    const token = await signIn(backend);
    // The same lawyer signs in on a second, separate backend: a token worked out from the account
    // alone would come out equal here.
    const other = await signIn(testBackend().backend);
    expect(token).not.toBe(other);
    expect(token.length).toBeGreaterThanOrEqual(32);

    const info = await call(backend, 'GET', '/lvx/unapp/user/info', { token });
    expect(info.body).toMatchObject({
      code: 200,
      data: {
        id: SEED_LAWYER_ID,
        mobile: MOBILE,
        nickName: expect.any(String),
        headUrl: expect.any(String),
        appUserRoleDTO: { productName: expect.any(String), status: 1 },
      },
    });

    const sign = await call<{ userSig: string }>(backend, 'POST', '/lvx/live/common/getSign', { token });
    expect(verifyUserSig(backend, SEED_LAWYER_ID, sign.body.data.userSig)).toBe(true);
    // The same signature checked for another user id must fail, which shows that the id is part of
    // what is signed.
    expect(verifyUserSig(backend, '100002', sign.body.data.userSig)).toBe(false);
  });

  it('writes neither the token nor the used code into the request log', async () => {
    const { backend, log } = testBackend();
    await fetchCode(backend, MOBILE);
    const code = await smsCodeOf(backend, MOBILE);
    const token = (await login(backend, MOBILE, code)).body.data.token;
    await call(backend, 'GET', '/lvx/unapp/user/info', { token });
    expect(log.some((l) => l.includes(token))).toBe(false);
    // The sign-in request carries the code in its body, so this holds only while the request log
    // masks it. The delivery line is left out because it shows the code on purpose.
    expect(log.filter((l) => l.includes(code) && !l.includes('>>>'))).toEqual([]);
  });

  // Each row gives the time to wait and how to turn the real code into the one sent. The second
  // row sends the right code exactly five minutes after it was made, so the limit itself already
  // counts as expired.
  it.each([
    ['a wrong code', 0, otherCode],
    ['an expired code', 5 * 60_000, (code: string) => code],
  ])('refuses %s with 21002', async (_, wait, make) => {
    const { backend, advance } = testBackend();
    await fetchCode(backend, MOBILE);
    const code = await smsCodeOf(backend, MOBILE);
    advance(wait);
    const res = await login(backend, MOBILE, make(code));
    expect(res.body.code).toBe(21002);
    // The error code alone would not show that no session was opened on the way.
    expect(backend.state.sessions.size).toBe(0);
  });

  it('uses a code once', async () => {
    const { backend } = testBackend();
    await fetchCode(backend, MOBILE);
    const code = await smsCodeOf(backend, MOBILE);
    expect((await login(backend, MOBILE, code)).body.code).toBe(200);
    expect((await login(backend, MOBILE, code)).body.code).toBe(21002);
  });

  // Wrong and burnt codes share 21002, so the message tells them apart. The fifth wrong guess is
  // still answered as a wrong code; the sixth try, though right, finds the code spent.
  it('burns a code after five wrong guesses', async () => {
    const { backend } = testBackend();
    await fetchCode(backend, MOBILE);
    const code = await smsCodeOf(backend, MOBILE);
    for (let i = 0; i < 5; i++) expect((await login(backend, MOBILE, otherCode(code))).body.msg).toBe('验证码错误');
    expect((await login(backend, MOBILE, code)).body).toMatchObject({ code: 21002, msg: '验证码已失效，请重新获取' });
  });

  it('does not take a code sent to another number', async () => {
    const { backend } = testBackend();
    await fetchCode(backend, '13900139000');
    const res = await login(backend, MOBILE, await smsCodeOf(backend, '13900139000'));
    expect(res.body.code).toBe(21002);
  });

  it('opens a new, not yet verified account for an unknown number', async () => {
    const { backend } = testBackend();
    const token = await signIn(backend, '13900139000');
    const info = await call<Record<string, unknown>>(backend, 'GET', '/lvx/unapp/user/info', { token });
    expect(info.body.data).toMatchObject({ mobile: '13900139000', appUserRoleDTO: null });
    expect(info.body.data.id).not.toBe(SEED_LAWYER_ID);
    // The seeded lawyer plus the new one: the sign-in added an account and did not take over the
    // existing one.
    expect(backend.state.lawyers.size).toBe(2);
  });

  // Numbers in place of strings are refused, not converted. The HTTP status stays 200 in each row,
  // with the failure carried only by the envelope's `code`.
  it.each([
    ['no body', undefined],
    ['an array', [MOBILE]],
    ['a numeric phone', { authCode: '123456', mobile: 13800138000, type: 'lawyer', authCodeType: 'lawyer_register' }],
    ['no code', { mobile: MOBILE, type: 'lawyer', authCodeType: 'lawyer_register' }],
    ['a numeric code', { authCode: 123456, mobile: MOBILE, type: 'lawyer', authCodeType: 'lawyer_register' }],
    ['another login type', { authCode: '123456', mobile: MOBILE, type: 'user', authCodeType: 'lawyer_register' }],
  ])('answers %s with an error envelope', async (_, body) => {
    const { backend } = testBackend();
    const res = await call(backend, 'POST', '/lvx/unapp/pagehome/phoneSmsLogin', { body });
    expect(res.status).toBe(200);
    expect(res.body).toMatchObject({ code: 400, data: null });
  });
});

describe('sign-in required', () => {
  // The methods have to fit the routes: the backend checks the method before the session, so a
  // wrong one would answer 405 and never reach the 401 under test.
  const protectedCalls: [string, string][] = [
    ['GET', '/lvx/unapp/user/info'],
    ['POST', '/lvx/live/common/getSign'],
    ['POST', '/lvx/unapp/user/logout'],
    ['POST', '/lvx/unapp/user/delUser'],
  ];

  it.each(protectedCalls)('%s %s answers 401 without a valid token', async (method, path) => {
    const { backend } = testBackend();
    // Covers a token that is absent, one that is empty and one that matches no session.
    for (const token of [undefined, '', 'not-a-token']) {
      expect((await call(backend, method, path, { token })).body.code).toBe(401);
    }
  });

  it('logout ends that sign-in only', async () => {
    const { backend, advance } = testBackend();
    const first = await signIn(backend);
    // A minute outlasts the 59 s gap between codes, so the same number can sign in a second time.
    advance(60_000);
    const second = await signIn(backend);
    expect((await call(backend, 'POST', '/lvx/unapp/user/logout', { token: first })).body.code).toBe(200);
    expect((await call(backend, 'GET', '/lvx/unapp/user/info', { token: first })).body.code).toBe(401);
    expect((await call(backend, 'GET', '/lvx/unapp/user/info', { token: second })).body.code).toBe(200);
  });

  it('account deletion removes the account and every sign-in of it', async () => {
    const { backend, advance } = testBackend();
    const first = await signIn(backend);
    advance(60_000);
    const second = await signIn(backend);
    expect((await call(backend, 'POST', '/lvx/unapp/user/delUser', { token: first })).body.code).toBe(200);
    expect(backend.state.lawyers.has(SEED_LAWYER_ID)).toBe(false);
    // Deletion was asked for with the first token, so a 401 on the second shows that the other
    // sign-in went too.
    expect((await call(backend, 'GET', '/lvx/unapp/user/info', { token: second })).body.code).toBe(401);
    expect((await call(backend, 'GET', '/__control/account')).body.data).toEqual({ exists: false });

    advance(60_000);
    const again = await signIn(backend);
    const info = await call<{ id: string }>(backend, 'GET', '/lvx/unapp/user/info', { token: again });
    // The number now counts as unknown, so signing in opens a fresh account under a new id instead
    // of bringing the deleted one back.
    expect(info.body.data.id).not.toBe(SEED_LAWYER_ID);
  });

  it('control can end the sign-ins of a lawyer, as an expired sign-in', async () => {
    const { backend } = testBackend();
    const token = await signIn(backend);
    // With no number in the body, the call acts on the seeded lawyer; `revoked` counts the
    // sessions it ended.
    const res = await call(backend, 'POST', '/__control/sessions/revoke', { body: {} });
    expect(res.body.data).toMatchObject({ revoked: 1 });
    expect((await call(backend, 'GET', '/lvx/unapp/user/info', { token })).body.code).toBe(401);
  });
});

describe('banned account', () => {
  it('gets no code, cannot sign in, loses its sign-ins, and is let in again once unbanned', async () => {
    const { backend, advance } = testBackend();
    const token = await signIn(backend);
    advance(60_000);
    await fetchCode(backend, MOBILE);
    // This code is requested before the ban and is used below to show what a ban does to a code
    // already sent.
    const pending = await smsCodeOf(backend, MOBILE);

    const ban = await call(backend, 'POST', '/__control/account/ban', { body: { banned: true } });
    expect(ban.body.data).toMatchObject({ id: SEED_LAWYER_ID, banned: true, revoked: 1 });
    expect((await call(backend, 'GET', '/lvx/unapp/user/info', { token })).body.code).toBe(401);

    // Without this minute the refusal could be the resend limit, 21001, instead of the ban's
    // 21027.
    advance(60_000);
    expect((await fetchCode(backend, MOBILE)).body.code).toBe(21027);
    // The refused request must not replace the code that is still waiting.
    expect(await smsCodeOf(backend, MOBILE)).toBe(pending);
    expect((await login(backend, MOBILE, pending)).body.code).toBe(21027);

    await call(backend, 'POST', '/__control/account/ban', { body: { banned: false } });
    // The refused sign-in did not use up the code, and at one minute old it is still within its
    // five minutes, so it works as soon as the ban is lifted.
    expect((await login(backend, MOBILE, pending)).body.code).toBe(200);
  });

  // A missing flag, a flag that is not a boolean, and a number without an account. The test
  // accepts either 400 or 404 for each.
  it.each([{}, { banned: 'yes' }, { banned: true, mobile: '13900139000' }])(
    'control refuses the ban body %j',
    async (body) => {
      const { backend } = testBackend();
      const res = await call(backend, 'POST', '/__control/account/ban', { body });
      expect([400, 404]).toContain(res.body.code);
    },
  );
});
