/*
 * Drives the mounted login page through its DOM and checks what comes out: toasts, navigations,
 * stored values and requests sent. The first group covers the form, the resend countdown and the
 * ban popup; the second follows a sign-in through token, signature, home tab, queued work and
 * service log-ins, breaking it at different points. The tests share `h`, the running app, and the
 * small helpers that read from it. Most sign-ins call `requestCode` first, because the code that
 * the server expects can be read only after the page has asked for it.
 */
import { describe, expect, it, vi } from 'vitest';
import { SEED_LAWYER_ID, SEED_LAWYER_MOBILE } from '@devserver/state';
import { callInstanceUi, chatInstanceUi, pushInstance, type ImUi } from '@/chat';
import { STORAGE } from '@/config/storage';
import type { TestApp } from '@/test/app';
import { eachTestApp } from '@/test/each-app';
import { ActionTask, LoginAction } from '@/utils/action';

/**
 * Assigned by the callback below, so the helpers must read it when called and not keep a copy from
 * module load.
 */
let h: TestApp;
// The countdown and the long press move only when a test advances these timers. `Date` is not in
// the list.
eachTestApp((app) => (h = app), {
  fakeTimers: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'],
  restoreMocks: true,
});

/**
 * Looked up again on each call, because a navigation puts another element on top; a kept reference
 * would still show the old page.
 */
const page = () => h.topPage()!;
const input = (placeholder: string) => page().querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)!;
const sendButton = () => page().querySelector<HTMLButtonElement>('[data-testid="send-code"]')!;

/**
 * Assigning `value` from script fires no event, so the input event is dispatched by hand for the
 * form to notice the change.
 */
async function type(placeholder: string, value: string): Promise<void> {
  const el = input(placeholder);
  el.value = value;
  el.dispatchEvent(new Event('input'));
  await h.settle();
}

/**
 * The cast hides a null, so a selector that matches nothing throws here instead of letting the
 * test go on without its click.
 */
async function tap(el: Element | null): Promise<void> {
  (el as HTMLElement).click();
  await h.settle();
}

const tapLogin = () => tap(page().querySelector('[data-testid="login"]'));
const tapAgreement = () => tap(page().querySelector('[data-testid="agreement"] .van-checkbox__icon'));
const toastTitles = () => h.platform.ui.toasts.map((t) => t.title);
const banPopup = () => page().querySelector<HTMLElement>('.login__ban');
/**
 * The popup may be missing from the DOM or present with `display: none`; both count as not shown.
 */
const banShown = () => !!banPopup() && banPopup()!.style.display !== 'none';
/**
 * Picks the log requests of one action, such as `login` for a failed sign-in or `vendorInit` for a
 * failed service log-in.
 */
const reports = (action: string) =>
  h.sent('/log/frontend').filter((r) => (r as Record<string, unknown>)['行为类型'] === action);

/**
 * Sends the code through the page and then reads it back from the dev server. This also leaves an
 * 已发送 toast and a running countdown, so tests that use it look at the last toast rather than the
 * whole list.
 */
async function requestCode(mobile = SEED_LAWYER_MOBILE): Promise<string> {
  await type('输入手机号', mobile);
  await tap(sendButton());
  const sms = (await h.control('GET', `/sms?mobile=${mobile}`)) as { code: string };
  return sms.code;
}

