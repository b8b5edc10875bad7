/*
 * Checks the older "/unapp" client from the outside: which headers it sends, what it resolves or
 * rejects with, and which side effects follow, namely an error log, a dialog or the end of the
 * sign-in. Each case scripts answers by path on a fresh in-memory platform, makes one request and
 * then counts what that platform recorded. Calling setUp again inside a test replaces the platform
 * made by beforeEach, so it has to come before the request.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { envConfig } from '@/config/env';
import { installPlatform } from '@/platform';
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory';
import { deskBackend, okBody, refusal, type Scripted } from '@/test/desk-backend';
import { beginSession, enrolSessionService } from '@/utils/session';
import { unappRequest, type UnappRequestDescription } from './client';

// A service the end of a session reaches.
const chat = { name: 'chatInstanceUi', retryLoginOut: vi.fn(async () => undefined) };
// Enrolled once for the whole run, so calls to this mock add up across tests until it is cleared.
enrolSessionService(chat);

/**
 * Scripted answers are keyed by path alone, so the host is taken off the configured base address.
 */
const P = new URL(envConfig.baseUrl).pathname + '/unapp';
const LOG = `${P}/pagehome/uploadLog`;
const DIALOG = { title: '', showCancel: false, confirmText: '确定' };

let p: MemoryPlatform;
function setUp(routes: Record<string, Scripted> = {}, token = 'tok-1') {
  p = installPlatform(createMemoryPlatform({ backend: deskBackend(routes) })) as MemoryPlatform;
  if (token) p.storage.setStorageSync('appToken', token);
  p.storage.setStorageSync('userInfo', { id: 7, nickName: '张律师' });
}

const sent = (path: string) => p.http.requests.filter((r) => r.path === path);
const logged = () => sent(LOG).length;
const signedOut = () => p.storage.getStorageSync('appToken') === '' && p.storage.getStorageSync('userInfo') === '';

/**
 * Tags the result as resolved or rejected, so a test expecting a rejection cannot pass on a
 * resolved value, and bare strings compare as easily as envelopes.
 */
async function outcome(req: UnappRequestDescription) {
  try {
    return { resolved: await unappRequest(req) };
  } catch (rejected) {
    return { rejected };
  }
}

beforeEach(() => setUp());

describe('unappRequest: the token rule', () => {
  it('sends a token-free path without the token even when one is stored, and drops caller headers', async () => {
    setUp({ [`${P}/pagehome/fetchSmsCode/13800138000`]: okBody() });
    await unappRequest({ url: '/pagehome/fetchSmsCode/13800138000', header: { appToken: 'forged', 'x-a': '1' } });
    // The exact match shows that the caller's header object is discarded whole, not merged, and
    // that the stored token stays out.
    expect(sent(`${P}/pagehome/fetchSmsCode/13800138000`)[0].headers).toEqual({ 'user-origin': 'android' });
  });

  it('adds the stored token and the platform header on a protected path', async () => {
    setUp({ [`${P}/user/saveFeedback`]: okBody() });
    p.device.system.osName = 'ios';
    await unappRequest({ url: '/user/saveFeedback', method: 'post', data: { feedback: 'x', phone: '1' } });
    const [req] = sent(`${P}/user/saveFeedback`);
    // The lower-case "post" has been normalised by the client, and "ios" is reported as "apple".
    // Header names are recorded in lower case, so appToken appears as apptoken.
    expect(req).toMatchObject({ method: 'POST', headers: { apptoken: 'tok-1', 'user-origin': 'apple' } });
    expect(req.body).toEqual({ feedback: 'x', phone: '1' });
  });

  it('refuses a protected path without a stored token before sending and ends the sign-in', async () => {
    setUp({}, '');
    expect(await outcome({ url: '/user/saveFeedback', method: 'POST' })).toEqual({ rejected: 'appToken' });
    expect(p.http.requests).toEqual([]);
    // No token was stored here, so it is the user record, which setUp does store, that shows the
    // sign-in was dropped.
    expect(signedOut()).toBe(true);
  });

  it('uses an address that starts with "http" as it is', async () => {
    setUp({ '/elsewhere/thing': okBody(1) });
    expect(await outcome({ url: 'http://other.test/elsewhere/thing' })).toEqual({
      resolved: { code: 0, msg: 'ok', data: 1 },
    });
  });
});

