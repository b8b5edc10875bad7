/*
 * Checks where the entry page sends the user, going by the stored sign-in, the answer to the user
 * record request and the network. The tests read the router's page stack, bottom page first, and
 * count requests where a repeated one would be wrong. Answers can be held back, which gives a test
 * time to act while the page is still waiting.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { PUSH_MSG_TYPE, pushInstance } from '@/chat';
import { mountTestApp, type TestApp } from '@/test/app';
import { holdAnswers, type HeldAnswers } from '@/test/held-answers';

let h: TestApp | undefined;
// Each test mounts its own app. Clearing the variable keeps a later test that fails before
// mounting from closing the same app again.
afterEach(async () => {
  await h?.close();
  h = undefined;
});

const routes = (app: TestApp) => app.platform.router.getCurrentPages().map((p) => p.route);
const userInfoRequests = (app: TestApp) =>
  app.platform.http.requests.filter((r) => r.path === '/lvx/unapp/user/info').length;

async function openEntry(app: TestApp): Promise<void> {
  await app.platform.router.reLaunch({ url: '/pages/index/index' });
  await app.settle();
}

/** A stored sign-in opens the entry page, and an order notification is tapped while the user record is held. */
async function notificationTappedWhileUserRecordSlow(app: TestApp): Promise<HeldAnswers> {
  // The order matters: the answer must be held before the page opens, or the request could finish
  // first. Waiting for a held request then makes sure the notification arrives while the page is
  // undecided.
  app.signInStored();
  const slow = holdAnswers(app.backend, '/unapp/user/info');
  await openEntry(app);
  await app.until(() => slow.held() > 0, 'the user record request');
  pushInstance.handleNotify({ data: JSON.stringify({ msgType: PUSH_MSG_TYPE.COMPLETED_ORDERS, orderId: '9' }) });
  return slow;
}

describe('entry page', () => {
  it('without a token relaunches the login page', async () => {
    h = await mountTestApp();
    expect(routes(h)).toEqual(['pages/login/index']);
    expect(h.platform.navigations.at(-1)).toEqual({ method: 'reLaunch', url: '/pages/login/index' });
  });

  it('with a token loads the user record and switches to the home tab', async () => {
    h = await mountTestApp();
    h.signInStored();
    await openEntry(h);
    await h.until(() => routes(h!)[0] === 'pages/homePage/index', 'the home tab');
    expect(routes(h)).toEqual(['pages/homePage/index']);
    expect(userInfoRequests(h)).toBe(1);
  });

  it('keeps the page of a notification tapped while the user record is slow on top of the home tab', async () => {
    h = await mountTestApp();
    const slow = await notificationTappedWhileUserRecordSlow(h);
    await h.settle();
    // the splash is gone: the entry page says it is at work
    expect(h.root.querySelector('section[data-route="pages/index/index"] [role="status"]')?.textContent).toContain(
      '加载中',
    );
    slow.release();
    await h.until(() => routes(h!).at(-1) === 'pages/order/index', 'the order list');
    await h.settle();
    // The order list must lie above the home tab. Had the notification been opened at once, the
    // later switch to the tab would have removed it.
    expect(routes(h)).toEqual(['pages/homePage/index', 'pages/order/index']);
  });

  it('opens nothing for a notification tapped before the stored sign-in turns out to have ended', async () => {
    h = await mountTestApp();
    const slow = await notificationTappedWhileUserRecordSlow(h);
    // Ends the session before the held answer is let go, so the page cannot have decided anything
    // yet when the sign-in turns out to be over.
    await h.control('POST', '/sessions/revoke', {});
    slow.release();
    await h.until(() => routes(h!)[0] === 'pages/login/index', 'the login page');
    await h.settle();
    expect(routes(h)).toEqual(['pages/login/index']);
  });

  it('with no network stays empty until the network returns, then decides; closed, it stops listening', async () => {
    h = await mountTestApp();
    h.signInStored();
    h.platform.device.setNetwork({ isConnected: false, networkType: 'none' });
    await openEntry(h);
    expect(routes(h)).toEqual(['pages/index/index']);
    expect(h.platform.ui.toasts.at(-1)?.title).toBe('网络异常，稍后重试');
    // the failure has been said: no loading state that never ends
    expect(h.topPage()!.querySelector('[role="status"]')).toBeNull();

    // Connected but of type `none` still counts as no network, so the page stays where it is.
    h.platform.device.setNetwork({ isConnected: true, networkType: 'none' });
    await h.settle();
    expect(routes(h)).toEqual(['pages/index/index']);

    h.platform.device.setNetwork({ isConnected: true, networkType: 'wifi' });
    await h.until(() => routes(h!)[0] === 'pages/homePage/index', 'the home tab');
    // Taken after the page has gone. An equal count after the next network change shows that its
    // listener went too.
    const asked = userInfoRequests(h);
    h.platform.device.setNetwork({ isConnected: true, networkType: '4g' });
    await h.settle();
    expect(userInfoRequests(h)).toBe(asked);
  });
});
