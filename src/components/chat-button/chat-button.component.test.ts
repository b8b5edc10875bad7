/*
 * Taps the chat button against an in-process backend and chat engine and checks what the user
 * would notice: toasts, pages opened and the conversation made current. Each test starts on the
 * order page with a stored session but without a chat login, so tests that need a working
 * conversation switch call chatLogin first. The outcome is read from the records the memory
 * platform keeps of requests, navigations and toasts.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openSession } from '@devserver/accounts';
import type { Backend } from '@devserver/backend';
import { signUserSig } from '@devserver/signature';
import { SEED_LAWYER_ID } from '@devserver/state';
import { SEED_CLIENTS } from '@devserver/vendor/seed';
import { CHAT_PAGE } from '@/chat';
import { envConfig } from '@/config/env';
import { STORAGE } from '@/config/storage';
import type { MemoryPlatform } from '@/platform/memory';
import { createTestPlatform } from '@/test/app-harness';
import type { InProcessVendor } from '@/vendor/memory';
import ChatButton from './chat-button.vue';

let platform: MemoryPlatform;
let backend: Backend;
let vendor: InProcessVendor;

const client = SEED_CLIENTS[2].userID;

beforeEach(async () => {
  ({ platform, backend, vendor } = createTestPlatform());
  platform.storage.setStorageSync(STORAGE.TOKEN, openSession(backend, SEED_LAWYER_ID));
  // Puts one known page on the stack, so that a closed chat page has somewhere to return to.
  await platform.router.reLaunch({ url: '/pages/order/index' }).catch(() => undefined);
});
// Some tests never log in to the chat, so a rejected logout is ignored and the vendor is closed
// either way.
afterEach(async () => {
  await vendor.engine.logout().catch(() => undefined);
  vendor.close();
});

/**
 * Logs the seed lawyer in to the engine with a signature from the same backend; this is separate
 * from the session token stored before each test.
 */
async function chatLogin(): Promise<void> {
  await vendor.engine.login({
    SDKAppID: envConfig.SDK_APP_ID,
    userID: SEED_LAWYER_ID,
    userSig: signUserSig(backend, SEED_LAWYER_ID),
  });
}

/**
 * Errors that reached the app's error handler during the latest tapButton call, which empties the
 * list first.
 */
let handled: unknown[];

async function tapButton(userId: string | undefined, times = 1): Promise<void> {
  handled = [];
  const w = mount(ChatButton, {
    props: userId === undefined ? {} : { userId },
    slots: { default: '联系客户' },
    global: { config: { errorHandler: (e) => void handled.push(e) } },
  });
  for (let i = 0; i < times; i++) await w.trigger('click');
  // A tap sets off a chain of request, navigation and conversation switch. Several flushes let the
  // later steps settle before the assertions.
  for (let i = 0; i < 8; i++) await flushPromises();
}

const statusRequests = () => platform.http.requests.filter((r) => r.path === '/lvx/user/accountStatus');
const chatOpens = () => platform.navigations.filter((n) => n.method === 'navigateTo' && n.url === CHAT_PAGE);
/**
 * A toast without an icon is listed as 'success', so the 'none' expected below must have been set
 * explicitly.
 */
const toasts = () => platform.ui.toasts.map((t) => [t.title, t.icon ?? 'success']);

describe('chat button', () => {
  // The last column is the number of status requests: without a user id the button stops before
  // asking the server, while an unknown account is only found out by asking.
  it.each([
    ['no user id', undefined, '获取用户信息失败', 0],
    ['an empty user id', '', '获取用户信息失败', 0],
    ['a user without a chat account', 'nobody42', '该用户账号异常，无法进行会话聊天', 1],
  ])('with %s shows a toast and opens no chat', async (_name, userId, toast, requests) => {
    await tapButton(userId);
    expect(toasts()).toEqual([[toast, 'none']]);
    expect(statusRequests()).toHaveLength(requests);
    expect(chatOpens()).toEqual([]);
  });

  // The failure shows in two places: a toast for the user and the error itself in the app's
  // handler.
  it('opens no chat when the status request fails, and hands the failure to the app', async () => {
    await tapButton('not a user id');
    expect(statusRequests()).toHaveLength(1);
    expect(chatOpens()).toEqual([]);
    expect(toasts()).toEqual([['userId 格式错误', 'none']]);
    expect(handled).toEqual([expect.objectContaining({ name: 'HttpResError', code: 400 })]);
  });

  it('opens the chat page at once and makes the client current when the switch lands', async () => {
    await chatLogin();
    const currentWhenOpened: string[] = [];
    // Reads the current conversation at the moment navigateTo is called, which proves the page
    // opens before the switch has landed.
    platform.router.addInterceptor('navigateTo', {
      invoke: () => void currentWhenOpened.push(vendor.engine.store.get('CONV', 'currentConversationID')),
    });
    await tapButton(client);
    expect(currentWhenOpened).toEqual(['']);
    expect(vendor.engine.store.get('CONV', 'currentConversationID')).toBe(`C2C${client}`);
    expect(platform.router.getCurrentPages().at(-1)?.route).toBe('ChatKit/components/KitChat/index');
  });

  // There is no chatLogin here, so the engine rejects the switch after the page has opened. One
  // chat navigation is recorded, yet only the order page remains on the stack.
  it('closes the chat page again with the failure when the engine refuses the switch', async () => {
    await tapButton(client);
    expect(chatOpens()).toHaveLength(1);
    expect(toasts()).toEqual([['chat not logged in', 'none']]);
    expect(platform.ui.toasts[0].duration).toBe(1000);
    expect(platform.router.getCurrentPages().map((p) => p.route)).toEqual(['pages/order/index']);
  });

  // The second click comes before the flushes in tapButton. Taps are not merged: each sends its
  // own status request and opens the chat page.
  it('runs twice for two quick taps', async () => {
    await chatLogin();
    await tapButton(client, 2);
    expect(statusRequests()).toHaveLength(2);
    expect(chatOpens()).toHaveLength(2);
  });
});
