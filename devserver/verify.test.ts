/*
 * Tests lawyer registration and the review of a lawyer's certificate data against an in-process
 * backend. Each test builds its own backend, so no codes or review states carry over. Registration
 * runs in a fixed order: request a code, read it from the control endpoint, have it checked, then
 * submit. The review tests use the seeded lawyer and move the certificate state through control
 * endpoints, then look at its effect on editing and on lives. Outcomes are read from the code
 * field in the response body.
 */
import { describe, expect, it } from 'vitest';
import { liveLawyer } from './modules/live';
import { SEED_LAWYER_ID } from './state';
import { call, signIn, testBackend } from './test-support/test-kit';

const MOBILE = '13900139000';

/**
 * A set of values that passes the checks, so a test can spoil one field and know what caused the
 * refusal. The birthday is repeated inside the ID number; keep the two in step when changing
 * either.
 */
const base = {
  avatar: 'http://h/a.png',
  name: '王小明',
  mobile: MOBILE,
  sex: 2,
  birthday: '1990-03-07',
  idCardNumber: '11010519900307123X',
  idCardPortrait: 'http://h/p.png',
  idCardEmblem: 'http://h/e.png',
};
const cert = { ...base, certNumber: '11101201610012345', startCert: '2016-07-01', certPic: 'http://h/c.png' };

/**
 * Goes through the real request and then reads the message from the control endpoint, since the
 * code is not taken from the first response. The assertion makes a failed request show up here and
 * not as a puzzling refusal later.
 */
async function codeFor(backend: Parameters<typeof call>[0], mobile = MOBILE): Promise<string> {
  expect((await call(backend, 'POST', '/lvx/lawyer/cert/authCode', { body: { mobile } })).body.code).toBe(200);
  const sms = await call<{ code: string }>(backend, 'GET', '/__control/sms', {
    query: { mobile, type: 'lawyer_cert' },
  });
  return sms.body.data.code;
}

describe('registration', () => {
  it('submits only with a checked code, opens a sign-in and leaves the lawyer under review', async () => {
    const { backend } = testBackend();
    const authCode = await codeFor(backend);
    const submit = () =>
      call<{ token: string }>(backend, 'POST', '/lvx/lawyer/cert/submit', { body: { mobile: MOBILE, authCode, cert } });
    // The code is correct but has not been checked yet, so submitting is refused. This refusal
    // does not use the code up: the same submit succeeds after the check.
    expect((await submit()).body.code).toBe(21002);
    expect(
      (await call(backend, 'POST', '/lvx/lawyer/cert/vaildCode', { body: { mobile: MOBILE, authCode } })).body.code,
    ).toBe(200);
    const res = await submit();
    expect(res.body.code).toBe(200);
    const token = res.body.data.token;
    // The token comes from the submit response itself, which shows that registering also signs the
    // lawyer in.
    expect((await call(backend, 'POST', '/lvx/lawyer/cert/status', { token })).body.data).toEqual({
      status: 'cert_reviewing',
    });
    // the code is spent
    expect((await submit()).body.code).toBe(21002);
  });

  it('never signs in with a registration code', async () => {
    const { backend } = testBackend();
    const authCode = await codeFor(backend);
    // The code is genuine and unused, so the refusal must come from its purpose. Any code other
    // than 200 satisfies the test.
    const res = await call(backend, 'POST', '/lvx/unapp/pagehome/phoneSmsLogin', {
      body: { authCode, mobile: MOBILE, type: 'lawyer', authCodeType: 'lawyer_register' },
    });
    expect(res.body.code).not.toBe(200);
  });

  // Each row overrides one field of base and names the message expected for it.
  it.each([
    [{ sex: 0 }, '请选择性别'],
    [{ idCardNumber: '123' }, '身份证号码不正确'],
    [{ name: 'x1' }, '请输入正确的姓名'],
  ])('refuses base info %j with %j', async (change, msg) => {
    const { backend } = testBackend();
    const res = await call(backend, 'POST', '/lvx/lawyer/cert/baseInfo/check', { body: { ...base, ...change } });
    expect(res.body).toMatchObject({ code: 400, msg });
  });
});

describe('verification review', () => {
  it('refuses changes while locked, and an approval verifies the lawyer for lives', async () => {
    const { backend } = testBackend();
    const token = await signIn(backend);
    const record = (await call<Record<string, unknown>>(backend, 'GET', '/lvx/lawyer/cert/self', { token })).body.data;
    // Sends back the record just as it was fetched, so a refusal can only stem from the review
    // state and not from the data.
    const upsert = () => call(backend, 'POST', '/lvx/lawyer/cert/upsert', { token, body: record });
    expect((await upsert()).body.code).toBe(21060);

    const review = (approve: boolean) =>
      call(backend, 'POST', '/__control/cert/review', {
        body: { lawyerId: SEED_LAWYER_ID, approve, reason: '照片模糊' },
      });
    // Forcing the failed state unlocks editing and at the same time takes away the verification
    // that lives rely on.
    await call(backend, 'POST', '/__control/cert/state', {
      body: { lawyerId: SEED_LAWYER_ID, certStatus: 'cert_failed' },
    });
    expect(liveLawyer(backend.state, SEED_LAWYER_ID).verified).toBe(false);
    expect((await upsert()).body.code).toBe(200);
    await review(false);
    expect((await call(backend, 'GET', '/lvx/lawyer/cert/self', { token })).body.data).toMatchObject({
      certStatus: 'cert_failed',
      reason: '照片模糊',
    });
    // A rejected lawyer may submit again, and this puts the record up for review once more before
    // the approval.
    expect((await upsert()).body.code).toBe(200);
    await review(true);
    expect(liveLawyer(backend.state, SEED_LAWYER_ID).verified).toBe(true);
  });

  it('never logs an ID number', async () => {
    const { backend, log } = testBackend();
    const authCode = await codeFor(backend);
    await call(backend, 'POST', '/lvx/lawyer/cert/vaildCode', { body: { mobile: MOBILE, authCode } });
    // This request carries the ID number, so without it the check on the log would prove nothing.
    // The code is checked first because submit refuses an unchecked one.
    await call(backend, 'POST', '/lvx/lawyer/cert/submit', { body: { mobile: MOBILE, authCode, cert } });
    expect(log.join('\n')).not.toContain(cert.idCardNumber);
  });
});