describe('login page', () => {
  it('shows every text of the form', () => {
    const text = page().textContent ?? '';
    for (const t of ['获取验证码', ' 我同意并遵守 ', '《隐私协议》', ' 、 ', '《用户协议》', '登录', '+86'])
      expect(text).toContain(t);
    expect(input('输入手机号')).not.toBeNull();
    expect(input('请输入短信验证码')).not.toBeNull();
    expect(page().querySelector('img[src="/static/loginLogo.png"]')).not.toBeNull();
  });

  // The rows follow the order of the local checks, each passing those before it: empty phone,
  // malformed phone, empty code, agreement. The malformed numbers have 10 digits, 11 digits with a
  // wrong prefix, and 12 digits. The last row's two-digit code passes, since only an empty one is
  // refused locally.
  it.each([
    ['', '', false, '请输入手机号'],
    ['1380013800', '123456', true, '请输入正确的手机号'],
    ['12800138000', '123456', true, '请输入正确的手机号'],
    ['138001380001', '123456', true, '请输入正确的手机号'],
    [SEED_LAWYER_MOBILE, '', true, '请输入验证码'],
    [SEED_LAWYER_MOBILE, '12', false, '请同意协议'],
  ])('refuses phone %j, code %j, agreed %s with %j and sends nothing', async (phone, code, agreed, text) => {
    await type('输入手机号', phone);
    await type('请输入短信验证码', code);
    if (agreed) await tapAgreement();
    await tapLogin();
    // Comparing the whole list shows that the first failed check ends the attempt: the first row
    // breaks three rules and still gives one toast.
    expect(toastTitles()).toEqual([text]);
    expect(h.platform.ui.toasts[0]).toMatchObject({ duration: 2000 });
    expect(h.sent('/unapp/pagehome/phoneSmsLogin')).toEqual([]);
  });

  it('keeps the first six characters of a pasted code', async () => {
    await type('请输入短信验证码', '12345678');
    expect(input('请输入短信验证码').value).toBe('123456');
  });

  // The local check only asks that a code is present, so two digits reach the server and its
  // refusal is what the lawyer sees.
  it('sends a short code to the server, which judges it', async () => {
    await requestCode();
    await type('请输入短信验证码', '12');
    await tapAgreement();
    await tapLogin();
    expect(h.sent('/unapp/pagehome/phoneSmsLogin')).toEqual([
      { authCode: '12', mobile: SEED_LAWYER_MOBILE, type: 'lawyer', authCodeType: 'lawyer_register' },
    ]);
    expect(toastTitles().at(-1)).toBe('验证码错误');
    // `signIn` throws a `LoginError` after showing the refusal, and that error must end up as
    // exactly one report.
    expect(reports('login')).toHaveLength(1);
    expect(page().dataset.route).toBe('pages/login/index');
  });

  it('counts the resend down from 59 s to 1 s, sending once', async () => {
    await type('输入手机号', SEED_LAWYER_MOBILE);
    await tap(sendButton());
    expect(h.sent('/unapp/pagehome/fetchSmsCode/13800138000')).toEqual([{ type: 'lawyer_register' }]);
    expect(h.platform.ui.toasts.at(-1)).toMatchObject({ title: '已发送', duration: 3000 });
    expect(sendButton().textContent?.trim()).toBe('重新获取(59s)');
    // Tapped while the count runs; the request count further down proves that this tap and the one
    // at 1 s sent nothing.
    await tap(sendButton());
    // The count starts at 59 at once, so 58 ticks bring it to 59 - 58 = 1.
    await vi.advanceTimersByTimeAsync(58_000);
    expect(sendButton().textContent?.trim()).toBe('重新获取(1s)');
    await tap(sendButton());
    expect(h.sent('/unapp/pagehome/fetchSmsCode/13800138000')).toHaveLength(1);
    // The 59th tick finds 1, which is not above 1, so the countdown stops and the button returns
    // to its idle text without showing 0.
    await vi.advanceTimersByTimeAsync(1000);
    expect(sendButton().textContent?.trim()).toBe('获取验证码');
  });

  it('checks the number before sending a code', async () => {
    await tap(sendButton());
    // Eleven digits, so the length is right and the refusal comes from the prefix.
    await type('输入手机号', '10800138000');
    await tap(sendButton());
    expect(toastTitles()).toEqual(['请输入手机号', '请输入正确的手机号']);
    expect(h.sent('/unapp/pagehome/fetchSmsCode/10800138000')).toEqual([]);
  });

  it('a banned number asking for a code gets the popup, no toast and no countdown', async () => {
    await h.control('POST', '/account/ban', { banned: true });
    await type('输入手机号', SEED_LAWYER_MOBILE);
    await tap(sendButton());
    expect(banShown()).toBe(true);
    expect(banPopup()!.textContent).toContain('登录失败，您的账号已被封禁，如有疑问可联系客户咨询。');
    expect(banPopup()!.textContent).toContain('长按保存二维码联系客服');
    // The popup takes the place of a toast here, unlike a ban found at sign-in, where the server's
    // text is shown as well.
    expect(h.platform.ui.toasts).toEqual([]);
    expect(sendButton().textContent?.trim()).toBe('获取验证码');
    expect(reports('login')).toEqual([expect.objectContaining({ 错误描述: expect.stringContaining('账号已被封禁') })]);
  });

  it('a ban found at sign-in shows the server’s text and the popup, and the page stays', async () => {
    // The code has to be requested before the ban is set, because a banned number is already
    // refused when it asks for a code.
    const code = await requestCode();
    await h.control('POST', '/account/ban', { banned: true });
    await type('请输入短信验证码', code);
    await tapAgreement();
    // Only navigations made by the sign-in itself are compared, so those from mounting the app
    // don't count.
    const before = h.platform.navigations.length;
    await tapLogin();
    // `showRefusal` opens the popup first and waits a tick before this toast, so that the toast is
    // drawn above it.
    expect(h.platform.ui.toasts.at(-1)).toMatchObject({ title: '您的账号已被封禁', duration: 3000 });
    expect(banShown()).toBe(true);
    expect(h.platform.navigations.slice(before)).toEqual([]);
    expect(page().dataset.route).toBe('pages/login/index');
    expect(h.platform.storage.getStorageSync(STORAGE.TOKEN)).toBe('');
    expect(h.platform.ui.indicator().kind).not.toBe('loading');
  });

  it('a long press on the QR picture offers "保存图片", which saves it to the album', async () => {
    await h.control('POST', '/account/ban', { banned: true });
    await type('输入手机号', SEED_LAWYER_MOBILE);
    await tap(sendButton());
    const qr = page().querySelector<HTMLImageElement>('[data-testid="ban-qr"]')!;
    expect(qr.getAttribute('src')).toBeTruthy();
    // The answer is queued before the press, ready for the sheet when it opens; index 0 is its
    // single item, 保存图片.
    h.platform.ui.actionSheetAnswers.push(0);
    qr.dispatchEvent(new Event('touchstart'));
    await vi.advanceTimersByTimeAsync(500);
    await h.settle();
    expect(h.platform.ui.actionSheets).toEqual([{ itemList: ['保存图片'] }]);
    expect(h.platform.files.album).toHaveLength(1);
    expect(toastTitles().at(-1)).toBe('保存成功！');
  });

  // Leaving comes after the touch starts but before the 500 ms are over, so a press timer that
  // outlived the page would open its sheet on the next one.
  it('offers nothing when the page is left during the long press', async () => {
    await h.control('POST', '/account/ban', { banned: true });
    await type('输入手机号', SEED_LAWYER_MOBILE);
    await tap(sendButton());
    page().querySelector('[data-testid="ban-qr"]')!.dispatchEvent(new Event('touchstart'));
    await h.platform.router.reLaunch({ url: '/pages/mySet/setList' });
    await vi.advanceTimersByTimeAsync(500);
    await h.settle();
    expect(h.platform.ui.actionSheets).toEqual([]);
  });

  it.each([
    ['《隐私协议》', '/pages/Protocol/webview?type=privacy'],
    ['《用户协议》', '/pages/Protocol/webview?type=user'],
  ])('%s opens %s', async (label, url) => {
    const link = [...page().querySelectorAll('.login__link')].find((a) => a.textContent === label);
    await tap(link!);
    expect(h.platform.navigations.at(-1)).toEqual({ method: 'navigateTo', url });
  });
});

