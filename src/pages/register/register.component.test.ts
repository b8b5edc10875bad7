/*
 * Runs the registration wizard in a mounted test app, from the first field to the signed-in last
 * step. Helpers fill the steps through inputs, pickers and queued dialog answers, and the cases
 * check toasts, requests and the step shown. Timers are faked, so the countdown, the one-second
 * pause between submits and the three seconds of review pass only when a test advances them. A
 * test that submits twice must therefore move the clock in between, unless the dropped tap is what
 * it checks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { chatInstanceUi } from '@/chat';
import { STORAGE } from '@/config/storage';
import { mountTestApp, type TestApp } from '@/test/app';
import { holdAnswers } from '@/test/held-answers';

const MOBILE = '13900139000';
let h: TestApp;

beforeEach(async () => {
  // Set before the app is mounted, so that timers started while mounting are faked too. Only
  // timers are replaced: Date and promises stay real, and awaited answers still arrive.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  h = await mountTestApp({ entry: '/pages/register/index' });
  // The top page may not exist on the first polls, hence the optional call. page is declared
  // further down, which works because the hook runs after the module has loaded.
  await h.until(() => !!page()?.querySelector('[data-testid="step-trail"]'), 'the wizard');
});
afterEach(async () => {
  // Spies and real timers are put back before closing, so the shutdown runs on the real clock and
  // no mock reaches the next test.
  vi.restoreAllMocks();
  vi.useRealTimers();
  await h.close();
});

const page = () => h.topPage()!;
const el = (id: string) => page().querySelector<HTMLElement>(`[data-testid="${id}"]`);
const submitButton = () => el('submit') as HTMLButtonElement;
const toasts = () => h.platform.ui.toasts.map((t) => t.title);
const reached = () =>
  [...page().querySelectorAll('.register__trail-name')]
    .filter((n) => n.classList.contains('is-reached'))
    .map((n) => n.textContent);

/**
 * The cast hides null from the compiler only: a missing element throws at the click and fails the
 * test there.
 */
async function tap(target: Element | null): Promise<void> {
  (target as HTMLElement).click();
  await h.settle();
}

/**
 * Assigning the value from code fires no event, so the input event is sent by hand to make the
 * field take it over.
 */
async function type(id: string, value: string): Promise<void> {
  const input = el(id)!.querySelector('input')!;
  input.value = value;
  input.dispatchEvent(new Event('input'));
  await h.settle();
}

/**
 * The answer is queued before the tap, since the tap opens the image dialog that uses it. The
 * three bytes are mere filler; the cases vary name and type.
 */
async function pickPicture(target: Element | null, name: string, mime = 'image/png'): Promise<void> {
  h.platform.ui.imageAnswers.push([h.platform.files.writeTemp(name, new Uint8Array([1, 2, 3]), mime)]);
  await tap(target);
}

/**
 * Confirms the picker as it opens, so the date is whatever it has preselected; no test relies on a
 * certain day.
 */
async function pickDate(row: string): Promise<void> {
  await tap(el(row));
  await tap(page().querySelector('.van-picker__confirm'));
}

/** Step 1 filled as a lawyer would, agreement left to the test. */
async function fillBasics(sexIndex: 0 | 1 = 1): Promise<void> {
  // The mobile number has to be typed before the code is sent, and the code is read from the test
  // backend only afterwards, because it is issued by that request.
  await pickPicture(el('avatar'), 'me.png');
  await type('name', '王小明');
  h.platform.ui.actionSheetAnswers.push(sexIndex);
  await tap(el('sex'));
  await pickDate('birthday');
  await type('mobile', MOBILE);
  await tap(el('send-code'));
  const sms = (await h.control('GET', `/sms?mobile=${MOBILE}&type=lawyer_cert`)) as { code: string };
  await type('code', sms.code);
  await type('id-number', '11010519900307123X');
  await pickPicture(el('id-card-obverse'), 'front.png');
  await pickPicture(el('id-card-reverse'), 'back.png');
}

/** Both steps sent, the page reviewing. */
async function registerUpToReview(): Promise<void> {
  // Leaves the wizard at step 3 with the three-second review timer still pending; the caller
  // advances it.
  await fillBasics();
  await tap(el('agreement'));
  await tap(submitButton());
  await type('cert-number', '11101201610012345');
  await pickDate('start-cert');
  await pickPicture(el('cert-pic-add'), 'cert.png');
  // Step 1 was submitted at the same fake time, so without this second the next submit would be
  // dropped.
  vi.advanceTimersByTime(1000);
  await tap(submitButton());
  expect(el('step-3')).not.toBeNull();
}

