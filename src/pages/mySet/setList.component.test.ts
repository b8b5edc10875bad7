/*
 * Tests the settings list: where its entries lead, the sign-out and the deletion of the account.
 * The sign-out tests are about order, so `holdAnswer` and `watchServices` can write into one
 * shared log that shows what ran before the backend answered. `stored` reads the sign-in kept on
 * the phone, while the store is checked separately for what is held in memory. Both have to end up
 * empty, but not at the same moment.
 */
import { describe, expect, it, vi } from 'vitest';
import { CUSTOMER_SERVICE_PHONE } from '@devserver/modules/basics';
import { SEED_LAWYER_ID } from '@devserver/state';
import { callInstanceUi, chatInstanceUi, pushInstance } from '@/chat';
import { STORAGE } from '@/config/storage';
import type { TestApp } from '@/test/app';
import type { HttpRequest } from '@/platform';
import { useStore } from '@/store';
import { eachTestApp, tapper } from '@/test/each-app';

let h: TestApp;
// Starts signed out, as the first test needs; the others call `signInStored` before they open the
// list.
eachTestApp((app) => (h = app), { restoreMocks: true });

const page = () => h.topPage()!;
const route = () => h.platform.router.getCurrentPages().at(-1)?.route;

const tap = tapper(() => h);

async function openList(): Promise<void> {
  await h.platform.router.navigateTo({ url: '/pages/mySet/setList' });
  await h.until(() => route() === 'pages/mySet/setList' && !!page().querySelector('.set-list'), 'the settings list');
}

/** Holds back the answer of one backend path until released; records what happened meanwhile. */
function holdAnswer(path: string) {
  const log: string[] = [];
  let release!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  // Bound before the spy is installed, so the mock can still reach the real request without
  // calling itself.
  const original = h.platform.http.request.bind(h.platform.http);
  vi.spyOn(h.platform.http, 'request').mockImplementation(async (req: HttpRequest) => {
    if (!req.url.endsWith(path)) return original(req);
    log.push('request');
    await gate;
    // The real call starts only after the release: until then the backend has not seen the
    // request, although `request` is already logged.
    const answer = await original(req);
    log.push('answered');
    return answer;
  });
  return { log, release };
}

/**
 * Replaces each service's log-out with a log entry under its own name. Given the log from
 * `holdAnswer`, it shows the log-outs and the request in one sequence.
 */
function watchServices(log: string[]) {
  for (const [name, service] of [
    ['chat', chatInstanceUi],
    ['call', callInstanceUi],
    ['push', pushInstance],
  ] as const)
    vi.spyOn(service, 'retryLoginOut').mockImplementation(async () => void log.push(`${name} out`));
}

/**
 * True where a value is stored, in the order token, user info, signature.
 */
const stored = () =>
  [STORAGE.TOKEN, STORAGE.USER_INFO, STORAGE.USER_SIG].map((k) => !!h.platform.storage.getStorageSync(k));