describe('unappRequest: answers', () => {
  it.each([0, '0'])('code %j resolves with the whole envelope, nothing logged', async (code) => {
    setUp({ [`${P}/pagehome/getAboutUs`]: okBody({ introduce: '<p>x</p>' }, code) });
    expect(await outcome({ url: '/pagehome/getAboutUs' })).toEqual({
      resolved: { code, msg: 'ok', data: { introduce: '<p>x</p>' } },
    });
    expect([logged(), p.ui.modals.length]).toEqual([0, 0]);
  });

  // A refusal is logged and rejected whatever its dialog does; the path or the quota text can only
  // silence the dialog. In the last row Number(code) would throw, since neither toString nor
  // valueOf is callable, so the dialog must check the code's type before converting it.
  it.each([
    ['a refusal', '/pagehome/getHelpCenter', refusal(500, '系统繁忙'), { content: '系统繁忙' }],
    ['code 200, which is no success here', '/pagehome/getHelpCenter', refusal(200, '成功'), { content: '成功' }],
    ['the used-up quota text', '/pagehome/getHelpCenter', refusal(20, '问答次数已用完'), undefined],
    ['a refusal on a no-dialog path', '/office/searchCompany', refusal(500, '查询失败'), undefined],
    ['a refusal on the upload path', '/pagehome/upload', refusal(500, '上传失败'), undefined],
    [
      'a code that is an object no number can be made of',
      '/pagehome/getHelpCenter',
      { status: 200, body: { code: { toString: 1, valueOf: 2 }, msg: '异常', data: null } },
      { content: '异常' },
    ],
  ])('%s: logged, rejected with the envelope, dialog as listed', async (_what, url, answer, dialog) => {
    setUp({ [`${P}${url}`]: answer });
    expect(await outcome({ url })).toEqual({ rejected: answer.body });
    expect(logged()).toBe(1);
    expect(p.ui.modals.map((m) => m.options)).toEqual(dialog ? [{ ...DIALOG, ...dialog }] : []);
    expect(signedOut()).toBe(false);
  });

  // Both rows reach showModal with 401, which ends the sign-in and returns before any dialog. They
  // reject differently: the first came with HTTP 200 and has an envelope, the second is an HTTP
  // error and gives the fixed text.
  it.each([
    ['refusal code 401', refusal(401, '登录过期'), { code: 401, msg: '登录过期', data: null }],
    ['HTTP status 401', { status: 401, body: '' }, '请联系管理员'],
  ])('%s ends the sign-in without a dialog, services and all', async (_what, answer, rejected) => {
    setUp({ [`${P}/pagehome/getHelpCenter`]: answer });
    beginSession();
    // Clears calls left by earlier tests, so toHaveBeenCalledOnce counts this request alone.
    chat.retryLoginOut.mockClear();
    expect(await outcome({ url: '/pagehome/getHelpCenter' })).toEqual({ rejected });
    expect([p.ui.modals.length, logged(), signedOut()]).toEqual([0, 1, true]);
    expect(chat.retryLoginOut).toHaveBeenCalledOnce();
  });

  it.each([
    ['/pagehome/getHelpCenter', 1],
    ['/office/new/searchCompany', 0],
  ])('an HTTP error status on %s: logged, "请联系管理员", %i dialogs', async (url, dialogs) => {
    // The body is not read for a message when the status is not 200, so the HTML never reaches the
    // caller or the dialog.
    setUp({ [`${P}${url}`]: { status: 502, body: '<html>bad gateway</html>' } });
    expect(await outcome({ url })).toEqual({ rejected: '请联系管理员' });
    expect(logged()).toBe(1);
    expect(p.ui.modals.map((m) => m.options)).toEqual(dialogs ? [{ ...DIALOG, content: '请联系管理员' }] : []);
  });

  it('a transport failure rejects with the runtime failure: no dialog, no log', async () => {
    // With no answer there is nothing to log or explain, so the client passes the runtime's
    // failure on unchanged.
    p.device.setNetwork({ isConnected: false, networkType: 'none' });
    expect(await outcome({ url: '/pagehome/getHelpCenter' })).toEqual({
      rejected: { errMsg: 'request:fail network unreachable' },
    });
    expect([p.http.requests.length, p.ui.modals.length]).toEqual([0, 0]);
  });

  it('a request that gets no answer while the error log could go out sends no error log', async () => {
    setUp({ [`${P}/pagehome/getHelpCenter`]: () => Promise.reject({ errMsg: 'request:fail timeout' }) });
    expect(await outcome({ url: '/pagehome/getHelpCenter' })).toEqual({ rejected: { errMsg: 'request:fail timeout' } });
    // Lets one timer turn pass, so that a log upload started late would still be counted.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([sent(`${P}/pagehome/getHelpCenter`).length, logged(), p.ui.modals.length]).toEqual([1, 0, 0]);
  });

  it('a failing error-log upload changes nothing for the caller', async () => {
    setUp({
      [`${P}/pagehome/getHelpCenter`]: refusal(500, '系统繁忙'),
      // The client does not wait for the log upload, so its failure must not replace the envelope
      // the caller is rejected with.
      [LOG]: () => Promise.reject({ errMsg: 'request:fail' }),
    });
    expect(await outcome({ url: '/pagehome/getHelpCenter' })).toEqual({ rejected: refusal(500, '系统繁忙').body });
  });
});
