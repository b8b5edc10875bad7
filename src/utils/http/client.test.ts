/*
 * Runs the main HTTP client against a fake runtime whose backend answers by route, and checks how
 * a call settles, what the lawyer is shown and what went over the wire. Each case installs its own
 * runtime before it fills storage or sets answers, because the client reads token, device and
 * network from the installed platform. The session and the enrolled service outlive a case, so the
 * hook after each one resets the mock and begins a session again. Failure cases go through one
 * helper that turns the rejection into a value to inspect.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { STORAGE } from '@/config/storage';
import { platform } from '@/platform';
import { devLogOutput } from '../dev-log';
import { installFakeRuntime } from '@/test/fake-backend';
import { beginSession, endSession, enrolSessionService } from '../session';
import { HttpResError, request, toLogin, TipErrorCode, type RequestOptions } from './index';

const GET_INFO = { path: '/unapp/user/info', method: 'GET' };

// A service whose log-out the session's end reaches.
const service = { name: 'chatInstanceUi', retryLoginOut: vi.fn<() => Promise<void>>() };
// Enrolled once for the whole module, so cases must configure this same mock and not replace the
// object.
enrolSessionService(service);

afterEach(() => {
  // A reset drops the configured outcome along with the calls, so a rejecting log-out cannot leak
  // into the next case.
  service.retryLoginOut.mockReset();
  // Cases that reach the login page end the session; the next case needs one open again.
  beginSession();
});

/**
 * A call that resolves becomes undefined here and then fails the instance check, so an unexpected
 * success cannot pass unnoticed.
 */
async function failureOf(promise: Promise<unknown>): Promise<HttpResError> {
  const error = await promise.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(HttpResError);
  return error as HttpResError;
}

describe('envelope', () => {
  it.each([
    ['number 0', { code: 0, data: { a: 1 } }],
    ['number 200', { code: 200, data: { a: 1 } }],
  ])('code %s resolves with data', async (_name, body) => {
    const { backend } = installFakeRuntime();
    backend.answer('GET /unapp/user/info', body);
    await expect(request(GET_INFO)).resolves.toEqual({ a: 1 });
  });

  // The success check compares strictly with the numbers 0 and 200, so the text "200" fails. A
  // body that is not an object is wrapped as data and therefore has no code.
  it.each([
    ['text "200"', { code: '200', msg: 'bad', data: 1 }],
    ['no code', { msg: 'bad', data: 1 }],
    ['code 500', { code: 500, msg: 'bad', data: 1 }],
    ['a body that is not an object', '<html>bad gateway</html>'],
  ])('%s is a failure', async (_name, body) => {
    const { backend } = installFakeRuntime();
    // The client decides by the body alone and does not read the HTTP status of an answer.
    backend.answer('GET /unapp/user/info', body, 502);
    await failureOf(request(GET_INFO));
  });
});