describe('settings list', () => {
  it('opens each entry where it belongs; without a sign-in there is no sign-out button', async () => {
    await openList();
    expect(page().querySelector('[data-testid="logout"]')).toBeNull();
    const entry = (name: string) => page().querySelector(`[data-entry="${name}"]`);
    for (const name of ['用户反馈', '用户协议', '隐私协议', '关于我们', '模型备案公示']) {
      await tap(entry(name));
      // Returns to the list each time, because the next entry is looked up on the top page.
      await h.platform.router.navigateBack();
      await h.settle();
    }
    // The first address comes from `openList`. The returns are filtered out, leaving one address
    // for each entry in the loop.
    expect(h.platform.navigations.filter((n) => n.method === 'navigateTo').map((n) => n.url)).toEqual([
      '/pages/mySet/setList',
      `/pages/my/userFeedBack?title=${encodeURIComponent('用户反馈')}`,
      '/pages/Protocol/webview?type=user',
      '/pages/Protocol/webview?type=privacy',
      `/pages/Protocol/index?title=${encodeURIComponent('关于我们')}`,
      `/pages/Protocol/index?title=${encodeURIComponent('模型备案公示')}`,
    ]);
    await tap(entry('通知设置'));
    // This entry opens the settings through the platform, so it is counted there and adds no page
    // address.
    expect(h.platform.permissions.settingsOpened).toBe(1);
    await tap(entry('联系我们'));
    // Searched in the whole document, so the popup is found even when it is not inside the page
    // element.
    expect(document.querySelector('[data-testid="contact-phone"]')?.textContent).toBe(
      `客服电话：${CUSTOMER_SERVICE_PHONE}`,
    );
  });

  it('signs out: services out and login page at once, the sign-in cleared only once the backend answered', async () => {
    h.signInStored();
    useStore().setUserInfo({ id: SEED_LAWYER_ID });
    useStore().setUserSign('signature');
    await openList();
    const held = holdAnswer('/unapp/user/logout');
    watchServices(held.log);
    await tap(page().querySelector('[data-testid="logout"]'));
    expect(h.platform.ui.modals.at(-1)?.options).toMatchObject({ title: '提示', content: '确定要退出系统吗？' });
    // Reached while the answer is still held back, so the relaunch does not wait for the backend.
    await h.until(() => route() === 'pages/login/index', 'the login page');
    // No `answered` yet: all three services were logged out before the request went out.
    expect(held.log).toEqual(['chat out', 'call out', 'push out', 'request']);
    // The stored sign-in outlives the relaunch and goes only after the answer.
    expect(stored()).toEqual([true, true, true]);
    // what the session held in memory goes with it at once
    expect([useStore().userInfo, useStore().userSign]).toEqual([{}, null]);

    held.release();
    await h.until(() => held.log.includes('answered'));
    await h.settle();
    expect(stored()).toEqual([false, false, false]);
    expect([useStore().userInfo, useStore().userSign]).toEqual([{}, null]);
  });

  it.each([
    ['refused', () => Promise.reject(new Error('gone'))],
    ['never answered', () => new Promise<void>(() => undefined)],
  ])('a chat log-out %s holds back no other log-out, the sign-out nor the relaunch', async (_what, answer) => {
    h.signInStored();
    await openList();
    const log: string[] = [];
    watchServices(log);
    // Has to follow `watchServices`, whose spy it overrides for one call. This answer logs
    // nothing, which is why `chat out` is missing below.
    vi.mocked(chatInstanceUi.retryLoginOut).mockImplementationOnce(answer);
    await tap(page().querySelector('[data-testid="logout"]'));
    await h.until(() => route() === 'pages/login/index', 'the login page');
    // In the second case the chat promise never settles, so a sign-out that awaited it would never
    // get this far.
    expect(log).toEqual(['call out', 'push out']);
    expect(h.sent('/unapp/user/logout')).toHaveLength(1);
  });

  it('deletes the account after the confirmation, and keeps it on "我再想想"', async () => {
    h.signInStored();
    await openList();
    await tap(page().querySelector('[data-entry="注销账号"]'));
    await tap(document.querySelector('[data-testid="log-off-cancel"]'));
    expect(h.sent('/unapp/user/delUser')).toEqual([]);
    // The cancel closed the first dialog without a request, so the entry is tapped again for a new
    // one.
    await tap(page().querySelector('[data-entry="注销账号"]'));
    expect(document.querySelector('[data-testid="log-off-dialog"]')?.textContent).toContain('账号销毁后将不可恢复');
    await tap(document.querySelector('[data-testid="log-off-confirm"]'));
    await h.until(() => route() === 'pages/login/index', 'the login page');
    await h.settle();
    expect(h.sent('/unapp/user/delUser')).toHaveLength(1);
    // Asks the backend itself, since a sent request alone would not prove that the account is
    // gone.
    expect(await h.control('GET', '/account')).toEqual({ exists: false });
    expect(stored()).toEqual([false, false, false]);
  });
});