describe('registration wizard', () => {
  // An empty number and one of 10 digits, one short of a full number, get different messages. The
  // exact toast list shows that nothing else was said.
  it.each([
    ['', '请输入手机号'],
    ['1390013900', '请输入正确的手机号'],
  ])('the code button refuses %j with %j and sends nothing', async (mobile, text) => {
    await type('mobile', mobile);
    await tap(el('send-code'));
    expect(toasts()).toEqual([text]);
    expect(h.sent('/lawyer/cert/authCode')).toEqual([]);
  });

  it('counts the code button down from 59 s and resets when the number is cleared', async () => {
    await type('mobile', MOBILE);
    await tap(el('send-code'));
    expect(toasts()).toEqual(['已发送']);
    // The text starts at 59 and not at 60, and after one faked second reads 58.
    expect(el('send-code')!.textContent!.trim()).toBe('重新获取(59s)');
    vi.advanceTimersByTime(1000);
    await h.settle();
    expect(el('send-code')!.textContent!.trim()).toBe('重新获取(58s)');
    // the kit's clear mark answers a touch
    el('mobile')!
      .querySelector('.van-field__clear')!
      .dispatchEvent(new Event('touchstart', { bubbles: true }));
    await h.settle();
    expect(el('send-code')!.textContent!.trim()).toBe('获取验证码');
  });

  it('enables "下一步" only with the agreement accepted', async () => {
    await fillBasics();
    // All other fields are filled, so the missing agreement alone keeps the button disabled.
    expect(submitButton().disabled).toBe(true);
    await tap(el('agreement'));
    expect(submitButton().disabled).toBe(false);
  });

  it('checks the code format before any request', async () => {
    await fillBasics();
    // Five digits are refused on the page itself. The helper's valid code is overwritten here, so
    // nothing else can be the cause.
    await type('code', '12345');
    await tap(el('agreement'));
    await tap(submitButton());
    expect(toasts().at(-1)).toBe('验证码格式不正确');
    expect(h.sent('/lawyer/cert/vaildCode')).toEqual([]);
  });

  it('walks the four steps and signs the new lawyer in', async () => {
    await fillBasics(1);
    await tap(el('agreement'));
    await tap(submitButton());
    await tap(submitButton()); // within a second: dropped
    expect(h.sent('/lawyer/cert/vaildCode')).toHaveLength(1);
    expect(h.sent('/lawyer/cert/baseInfo/check')).toHaveLength(1);
    // The second entry of the action sheet, index 1, is sent in two codings: sex counts from 1 and
    // gives 2, gender takes the index itself.
    expect(h.sent('/lawyer/cert/baseInfo/check')[0]).toMatchObject({ sex: 2, gender: 1, name: '王小明' });
    expect(el('step-2')).not.toBeNull();
    expect(reached()).toEqual(['基本信息', '执业信息']);

    // back from step 2 shows step 1 as it was
    await h.platform.router.systemBack();
    await h.settle();
    expect(el('step-1')).not.toBeNull();
    expect(reached()).toEqual(['基本信息']);
    expect(el('name')!.querySelector('input')!.value).toBe('王小明');
    // The clock has not moved since the first submit, so going on from step 1 again needs this
    // second.
    vi.advanceTimersByTime(1000);
    await tap(submitButton());
    expect(el('step-2')).not.toBeNull();

    await type('cert-number', '11101201610012345');
    await pickDate('start-cert');
    await pickPicture(el('cert-pic-add'), 'cert.png');
    expect(submitButton().disabled).toBe(false);
    vi.advanceTimersByTime(1000);
    await tap(submitButton());
    // The submitted certificate joins both steps: sex and mobile come from step 1, the certificate
    // number from step 2.
    const [submitted] = h.sent('/lawyer/cert/submit') as { cert: Record<string, unknown> }[];
    expect(submitted.cert).toMatchObject({ sex: 2, certNumber: '11101201610012345', mobile: MOBILE });
    expect(el('step-3')).not.toBeNull();
    expect(submitButton().textContent!.trim()).toBe('完成');
    // During the review there is no sign-in yet; it starts once the three seconds below have
    // passed.
    expect(h.platform.storage.getStorageSync(STORAGE.TOKEN)).toBe('');

    vi.advanceTimersByTime(3000);
    await h.until(() => !!h.platform.storage.getStorageSync(STORAGE.USER_SIG), 'the sign-in');
    expect(el('step-4')).not.toBeNull();
    expect(reached()).toEqual(['基本信息', '执业信息', '平台审核', '开启咨询']);
    expect(h.platform.storage.getStorageSync(STORAGE.USER_INFO)).toMatchObject({ mobile: MOBILE });
    expect(h.vendor.chat).toBeDefined();
    // The last step does not mean approval: the backend still has the certificate under review
    // while the lawyer is already signed in.
    expect(await h.control('GET', `/cert?mobile=${MOBILE}`)).toMatchObject({ certStatus: 'cert_reviewing' });

    vi.advanceTimersByTime(1000);
    await tap(submitButton());
    expect(h.platform.navigations.at(-1)).toEqual({ method: 'switchTab', url: '/pages/homePage/index' });
  });

  // Either sign is enough: 'cert.JPG' passes with an upper-case ending, and 'IMG_0042' has no
  // ending and passes by its type.
  it.each([
    ['cert.JPG', 'image/jpeg', true],
    ['IMG_0042', 'image/png', true],
    ['scan.gif', 'image/gif', false],
    ['cert.pdf', 'application/pdf', false],
  ])('judges the certificate photo %j (%s) by its name or type', async (name, mime, accepted) => {
    await fillBasics();
    await tap(el('agreement'));
    await tap(submitButton());
    await type('cert-number', '11101201610012345');
    await pickDate('start-cert');
    await pickPicture(el('cert-pic-add'), name, mime);
    // A refused photo is also not kept, so the button stays disabled for want of a picture.
    expect(toasts().includes('仅支持png、jpg格式')).toBe(!accepted);
    expect(submitButton().disabled).toBe(!accepted);
  });

  it('sends a step once while its checks are out, however late the second tap', async () => {
    await fillBasics();
    await tap(el('agreement'));
    const answers = holdAnswers(h.backend, '/lawyer/cert/vaildCode');
    await tap(submitButton());
    // 1500 ms is past the one-second pause, so only the check that a step is still being sent can
    // stop the second tap.
    await vi.advanceTimersByTimeAsync(1500);
    await tap(submitButton());
    expect(h.sent('/lawyer/cert/vaildCode')).toHaveLength(1);
    // This request is out although the answer to the code check is still held, so the two checks
    // do not wait for each other.
    expect(h.sent('/lawyer/cert/baseInfo/check')).toHaveLength(1);
    answers.release();
    await h.until(() => !!el('step-2'), 'step 2');
  });

  it('keeps a picture to its latest pick: an earlier upload answering late changes nothing', async () => {
    await fillBasics();
    await tap(el('agreement'));
    // Taken before the spy is set, or the mock would call itself; bind keeps the client as this.
    const upload = h.platform.http.uploadFile.bind(h.platform.http);
    let letSlowGo!: () => void;
    const slowGone = new Promise<void>((go) => (letSlowGo = go));
    // Only the file named slow.png is held back; other uploads go through at once, so the later
    // pick finishes first.
    vi.spyOn(h.platform.http, 'uploadFile').mockImplementation(async (req) => {
      if (h.platform.files.info(req.filePath)?.name === 'slow.png') await slowGone;
      return upload(req);
    });
    await pickPicture(el('avatar'), 'slow.png');
    // on its way, the picture counts as not uploaded
    expect(submitButton().disabled).toBe(true);
    await pickPicture(el('avatar'), 'quick.png');
    expect(submitButton().disabled).toBe(false);
    const shown = () => el('avatar')!.querySelector('img')!.getAttribute('src');
    // The address shown after the quick upload is the one that must survive the late answer and be
    // sent as the avatar.
    const quick = shown();
    letSlowGo();
    await h.settle();
    expect(shown()).toBe(quick);
    await tap(submitButton());
    expect(h.sent('/lawyer/cert/baseInfo/check')).toMatchObject([{ avatar: quick }]);
  });

  it('stays at step 1 when the code check fails', async () => {
    await fillBasics();
    // Six digits get past the format check that stops five, so this reaches the comparison with
    // the code sent out.
    await type('code', '000000');
    await tap(el('agreement'));
    await tap(submitButton());
    expect(toasts().at(-1)).toBe('验证码错误');
    expect(el('step-1')).not.toBeNull();
  });

  it('shows the last step without a sign-in when signing in fails', async () => {
    // Only the chat log-in fails; both steps and the submission go through as usual, which
    // separates a failed sign-in from a failed registration.
    vi.spyOn(chatInstanceUi, 'reTryLogin').mockRejectedValue(new Error('chat down'));
    await registerUpToReview();
    vi.advanceTimersByTime(3000);
    await h.until(() => toasts().includes('登录失败请重新登录'), 'the sign-in failure');
    expect(el('step-4')).not.toBeNull();
    vi.advanceTimersByTime(1000);
    // Counted just before the tap, so that earlier navigations do not matter: without a sign-in
    // the last button must not lead to the home page.
    const before = h.platform.navigations.length;
    await tap(submitButton());
    expect(h.platform.navigations.slice(before)).toEqual([]);
  });
});