describe('signing in', () => {
  // One array collects the queued task and the three log-ins, so a single comparison proves their
  // relative order.
  it('stores the sign-in, lands on the home tab, runs the lawyer’s queue and logs chat, call and push in, in order', async () => {
    const order: string[] = [];
    for (const s of [chatInstanceUi, callInstanceUi, pushInstance] as ImUi[]) {
      // Bound before the spy replaces the method; calling `s.login` inside the mock would call the
      // mock again without end.
      const login = s.login.bind(s);
      vi.spyOn(s, 'login').mockImplementation((id: string, sig: string) => {
        order.push(s.name);
        return login(id, sig);
      });
    }
    const queued = vi.fn(async () => order.push('queued task'));
    // The second argument names the lawyer the task belongs to. `signIn` runs the queue for the
    // stored user id, so this task runs and the one queued for another id does not.
    LoginAction.addAction(new ActionTask(queued), SEED_LAWYER_ID);
    // what another lawyer left queued on this phone is dropped, not run
    LoginAction.addAction(new ActionTask(async () => order.push('another lawyer task')), '100999');

    const code = await requestCode();
    await type('请输入短信验证码', code);
    await tapAgreement();
    await tapLogin();
    // the home tab's module loads in real time before the switch resolves
    await h.until(() => order.length === 4, 'the services');

    expect(h.platform.router.getCurrentPages().map((p) => p.route)).toEqual(['pages/homePage/index']);
    expect(h.platform.storage.getStorageSync(STORAGE.TOKEN)).toMatch(/.+/);
    expect(h.platform.storage.getStorageSync(STORAGE.USER_INFO)).toMatchObject({ id: SEED_LAWYER_ID });
    expect(h.platform.storage.getStorageSync(STORAGE.USER_SIG)).toMatch(/.+/);
    // `signIn` runs the queue before it starts the service log-ins, and these follow one another:
    // chat, call, push.
    expect(order).toEqual(['queued task', 'chatInstanceUi', 'callInstanceUi', 'pushInstance']);
    // Empty means the other lawyer's task is gone for good and can't run at a later sign-in.
    expect(LoginAction.getQueueValue()).toEqual([]);
    expect([chatInstanceUi.isLogin, callInstanceUi.isLogin, pushInstance.isLogin]).toEqual([true, true, true]);
    expect(h.platform.ui.loadings).toEqual([{ title: '登录中...', mask: true }]);
    expect(h.platform.ui.indicator().kind).not.toBe('loading');
  });

  it('logs no further service in once a sign-out came during the chat log-in', async () => {
    let release: (() => void) | undefined;
    // Keeps the chat log-in pending until the test calls `release`, which opens a gap for the
    // sign-out.
    vi.spyOn(chatInstanceUi, 'login').mockImplementation(() => new Promise<void>((resolve) => (release = resolve)));
    vi.spyOn(chatInstanceUi, 'loginOut').mockResolvedValue(undefined);
    const code = await requestCode();
    await type('请输入短信验证码', code);
    await tapAgreement();
    await tapLogin();
    await h.until(() => release !== undefined, 'the chat log-in');
    const { toLogin } = await import('@/utils/http');
    // Not awaited yet: the sign-out has to begin while the chat log-in is still pending. Releasing
    // the log-in afterwards lets the sequence continue in a session that has ended.
    const out = toLogin();
    release?.();
    await out;
    await h.settle();
    expect([chatInstanceUi.isLogin, callInstanceUi.isLogin, pushInstance.isLogin]).toEqual([false, false, false]);
    expect(chatInstanceUi.loginOut).toHaveBeenCalledOnce();
  });

  it('keeps the token and the page when the sign-in fails after the token arrived, and reports a LoginError', async () => {
    const original = h.platform.http.request.bind(h.platform.http);
    // Only the signature request fails, with HTTP 200 and an error code in the body; everything
    // else reaches the real handler, so the token still arrives.
    vi.spyOn(h.platform.http, 'request').mockImplementation(async (req) =>
      req.url.endsWith('/live/common/getSign')
        ? { statusCode: 200, data: { code: 500, msg: '签名服务繁忙' }, header: {} }
        : original(req),
    );
    const code = await requestCode();
    await type('请输入短信验证码', code);
    await tapAgreement();
    await tapLogin();
    await h.until(() => reports('login').length > 0, 'the report');
    // The token is stored before the signature is requested, and the failure path does not take it
    // back.
    expect(h.platform.storage.getStorageSync(STORAGE.TOKEN)).toMatch(/.+/);
    expect(page().dataset.route).toBe('pages/login/index');
    expect(reports('login')).toEqual([expect.objectContaining({ 错误描述: expect.stringContaining('签名服务繁忙') })]);
    expect(chatInstanceUi.isLogin).toBe(false);
  });

  it('reports a VendorInitError when a service log-in fails after the switch to the home tab', async () => {
    // Rejects with a plain object rather than an `Error`, so the report has to take the code from
    // its fields.
    vi.spyOn(chatInstanceUi, 'login').mockRejectedValue({ code: 70001, message: 'userSig expired' });
    const code = await requestCode();
    await type('请输入短信验证码', code);
    await tapAgreement();
    await tapLogin();
    await h.until(() => reports('vendorInit').length > 0, 'the report');
    expect(h.platform.router.getCurrentPages().map((p) => p.route)).toEqual(['pages/homePage/index']);
    expect(reports('vendorInit')).toEqual([expect.objectContaining({ 错误描述: expect.stringContaining('70001') })]);
    // Chat is logged in first, and its failure keeps the two services after it from being tried.
    expect([callInstanceUi.isLogin, pushInstance.isLogin]).toEqual([false, false]);
  });

  it('logs nothing in when the first page after sign-in answers 401, and leaves the stand-in no session', async () => {
    const original = h.platform.http.request.bind(h.platform.http);
    let refused = 0;
    vi.spyOn(h.platform.http, 'request').mockImplementation(async (req) => {
      // The counter rises with each matching request, so only the first is answered with 401 and
      // later ones go through.
      if (req.url.includes('/mainPage/info') && refused++ === 0) {
        return { statusCode: 200, data: { code: 401, msg: '登录已过期' }, header: {} };
      }
      return original(req);
    });
    const code = await requestCode();
    await type('请输入短信验证码', code);
    await tapAgreement();
    await tapLogin();
    // The page can be briefly absent while the app moves between routes, hence the optional
    // access.
    await h.until(() => refused > 0 && page()?.dataset.route === 'pages/login/index', 'the way back to the login page');
    // Gives delayed work a second to run, so a late log-in would show up in the checks below.
    await vi.advanceTimersByTimeAsync(1000);
    await h.settle();
    expect([chatInstanceUi.isLogin, callInstanceUi.isLogin, pushInstance.isLogin]).toEqual([false, false, false]);
    // The flags above are the client's own view; the server's state shows whether a chat session
    // or push registration was left behind.
    const vendor = (await h.control('GET', '/vendor/state')) as {
      chat: { sessions: unknown[] };
      push: { registrations: unknown[] };
    };
    expect([vendor.chat.sessions, vendor.push.registrations]).toEqual([[], []]);
  });

  it('makes room from the cached lists when storage is full, and signs in', async () => {
    const tree = JSON.stringify([{ code: '1'.repeat(4000), fullname: '北京市', children: [] }]);
    h.platform.storage.setStorageSync('city', tree);
    h.platform.storage.setStorageSync('resourceVersion', 3);
    const used = [...h.platform.storage.raw].reduce((n, [k, t]) => n + k.length + t.length, 0);
    // Usage is counted as key plus value characters. Only 200 stay free, while the cached list
    // holds over 4000 that can be given up.
    h.platform.storage.limit.chars = used + 200;
    const code = await requestCode();
    await type('请输入短信验证码', code);
    await tapAgreement();
    await tapLogin();
    await h.until(() => page()?.dataset.route === 'pages/homePage/index', 'the home tab');
    expect(h.platform.storage.getStorageSync(STORAGE.TOKEN)).toMatch(/.+/);
    expect(h.platform.storage.getStorageSync(STORAGE.USER_INFO)).toMatchObject({ id: SEED_LAWYER_ID });
    // Only the old text must be gone; the key may have been filled again since.
    expect(h.platform.storage.getStorageSync('city')).not.toBe(tree);
  });

  it('says so when storage stays full, and the page stays', async () => {
    const used = [...h.platform.storage.raw].reduce((n, [k, t]) => n + k.length + t.length, 0);
    // Leaves 20 characters and, unlike the test before, no large list was stored that could make
    // room.
    h.platform.storage.limit.chars = used + 20;
    const code = await requestCode();
    await type('请输入短信验证码', code);
    await tapAgreement();
    await tapLogin();
    await h.until(() => toastTitles().includes('手机存储空间不足，请清理后重试'), 'the toast');
    expect(page().dataset.route).toBe('pages/login/index');
  });

  it('resumes an immediate live start refused for want of a sign-in: home tab, then the live room', async () => {
    const { useLiveStart } = await import('@/hooks/useLiveStart');
    // the lawyer whose stored sign-in had ended
    h.platform.storage.setStorageSync(STORAGE.USER_INFO, { id: SEED_LAWYER_ID });
    // With a stored user but no token the start is refused and parked in the queue as one task,
    // which the sign-in then picks up.
    useLiveStart().immediatelyStartRoom();
    await h.settle();
    expect(LoginAction.getQueueValue()).toHaveLength(1);
    const code = await requestCode();
    await type('请输入短信验证码', code);
    await tapAgreement();
    await tapLogin();
    await h.until(() => h.platform.navigations.at(-1)?.url.startsWith('/pages/liveRoom/index') ?? false, 'the room');
    const routes = h.platform.navigations.map((n) => `${n.method} ${n.url.split('?')[0]}`);
    // The queue runs only after the tab switch has resolved, so the room opens on top of the home
    // tab and is not replaced by it.
    expect(routes.slice(-2)).toEqual(['switchTab /pages/homePage/index', 'navigateTo /pages/liveRoom/index']);
    expect(h.platform.router.getCurrentPages().at(-1)?.route).toBe('pages/liveRoom/index');
  });
});