describe('failures', () => {
  it('no answer: network toast for 1 s whatever showError says, error with the failure fields', async () => {
    // Transport failures take the catch branch, which does not look at showError, so both option
    // sets must end the same way.
    for (const options of [undefined, { showError: false }] as (RequestOptions | undefined)[]) {
      const { p } = installFakeRuntime();
      p.device.setNetwork({ isConnected: false, networkType: 'none' });
      const error = await failureOf(request(GET_INFO, options));
      expect(p.ui.toasts).toEqual([{ title: '网络异常，稍后重试', icon: 'none', duration: 1000 }]);
      // With no envelope there is no code; the runtime's text in errMsg is what the error has to
      // tell.
      expect(error.code).toBeUndefined();
      expect(String(error.errMsg)).toContain('request:fail');
      expect(p.navigations).toEqual([]);
    }
  });

  // A loading asked for behind an earlier failure's toast waits for that toast to end: the request it belongs to
  // must not bring it back once it has ended without an answer.
  it.each([
    ['up alone', false],
    ['asked for behind an earlier toast', true],
  ])('no answer with a loading %s: after the toast nothing stays up or masked', async (_name, behindToast) => {
    // Fake timers go in before the runtime, so the toast's 1000 ms run on the test's clock.
    vi.useFakeTimers();
    try {
      const { p } = installFakeRuntime();
      if (behindToast) p.ui.showToast({ title: '网络异常，稍后重试', icon: 'none', duration: 1000 });
      p.device.setNetwork({ isConnected: false, networkType: 'none' });
      await failureOf(request(GET_INFO, { loadding: '加载中...' }));
      // The toast must be unmasked: the page stays usable although the request had asked for a
      // masked loading.
      expect(p.ui.indicator()).toMatchObject({ kind: 'toast', options: { title: '网络异常，稍后重试', mask: false } });
      // Exactly the toast's duration. A loading still waiting behind it would come up at this
      // point.
      await vi.advanceTimersByTimeAsync(1000);
      expect(p.ui.indicator().kind).toBe('none');
    } finally {
      // Restored even when an expectation fails, since a later case waits on a real setTimeout.
      vi.useRealTimers();
    }
  });

  it('failure code with standard handling: toast of msg for 3 s, the envelope on the error', async () => {
    const { p, backend } = installFakeRuntime();
    const envelope = { code: 20006, msg: '参数错误', data: { field: 'roomId' } };
    backend.answer('GET /unapp/user/info', envelope);
    const error = await failureOf(request(GET_INFO, { loadding: '加载中' }));
    expect(p.ui.toasts).toEqual([{ title: '参数错误', icon: 'none', duration: 3000 }]);
    // The client hides its loading before the standard handling shows the toast, so the toast is
    // what remains.
    expect(p.ui.indicator().kind).toBe('toast');
    // The message is the whole envelope as JSON, while its fields are also copied onto the error
    // one by one.
    expect(error.message).toBe(JSON.stringify(envelope));
    expect([error.code, error.msg, error.data]).toEqual([20006, '参数错误', { field: 'roomId' }]);
    expect(error.uploadAction).toBe('httpReq');
    expect(error.uploadLevel).toBe(-1);
    expect(p.navigations).toEqual([]);
  });

  // With showError false the standard handling is skipped as a whole, so even a 401 neither
  // relaunches nor ends the session. Acting on the code is then up to the caller.
  it('showError false: nothing shown, nowhere to go, the caller sees the code', async () => {
    const { p, backend } = installFakeRuntime();
    backend.answer('GET /unapp/user/info', { code: 401, msg: '登录过期' });
    const error = await failureOf(request(GET_INFO, { showError: false }));
    expect(error.code).toBe(TipErrorCode.IDENTITY_EXPIRED);
    expect(p.ui.toasts).toEqual([]);
    expect(p.navigations).toEqual([]);
  });

  // 401 and 21027 are the codes that end a session; 21055 gets only the toast.
  it.each([
    [401, true],
    [21027, true],
    [21055, false],
  ])('code %d returns to the login page: %s', async (code, relaunch) => {
    const { p, backend } = installFakeRuntime();
    platform().storage.setStorageSync(STORAGE.TOKEN, 'tok');
    const logout = service.retryLoginOut.mockResolvedValue(undefined);
    backend.answer('GET /unapp/user/info', { code, msg: 'm' });
    await failureOf(request(GET_INFO, { loadding: '加载' }));
    // The failure handling starts toLogin without awaiting it, so one more microtask turn passes
    // before the log-out is counted.
    await Promise.resolve();
    expect(p.navigations).toEqual(relaunch ? [{ method: 'reLaunch', url: '/pages/login/index' }] : []);
    expect(logout).toHaveBeenCalledTimes(relaunch ? 1 : 0);
    // The server's text is shown in all three rows, also when the login page is being opened.
    expect(p.ui.toasts.map((t) => t.title)).toEqual(['m']);
    // the return to login leaves the sign-in data alone
    expect(platform().storage.getStorageSync(STORAGE.TOKEN)).toBe('tok');
  });

  // A missing msg becomes an empty text, and the client skips the toast for it.
  it('an answer without a text shows no empty toast', async () => {
    const { p, backend } = installFakeRuntime();
    backend.answer('GET /unapp/user/info', { code: 500 });
    await failureOf(request(GET_INFO));
    expect(p.ui.toasts).toEqual([]);
  });
});

describe('what is sent', () => {
  // Without a token the header is still sent, as an empty string. The fake backend records header
  // names in lower case, though the client writes them as "appToken" and "User-Origin".
  it.each([
    ['no token, android', undefined, 'android', { apptoken: '', 'user-origin': 'android' }],
    ['a token, ios', 'tok-1', 'ios', { apptoken: 'tok-1', 'user-origin': 'apple' }],
  ] as const)('headers: %s', async (_name, token, osName, headers) => {
    const { backend } = installFakeRuntime({ system: { osName } });
    if (token) platform().storage.setStorageSync(STORAGE.TOKEN, token);
    backend.ok('GET /unapp/user/info', {});
    await request(GET_INFO);
    expect(backend.seen[0].headers).toEqual(headers);
  });

  it('GET data travels as query, other data as JSON; a loading indicator covers the call', async () => {
    const { p, backend } = installFakeRuntime();
    backend.ok('GET /user/accountStatus', { inIm: true });
    backend.ok('POST /user/report/save');
    // Lower-case "get" is deliberate: the client upper-cases the method, and the recorded request
    // below must read "GET".
    await request({ path: '/user/accountStatus', method: 'get', data: { userId: 'u1' } }, { loadding: '加载中' });
    await request({ path: '/user/report/save', method: 'POST', data: { reason: 'spam' } });
    expect(backend.seen.map(({ method, path, query, body }) => ({ method, path, query, body }))).toEqual([
      { method: 'GET', path: '/user/accountStatus', query: { userId: 'u1' }, body: undefined },
      { method: 'POST', path: '/user/report/save', query: {}, body: { reason: 'spam' } },
    ]);
    // Only the first of the two calls named a loading title, hence one entry.
    expect(p.ui.loadings).toEqual([{ title: '加载中', mask: true }]);
    expect(p.ui.indicator().kind).toBe('none');
  });
});

