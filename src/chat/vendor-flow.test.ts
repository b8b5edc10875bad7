// The services against the stand-in's vendor side, reached in-process as the web build reaches it over its socket.
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openSession } from '@devserver/accounts';
import type { Backend } from '@devserver/backend';
import { liveRooms } from '@devserver/modules/live';
import { signUserSig } from '@devserver/signature';
import { SEED_LAWYER_ID } from '@devserver/state';
import type { VendorState } from '@devserver/vendor/control';
import { SEED_CLIENTS } from '@devserver/vendor/seed';
import { STORAGE } from '@/config/storage';
import type { MemoryPlatform } from '@/platform/memory';
import { createTestPlatform } from '@/test/app-harness';
import { toLogin, VendorInitError } from '@/utils/http';
import { beginSession } from '@/utils/session';
import { installVendor } from '@/vendor';
import { createInProcessVendor, type InProcessVendor } from '@/vendor/memory';
import { callInstanceUi, chatInstanceUi, pushInstance, PUSH_MSG_TYPE } from '.';

let platform: MemoryPlatform;
let backend: Backend;
let vendorSide: InProcessVendor;

/**
 * Sends a request to the backend's control routes in-process and unwraps the data field of the
 * answer. T is only a cast, so the caller has to name the shape the route really returns.
 */
async function control<T>(method: 'GET' | 'POST', path: string, body?: unknown): Promise<T> {
  const res = await backend.handle({ method, path: `/__control${path}`, query: {}, headers: {}, body });
  return (res.body as { data: T }).data;
}

/**
 * One flush may end before work that queues further work is done. Eight rounds let such chains
 * between services and vendor run out.
 */
const settle = async () => {
  for (let i = 0; i < 8; i++) await flushPromises();
};

/**
 * Only fills the storage that a log-in reads, so it must come before reTryLogin. The default
 * signature is made at call time, when beforeEach has already set the backend.
 */
function signIn(sig = signUserSig(backend, SEED_LAWYER_ID)): void {
  platform.storage.setStorageSync(STORAGE.TOKEN, openSession(backend, SEED_LAWYER_ID));
  platform.storage.setStorageSync(STORAGE.USER_INFO, { id: SEED_LAWYER_ID, nickName: '林律师' });
  platform.storage.setStorageSync(STORAGE.USER_SIG, sig);
}

/**
 * Delivers first and taps second, since the tap needs a notification to hit. The data is sent as
 * JSON text, the form handleNotify expects, and the phone must be registered or nothing is
 * delivered.
 */
async function tapPush(data: unknown): Promise<void> {
  await control('POST', '/push/deliver', { title: '通知', data: JSON.stringify(data) });
  await control('POST', '/push/tap');
  await settle();
}

beforeEach(() => {
  ({ platform, backend } = createTestPlatform());
  // Built on the vendor state of the backend just created, so the control routes and the services
  // see the same sessions and registrations.
  vendorSide = createInProcessVendor(backend.vendor);
  installVendor(vendorSide);
  for (const s of [chatInstanceUi, callInstanceUi, pushInstance]) s.isLogin = false;
  chatInstanceUi.conversationList.value = [];
  beginSession();
});

afterEach(async () => {
  // A refused chat log-out is swallowed so that push is still logged out and the vendor closed.
  // Closing comes last because both log-outs need the vendor.
  await chatInstanceUi.retryLoginOut().catch(() => undefined);
  await pushInstance.retryLoginOut();
  vendorSide.close();
});

