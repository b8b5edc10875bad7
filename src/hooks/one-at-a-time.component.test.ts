/*
 * Taps a button twice while the answer to its first request is held back, and checks that one
 * request went out. The cases share a single test body: each brings its page to the point where
 * the button can be tapped, then names the button and the request path to hold and count. Timeouts
 * and intervals are faked, so the test can move past a debounce without waiting for it.
 */
import { describe, expect, it, vi } from 'vitest';
import { SEED_LAWYER_ID, SEED_LAWYER_MOBILE } from '@devserver/state';
import { loadedStore } from '@/store/door';
import type { TestApp } from '@/test/app';
import { eachTestApp } from '@/test/each-app';
import { holdAnswers } from '@/test/held-answers';

let h: TestApp;
eachTestApp((app) => (h = app), {
  signInStored: true,
  fakeTimers: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'],
});

const page = () => h.topPage()!;
const route = () => h.platform.router.getCurrentPages().at(-1)?.route;
/**
 * Matches by prefix, so a path that goes on after the given part, as one ending in a slash may, is
 * counted too.
 */
const sentTo = (path: string) => h.platform.http.requests.filter((r) => r.path.startsWith(`/lvx${path}`)).length;

/**
 * Starts from the my page and opens the target on top of it; when the target is the my page
 * itself, the second navigation is skipped. The route carries no query, so
 * '/pages/my/setting?type=1' is compared as '/pages/my/setting'.
 */
async function open(url: string, ready: string): Promise<void> {
  await h.platform.router.reLaunch({ url: '/pages/my/index' });
  await h.settle();
  if (url !== '/pages/my/index') await h.platform.router.navigateTo({ url });
  await h.until(() => `/${route()}` === url.split('?')[0] && !!page().querySelector(ready), url);
}

/**
 * Setting value from code fires no event, so the input event is sent by hand for the page to take
 * the text over.
 */
async function type(selector: string, value: string): Promise<void> {
  const el = page().querySelector<HTMLInputElement>(selector)!;
  el.value = value;
  el.dispatchEvent(new Event('input'));
  await h.settle();
}

async function tap(selector: string): Promise<void> {
  const el = page().querySelector<HTMLElement>(selector);
  expect(el, selector).not.toBeNull();
  el!.click();
  await h.settle();
}

const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 7]);

interface Case {
  what: string;
  open(): Promise<void>;
  button: string;
  path: string;
}

/**
 * open() must not send to the case's own path: sentTo counts what the app has sent so far, and an
 * extra request would make the expected 1 a 2.
 */
const cases: Case[] = [
  {
    what: '登录',
    async open() {
      await h.platform.router.reLaunch({ url: '/pages/login/index' });
      await h.until(() => !!page()?.querySelector('[data-testid="login"]'), 'the login page');
      // 登录 waits for the store's code, which the page loads as it opens
      await h.until(() => loadedStore() !== undefined, 'the store code');
      await type('input[placeholder="输入手机号"]', SEED_LAWYER_MOBILE);
      await type('input[placeholder="请输入短信验证码"]', '123456');
      await tap('[data-testid="agreement"] .van-checkbox__icon');
    },
    button: '[data-testid="login"]',
    path: '/unapp/pagehome/phoneSmsLogin',
  },
  {
    what: '获取验证码 of the login page',
    async open() {
      await h.platform.router.reLaunch({ url: '/pages/login/index' });
      await h.until(() => !!page()?.querySelector('[data-testid="send-code"]'), 'the login page');
      await type('input[placeholder="输入手机号"]', SEED_LAWYER_MOBILE);
    },
    button: '[data-testid="send-code"]',
    path: '/unapp/pagehome/fetchSmsCode/',
  },
  {
    what: '获取验证码 of the registration',
    async open() {
      await h.platform.router.reLaunch({ url: '/pages/register/index' });
      await h.until(() => !!page()?.querySelector('[data-testid="send-code"]'), 'the wizard');
      await type('[data-testid="mobile"] input', '13900139000');
    },
    button: '[data-testid="send-code"]',
    path: '/lawyer/cert/authCode',
  },
  {
    what: '保存 of the live settings',
    open: () => open('/pages/my/setting?type=1', '[data-testid="live-setting-save"]:not(.is-disabled)'),
    button: '[data-testid="live-setting-save"]',
    path: '/lawyer/config/update',
  },
  {
    what: 'the verification submit',
    async open() {
      // Set at the backend before the page opens, so that what the page loads already has this
      // state.
      await h.control('POST', '/cert/state', { lawyerId: SEED_LAWYER_ID, certStatus: 'cert_failed', reason: '' });
      await open('/pages/my/setting?type=2', '[data-testid="cert-submit"]');
    },
    button: '[data-testid="cert-submit"]',
    path: '/lawyer/cert/upsert',
  },
  {
    what: '全部接受',
    open: () => open('/pages/order/index', '[data-testid="accept-all"]'),
    button: '[data-testid="accept-all"]',
    path: '/order/consultation/accept',
  },
  {
    what: '发布笔记',
    async open() {
      await open('/pages/homePage/publish', '.publish');
      // Both answers are queued before the tap that asks for them: first the action sheet's
      // choice, then the picked image.
      h.platform.ui.actionSheetAnswers.push(0);
      h.platform.ui.imageAnswers.push([h.platform.files.writeTemp('a.png', png, 'image/png')]);
      await tap('[data-testid="media-add"]');
      await h.until(() => !!page().querySelector('[data-testid="media-entry"]'), 'the upload');
      await type('[data-testid="note-title"]', '标题');
      await type('[data-testid="note-body"]', '正文');
    },
    button: '[data-testid="publish"]',
    path: '/lawyer/note/add',
  },
];

describe('one request per tap', () => {
  it.each(cases)('$what: a second tap while the answer is out sends nothing', async (c) => {
    await c.open();
    // Held from after open() and before the first tap, so the setup gets its answers as usual and
    // the tapped request stays out.
    const answers = holdAnswers(h.backend, c.path);
    await tap(c.button);
    await vi.advanceTimersByTimeAsync(1500); // past any tap debounce
    await h.settle();
    // With the debounce time over, the request still being out is what has to stop this tap.
    await tap(c.button);
    // One held answer shows that the first request was still waiting during the second tap; the
    // count of sent requests shows that the second tap added none.
    expect(answers.held()).toBe(1);
    expect(sentTo(c.path)).toBe(1);
    answers.release();
    await h.settle();
  });
});