describe('toLogin', () => {
  // The failure handling does not await toLogin, so a rejection escaping from it would be an
  // unhandled one.
  it('relaunches at once and swallows a failing service log-out', async () => {
    const { p } = installFakeRuntime();
    service.retryLoginOut.mockRejectedValue(new Error('chat log-out failed'));
    await expect(toLogin()).resolves.toBeUndefined();
    expect(p.navigations).toEqual([{ method: 'reLaunch', url: '/pages/login/index' }]);
  });

  it('leaves the current sign-in be when the refusal belongs to a session that has ended since', async () => {
    const { p, backend } = installFakeRuntime();
    service.retryLoginOut.mockResolvedValue(undefined);
    // The resolver is taken out of the promise so that the case itself decides when the old
    // request is answered.
    let answer!: (body: unknown) => void;
    const held = new Promise<unknown>((resolve) => (answer = resolve));
    backend.routes.set('GET /unapp/user/info', async () => ({ status: 200, body: await held }));
    const late = failureOf(request(GET_INFO));
    // A timer turn lets the request reach the held route while its own session is still open.
    await new Promise((r) => setTimeout(r, 0));
    // the lawyer signs out and signs in again while the old request is on its way
    await endSession();
    beginSession();
    // Ending the session has itself called the log-out; only calls made after this point count.
    service.retryLoginOut.mockClear();
    answer({ code: 401, msg: '登录已过期' });
    await late;
    // Gives a wrongly started toLogin the turn it would need to reach the service.
    await Promise.resolve();
    expect(p.navigations).toEqual([]);
    expect(service.retryLoginOut).not.toHaveBeenCalled();
  });
});

describe('development log', () => {
  it('never carries the token header, SMS codes, ID numbers, signatures or phone numbers', async () => {
    const lines: string[] = [];
    // The client holds this same object, so it is changed in place and the copy is written back
    // afterwards.
    const saved = { ...devLogOutput };
    Object.assign(devLogOutput, {
      enabled: true,
      // Values are written out as JSON so that a secret nested in a request or answer would show
      // up in the text.
      write: (_l: string, text: string, values: unknown[]) => lines.push(text + JSON.stringify(values)),
    });
    try {
      const { backend } = installFakeRuntime();
      platform().storage.setStorageSync(STORAGE.TOKEN, 'tok-secret');
      backend.ok('POST /unapp/pagehome/phoneSmsLogin', { token: 'tok-new-secret' });
      backend.ok('POST /live/common/getSign', { userSig: 'sig-secret' });
      // A refusal, so that the logging of a failed call is covered as well as that of successes.
      backend.answer('POST /lawyer/cert/baseInfo/check', { code: 21002, msg: '验证码过期' });
      await request({
        path: '/unapp/pagehome/phoneSmsLogin',
        method: 'POST',
        data: { mobile: '13800138000', authCode: '246810' },
      });
      await request({ path: '/live/common/getSign', method: 'POST' });
      await request({
        path: '/lawyer/cert/baseInfo/check',
        method: 'POST',
        data: { code: '135790', idCardNumber: '110101199001011234' },
      }).catch(() => undefined);
      await request({ path: '/x?authCode=975310&mobile=1', method: 'GET' }).catch(() => undefined);
      // Here the phone number is a path segment, which masking the query alone would not cover.
      await request({ path: '/unapp/pagehome/fetchSmsCode/13900139000?type=lawyer_register', method: 'GET' }).catch(
        () => undefined,
      );
    } finally {
      Object.assign(devLogOutput, saved);
    }
    const log = lines.join('\n');
    // Shows that lines were really written; on an empty log the absence checks below would pass
    // without proving anything.
    expect(log).toContain('/unapp/pagehome/phoneSmsLogin');
    expect(log).toContain('/unapp/pagehome/fetchSmsCode/');
    for (const secret of [
      '13800138000',
      '13900139000',
      'tok-secret',
      'tok-new-secret',
      'sig-secret',
      '246810',
      '135790',
      '110101199001011234',
      '975310',
    ])
      expect(log).not.toContain(secret);
  });
});