describe('services against the stand-in vendor', () => {
  it('logs the chat in with the issued signature and keeps the red dot with the unread total', async () => {
    signIn();
    await chatInstanceUi.reTryLogin();
    await settle();
    // Read from the vendor's side, so the test compares what the vendor holds with what the
    // service believes.
    const state = await control<VendorState>('GET', '/vendor/state');
    expect(state.chat.sessions.map((s) => s.userID)).toEqual([SEED_LAWYER_ID]);
    expect(chatInstanceUi.unread.value).toBe(state.unread[SEED_LAWYER_ID]);
    expect(platform.tabBar.redDots().includes(2)).toBe(chatInstanceUi.unread.value > 0);

    // The seed brings its own unread messages, so the new one is counted from this value and not
    // from zero.
    const before = chatInstanceUi.unread.value;
    await control('POST', '/chat/send', { from: SEED_CLIENTS[2].userID, text: '律师在吗？' });
    await settle();
    expect(chatInstanceUi.unread.value).toBe(before + 1);
    expect(platform.tabBar.redDots()).toContain(2);
  });

  it('refuses a signature the backend did not issue', async () => {
    signIn('forged');
    await expect(chatInstanceUi.reTryLogin()).rejects.toBeInstanceOf(VendorInitError);
    expect(chatInstanceUi.isLogin).toBe(false);
  });

  it('opens the chat with the sender of a tapped chat notification', async () => {
    signIn();
    // Chat has to be logged in before the tap: the sender is looked up in the conversation list,
    // and with an empty list the tap would open nothing.
    await chatInstanceUi.reTryLogin();
    await pushInstance.reTryLogin();
    await settle();
    const sender = SEED_CLIENTS[1].userID;
    await tapPush({ entity: { sender } });
    expect(platform.navigations.at(-1)).toEqual({ method: 'navigateTo', url: '/ChatKit/components/KitChat/index' });
    expect(vendorSide.engine.store.get('CONV', 'currentConversationID')).toBe(`C2C${sender}`);
  });

  it('starts a paid room from a tapped paid-request notification', async () => {
    signIn();
    await pushInstance.reTryLogin();
    await tapPush({ msgType: PUSH_MSG_TYPE.AUTO_LIVE_PAY });
    // useLiveStart is not mocked in this suite, so the tap runs the real starter through to a room
    // in the backend.
    expect(liveRooms(backend.state)).toHaveLength(1);
    const url = platform.navigations.at(-1)?.url ?? '';
    expect(url.startsWith('/pages/liveRoom/index?params=')).toBe(true);
    expect(url.endsWith('&autoCreate=true')).toBe(true);
  });

  it('takes the push registration away on a return to the login page, so later taps do nothing', async () => {
    signIn();
    await chatInstanceUi.reTryLogin();
    await callInstanceUi.reTryLogin();
    await pushInstance.reTryLogin();
    await toLogin();
    // toLogin does not wait for the push unregistration, so it may still be on its way when the
    // navigation is done.
    await settle();
    const state = await control<VendorState>('GET', '/vendor/state');
    expect(state.push.registrations).toEqual([]);
    expect(state.chat.sessions).toEqual([]);
    expect(await control('POST', '/push/deliver', { title: 'x', data: '{"msgType":"AUTO_LIVE_PAY"}' })).toEqual({
      notifications: [],
    });
    expect(liveRooms(backend.state)).toHaveLength(0);
  });

  it('takes push out whatever the chat log-out did, and sends that one again before the next log-in', async () => {
    signIn();
    await chatInstanceUi.reTryLogin();
    await pushInstance.reTryLogin();
    // The rejection replaces loginOut for one call, so the vendor never hears of it. That is why
    // its chat session is still there after toLogin while the push registration is gone.
    const chatOut = vi.spyOn(chatInstanceUi, 'loginOut').mockRejectedValueOnce(new Error('refused'));
    await toLogin();
    await settle();
    let state = await control<VendorState>('GET', '/vendor/state');
    expect([state.push.registrations, state.chat.sessions.map((s) => s.userID)]).toEqual([[], [SEED_LAWYER_ID]]);

    // From here on the owed log-out runs for real.
    chatOut.mockRestore();
    beginSession();
    await chatInstanceUi.reTryLogin();
    state = await control<VendorState>('GET', '/vendor/state');
    // Exactly one session must remain. An owed log-out sent after the log-in instead of before it
    // would have ended the new session as well.
    expect([chatInstanceUi.isLogin, state.chat.sessions.map((s) => s.userID)]).toEqual([true, [SEED_LAWYER_ID]]);
    expect(vendorSide.channel.isOpen()).toBe(true);
  });

  it('with nobody signed in, shows no banner and follows no tap, even while the phone is still registered', async () => {
    signIn();
    await pushInstance.reTryLogin();
    await control('POST', '/push/deliver', {
      title: '张先生',
      data: JSON.stringify({ msgType: PUSH_MSG_TYPE.AUTO_LIVE_PAY }),
    });
    await settle();
    expect(vendorSide.banners).toHaveLength(1);
    // the push log-out has not gone out yet
    vi.spyOn(pushInstance, 'retryLoginOut').mockResolvedValueOnce(undefined);
    await toLogin();
    await control('POST', '/push/deliver', { title: '张先生：合同纠纷，已付款300元', data: '{}' });
    await settle();
    // Still the one banner from before the sign-out; the second delivery must not add another.
    expect(vendorSide.banners).toHaveLength(1);
    // Tries both ways to tap, the banner and the delivered notification. The listener is still
    // bound, so it is the sign-in check at the top of handleNotify that has to stop them.
    vendorSide.tapBanner();
    await control('POST', '/push/tap');
    await settle();
    expect([liveRooms(backend.state), platform.navigations.filter((n) => n.url.includes('liveRoom'))]).toEqual([
      [],
      [],
    ]);
  });
});
