/*
 * Drives the chat, call and push services through log-in, log-out, the end of a session and tapped
 * notifications, against a fake vendor that records its calls in fake.log. The hooks under
 * fake.next replace the answer of a vendor call, and deferred gates hold such an answer back so
 * that log-ins and log-outs overlap at a chosen moment. The services are module singletons, so
 * their flags, the conversation list and the unread total carry over between tests unless
 * beforeEach resets them. Results are read from the order of the log, isLogin, the platform's
 * navigations and its red dots.
 */
import { flushPromises } from '@vue/test-utils';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { envConfig } from '@/config/env';
import { STORAGE } from '@/config/storage';
import { installPlatform } from '@/platform';
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory';
import { toLogin, VendorInitError } from '@/utils/http';
import { beginSession, endSession } from '@/utils/session';
import { logServicesIn } from '@/utils/session-services';
import { callInstanceUi, chatInstanceUi, pushInstance, PUSH_MSG_TYPE, type ImUi } from '.';
import { conversation, deferred, installFakeVendor, pushRefusal, type FakeVendor } from '@/test/fake-vendor';

/**
 * vi.mock is hoisted above the imports, and pushInstance calls useLiveStart while its module
 * loads. The mock function therefore has to exist before that, which a plain const would not.
 */
const startRoom = vi.hoisted(() => vi.fn());
vi.mock('@/hooks/useLiveStart', () => ({ useLiveStart: () => ({ immediatelyStartRoom: startRoom }) }));

let platform: MemoryPlatform;
let fake: FakeVendor;

const services: ImUi[] = [chatInstanceUi, callInstanceUi, pushInstance];

beforeEach(() => {
  // Spies sit on the shared service objects, so one left in place would still replace or count
  // methods in the next test.
  vi.restoreAllMocks();
  platform = installPlatform(createMemoryPlatform()) as MemoryPlatform;
  platform.storage.setStorageSync(STORAGE.USER_INFO, { id: 100001, nickName: '林律师' });
  platform.storage.setStorageSync(STORAGE.USER_SIG, 'sig-100001');
  fake = installFakeVendor();
  // A flag left true by an earlier test would make reTryLogin skip the log-in under test.
  for (const s of services) s.isLogin = false;
  chatInstanceUi.conversationList.value = [];
  chatInstanceUi.unread.value = 0;
  startRoom.mockClear();
  // Log-ins need an open session, and handleNotify drops taps while nobody is signed in. Tests
  // that end the session call this again before they expect a new log-in.
  beginSession();
});

describe('log-in and log-out of the services', () => {
  it('logs the chat engine in with the stored user, the upload plugin and the app framework', async () => {
    await chatInstanceUi.reTryLogin();
    // The whole log is compared, so a second log-in or any other recorded vendor call would fail
    // here too.
    expect(fake.log).toEqual([`engine.login 100001 sig-100001 ${envConfig.SDK_APP_ID} upload=true vue3`]);
    expect(chatInstanceUi.isLogin).toBe(true);
  });

  it.each(services.map((s) => [s.name, s]))('%s logs in once and out once', async (_name, service) => {
    // The spies call through: the real log-in and log-out run and are merely counted. Storage
    // holds the id as the number 100001, while login must receive it as text.
    const login = vi.spyOn(service, 'login');
    const loginOut = vi.spyOn(service, 'loginOut');
    await service.reTryLogin();
    await service.reTryLogin();
    expect(login).toHaveBeenCalledTimes(1);
    expect(login).toHaveBeenCalledWith('100001', 'sig-100001');
    await service.retryLoginOut();
    await service.retryLoginOut();
    expect(loginOut).toHaveBeenCalledTimes(1);
    expect(service.isLogin).toBe(false);
  });

  it('logs in once when two log-ins overlap, and out only once when two log-outs overlap', async () => {
    // The gate keeps the first engine log-in unanswered, so the second call starts while the first
    // is still running. Without it the second could simply find the service logged in, which the
    // test above covers.
    const gate = deferred();
    fake.next.engineLogin = () => gate.promise;
    const a = chatInstanceUi.reTryLogin();
    const b = chatInstanceUi.reTryLogin();
    gate.resolve();
    await Promise.all([a, b]);
    expect(fake.log.filter((l) => l.startsWith('engine.login'))).toHaveLength(1);

    const out = deferred();
    fake.next.engineLogout = () => out.promise;
    const c = chatInstanceUi.retryLoginOut();
    // The flag must drop as soon as the log-out is asked for, before the engine has answered.
    expect(chatInstanceUi.isLogin).toBe(false);
    const d = chatInstanceUi.retryLoginOut();
    out.resolve();
    await Promise.all([c, d]);
    expect(fake.log.filter((l) => l === 'engine.logout')).toHaveLength(1);
  });

  it('leaves push logged out when the log-out comes while its log-in is still running', async () => {
    const gate = deferred<string>();
    fake.next.register = () => gate.promise;
    const login = pushInstance.reTryLogin();
    // Lets the log-in get past loadVendor and reach register, where the gate holds it.
    await flushPromises();
    await pushInstance.retryLoginOut();
    // Once released, login itself goes on to openPush and initListen, so banners and listener come
    // up after the log-out has already run. Both must be taken back afterwards, which is why the
    // last banner call has to be off and the listener set empty.
    gate.resolve('reg-1');
    await login;
    expect(pushInstance.isLogin).toBe(false);
    expect(fake.listeners.size).toBe(0);
    expect(fake.log.filter((l) => l.startsWith('push.banners')).at(-1)).toBe('push.banners off');
  });

  it('does not hold a sign-out behind a log-in that never answers', async () => {
    // This promise never settles. If endSession waited for the running log-in, the test would time
    // out.
    fake.next.engineLogin = () => new Promise<void>(() => undefined);
    void chatInstanceUi.reTryLogin();
    await expect(endSession()).resolves.toBeUndefined();
    expect(chatInstanceUi.isLogin).toBe(false);
  });

  it('logs in when the last of on, off, on is the log-in', async () => {
    const gate = deferred();
    fake.next.engineLogin = () => gate.promise;
    const first = chatInstanceUi.reTryLogin();
    // Not awaited, because the first log-in is still held and the next log-in has to be asked for
    // before anything settles.
    void chatInstanceUi.retryLoginOut();
    fake.next.engineLogin = undefined;
    const second = chatInstanceUi.reTryLogin();
    gate.resolve();
    await Promise.all([first, second]);
    expect(chatInstanceUi.isLogin).toBe(true);
    // The log-out in the middle was overtaken by the later log-in, so it must not reach the engine
    // at all.
    expect(fake.log).not.toContain('engine.logout');
  });

  it('turns a failed log-in into a VendorInitError naming the service, and tries again next time', async () => {
    // The vendor rejects with a plain object, not an Error. Its fields are expected to survive as
    // JSON in the message, joined by the name of the service.
    fake.next.engineLogin = () => Promise.reject({ code: 70001, message: 'userSig expired' });
    const error = await chatInstanceUi.reTryLogin().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(VendorInitError);
    expect(JSON.parse((error as Error).message)).toEqual({
      云服务产品: 'chatInstanceUi',
      code: 70001,
      message: 'userSig expired',
    });
    // A failed attempt must leave the flag false, or the next reTryLogin would take the service
    // for logged in and do nothing.
    expect(chatInstanceUi.isLogin).toBe(false);
    fake.next.engineLogin = undefined;
    await chatInstanceUi.reTryLogin();
    expect(chatInstanceUi.isLogin).toBe(true);
  });

  it.each([
    ['no user record', '', 'sig'],
    ['a user record of the wrong shape', ['x'], 7],
  ])('logs in with empty values when storage holds %s', async (_name, user, sig) => {
    platform.storage.setStorageSync(STORAGE.USER_INFO, user);
    platform.storage.setStorageSync(STORAGE.USER_SIG, sig);
    await callInstanceUi.reTryLogin();
    const login = vi.spyOn(callInstanceUi, 'login');
    // Clearing the flag makes the next call log in again; otherwise the spy would see no call.
    callInstanceUi.isLogin = false;
    await callInstanceUi.reTryLogin();
    // Each value falls back by itself: the first case gives '' and 'sig', the second gives ''
    // twice, since the number 7 is no usable signature.
    expect(login).toHaveBeenCalledWith('', typeof sig === 'string' ? sig : '');
  });

  it('keeps a failed chat log-out logged out and rejects', async () => {
    await chatInstanceUi.reTryLogin();
    fake.next.engineLogout = () => Promise.reject({ code: 1, message: 'gone' });
    // The log-out passes the engine's rejection on unchanged, unlike the log-in, which wraps it in
    // a VendorInitError.
    await expect(chatInstanceUi.retryLoginOut()).rejects.toEqual({ code: 1, message: 'gone' });
    expect(chatInstanceUi.isLogin).toBe(false);
  });

  it('answers the call service log-in and log-out without any outside call', async () => {
    // Calls login and loginOut directly, without the retrying wrappers, so that the answers are
    // those of the service itself.
    await expect(callInstanceUi.login('u1', 's1')).resolves.toEqual({ userId: 'u1', userSig: 's1' });
    await expect(callInstanceUi.loginOut()).resolves.toBe(1);
    expect(fake.log).toEqual([]);
  });

  it('logs chat, call and push out in that order on a return to the login page', async () => {
    for (const s of services) await s.reTryLogin();
    const order: string[] = [];
    // The real log-outs are replaced, so only the order of the calls is judged here. The void
    // drops the length that push returns and keeps the result undefined.
    for (const s of services) vi.spyOn(s, 'loginOut').mockImplementation(async () => void order.push(s.name));
    await toLogin();
    expect(order).toEqual(['chatInstanceUi', 'callInstanceUi', 'pushInstance']);
    expect(platform.navigations.at(-1)).toEqual({ method: 'reLaunch', url: '/pages/login/index' });
    expect(services.map((s) => s.isLogin)).toEqual([false, false, false]);
  });

  it('takes call and push out whatever the chat log-out did, and sends the failed one again before the next log-in', async () => {
    for (const s of services) await s.reTryLogin();
    // The refusal stays in force through toLogin, which must still resolve and go on to the other
    // two services.
    fake.next.engineLogout = () => Promise.reject({ code: 1, message: 'gone' });
    await toLogin();
    expect(services.map((s) => s.isLogin)).toEqual([false, false, false]);
    expect(fake.log.filter((l) => l === 'push.unregister')).toHaveLength(1);
    beginSession();
    fake.next.engineLogout = undefined;
    // Emptying the log leaves only the calls of the next log-in, so the list below shows the owed
    // log-out going out ahead of it.
    fake.log.length = 0;
    await chatInstanceUi.reTryLogin();
    expect(fake.log.map((l) => l.split(' ')[0])).toEqual(['engine.logout', 'engine.login']);
  });

  it('a chat log-out that fails again keeps the next lawyer out of chat, and says so', async () => {
    await chatInstanceUi.reTryLogin();
    fake.next.engineLogout = () => Promise.reject({ code: 1, message: 'gone' });
    await chatInstanceUi.retryLoginOut().catch(() => undefined);
    beginSession();
    fake.next.engineLogout = () => Promise.reject({ code: 1, message: 'still gone' });
    // The owed log-out is tried first and refused again, so the log-in is given up before it
    // reaches the engine. Otherwise the next user could enter while the engine still holds the
    // previous one.
    await expect(chatInstanceUi.reTryLogin()).rejects.toBeInstanceOf(VendorInitError);
    // the one log-in is the first lawyer's
    expect([chatInstanceUi.isLogin, fake.log.filter((l) => l.startsWith('engine.login')).length]).toEqual([false, 1]);
    // the next end pays it
    fake.next.engineLogout = undefined;
    await endSession();
    // The three are the refused log-out, the refused repeat before the second log-in, and the one
    // that succeeds at the end of the session.
    expect(fake.log.filter((l) => l === 'engine.logout')).toHaveLength(3);
  });
});

describe('the end of a session', () => {
  // Keeps engine.login, engine.logout, push.register and push.unregister. Banner and listener
  // calls are left out, because only what the vendor holds as logged in or registered matters
  // here.
  const vendorCalls = () => fake.log.filter((l) => /^(engine\.log|push\.(un)?register)/.test(l));

  it.each([
    ['before the log-in', 'before'],
    ['while chat logs in', 'chat'],
    ['while push registers', 'push'],
    ['after the log-in', 'after'],
  ] as const)('wins when it comes %s: nothing stays logged in', async (_name, moment) => {
    const chatGate = deferred();
    const pushGate = deferred<string>();
    // Only the gate of the chosen moment is attached to a vendor call; resolving the other one
    // later has no effect.
    if (moment === 'chat') fake.next.engineLogin = () => chatGate.promise;
    if (moment === 'push') fake.next.register = () => pushGate.promise;
    if (moment === 'before') void endSession();
    // The sign-in may reject once its session has ended. Turning the rejection into a value at
    // once keeps it from being reported as unhandled while endSession is awaited.
    const signIn = logServicesIn().catch((e: unknown) => e);
    // Gives the sign-in time to reach the held vendor call, so that the end really falls in the
    // middle of it.
    await flushPromises();
    if (moment !== 'before') await endSession();
    chatGate.resolve();
    pushGate.resolve('reg-1');
    await signIn;
    await flushPromises();
    expect(services.map((s) => s.isLogin)).toEqual([false, false, false]);
    const calls = vendorCalls().map((l) => l.split(' ')[0]);
    // every log-in that reached the vendor was taken back: the end's log-out goes at once, another after the log-in
    expect(calls.filter((l) => l.startsWith('engine.')).at(-1) ?? 'engine.logout').toBe('engine.logout');
    // When push was never called there is nothing to take back, and the fallback lets the check
    // pass. Otherwise the last call must be the unregistration, however many came before it.
    expect(calls.filter((l) => l.startsWith('push.')).at(-1) ?? 'push.unregister').toBe('push.unregister');
    if (moment === 'before') expect(calls).toEqual([]);
  });

  it('lets a sign-in made after the end log in, and the ended one undo its own log-in first', async () => {
    const gate = deferred();
    fake.next.engineLogin = () => gate.promise;
    const first = chatInstanceUi.reTryLogin();
    await flushPromises();
    await endSession();
    beginSession();
    fake.next.engineLogin = undefined;
    const second = chatInstanceUi.reTryLogin();
    // The second sign-in is already waiting when the first log-in comes back. The undo of the
    // first must go out before the second log-in, because in the other order it would log the new
    // session out.
    gate.resolve();
    await Promise.all([first, second]);
    expect(chatInstanceUi.isLogin).toBe(true);
    // the end takes the first out at once, and again once its log-in has come back
    expect(vendorCalls().map((l) => l.split(' ')[0])).toEqual([
      'engine.login',
      'engine.logout',
      'engine.logout',
      'engine.login',
    ]);
  });

  it('logs the next sign-in in while the road of the ended one is still on its way', async () => {
    const gate = deferred();
    fake.next.engineLogin = () => gate.promise;
    // The ended sign-in may fail; its outcome does not count here, only that it cannot hold up or
    // spoil the next one.
    const first = logServicesIn().catch(() => undefined);
    await flushPromises();
    await endSession();
    beginSession();
    fake.next.engineLogin = undefined;
    const second = logServicesIn();
    gate.resolve();
    await Promise.all([first, second]);
    expect(services.map((s) => s.isLogin)).toEqual([true, true, true]);
  });

  it('keeps a return to the foreground after the end from logging the old lawyer in again', async () => {
    await endSession();
    // The calls must resolve quietly: without a new beginSession, reTryLogin is expected to do
    // nothing rather than to fail.
    for (const s of services) await s.reTryLogin();
    expect(vendorCalls()).toEqual([]);
  });
});

describe('unread total and the red dot of the message tab', () => {
  // Reads the tab bar of the platform itself, where the message tab has index 2, so the dot is
  // checked as shown and not as the service remembers it.
  const dotShown = () => platform.tabBar.redDots().includes(2);

  it('follows the conversation list while logged in and ignores it afterwards', async () => {
    await chatInstanceUi.reTryLogin();
    // The steps build on each other, so their order matters. The total is a sum, 2 + 3 = 5, and an
    // empty list leaves both total and dot alone instead of counting as all read.
    const steps: [string, ReturnType<typeof conversation>[], boolean, number][] = [
      ['unread messages show the dot', [conversation('u1', 2), conversation('u2', 3)], true, 5],
      ['an empty list keeps it', [], true, 5],
      ['all read hides it', [conversation('u1', 0), conversation('u2', 0)], false, 0],
      ['a new message shows it again', [conversation('u1', 1)], true, 1],
    ];
    for (const [step, list, shown, unread] of steps) {
      fake.store.update('CONV', 'conversationList', list);
      // Carrying the step's name in the compared object makes a failure say which step broke.
      expect({ step, shown: dotShown(), unread: chatInstanceUi.unread.value }).toEqual({ step, shown, unread });
    }
    await chatInstanceUi.retryLoginOut();
    // nothing of this lawyer stays for the next one, and later changes don't reach the dot
    expect([dotShown(), chatInstanceUi.unread.value, chatInstanceUi.conversationList.value]).toEqual([false, 0, []]);
    // The store still reports changes after the log-out, so this fails if the service kept
    // watching it.
    fake.store.update('CONV', 'conversationList', [conversation('u1', 3)]);
    expect([dotShown(), chatInstanceUi.unread.value]).toEqual([false, 0]);
  });

  it('starts from the list the engine holds when the log-in resolves', async () => {
    // The list is set before the log-in, and no change follows. A service that only waited for
    // updates would stay at 0.
    fake.store.update('CONV', 'conversationList', [conversation('u1', 4)]);
    await chatInstanceUi.reTryLogin();
    expect([dotShown(), chatInstanceUi.unread.value]).toEqual([true, 4]);
  });
});

describe('push log-in and log-out', () => {
  it('removes old listeners, registers, turns banners on, then listens', async () => {
    await expect(pushInstance.login('ignored', 'ignored')).resolves.toBe('reg-1');
    // The order carries the rules. Old listeners go first so that a repeated log-in does not
    // handle a tap twice, and banners and listener come last so that a refused registration leaves
    // neither behind.
    expect(fake.log).toEqual([
      'push.removeAllListeners',
      `push.register ${envConfig.SDK_APP_ID} ${envConfig.PUSH_KEY}`,
      'push.getRegistrationID',
      'push.banners on',
      'push.addListener',
    ]);
  });

  it('binds no listener when the registration is refused', async () => {
    fake.next.register = () => Promise.reject(pushRefusal(1008, 'invalid appKey'));
    // Calling login directly shows the bare failure, reduced to errCode and errMsg; the call
    // through reTryLogin below shows the same failure wrapped with the service name.
    await expect(pushInstance.login('', '')).rejects.toEqual({ errCode: 1008, errMsg: 'invalid appKey' });
    const error = await pushInstance.reTryLogin().catch((e: unknown) => e);
    expect(JSON.parse((error as Error).message)).toEqual({
      云服务产品: 'pushInstance',
      errCode: 1008,
      errMsg: 'invalid appKey',
    });
    expect(fake.listeners.size).toBe(0);
    expect(fake.log).not.toContain('push.banners on');
  });

  it('stops listening and banners first, and does not wait for the unregistration', async () => {
    await pushInstance.reTryLogin();
    fake.log.length = 0;
    fake.next.unregister = () => new Promise(() => undefined);
    await pushInstance.retryLoginOut();
    // loginOut starts the unregistration in a later microtask and returns without it, so the third
    // log entry is only sure to be there after a flush.
    await flushPromises();
    expect(fake.log).toEqual(['push.removeListener', 'push.banners off', 'push.unregister']);
    fake.tap(JSON.stringify({ msgType: PUSH_MSG_TYPE.AUTO_LIVE_PAY }));
    expect(startRoom).not.toHaveBeenCalled();
  });

  it('survives a failed unregistration', async () => {
    await pushInstance.reTryLogin();
    fake.next.unregister = () => Promise.reject(new Error('offline'));
    await expect(pushInstance.retryLoginOut()).resolves.toBeUndefined();
    // Gives the rejection time to surface. If it were not swallowed, vitest would report it as an
    // unhandled error.
    await flushPromises();
  });
});

describe('tapped notifications', () => {
  beforeEach(async () => {
    await pushInstance.reTryLogin();
    // The list is filled by hand because only push is logged in here, and a chat tap needs a
    // conversation with the sender. Clearing the log then leaves just the calls made by the tap.
    chatInstanceUi.conversationList.value = [conversation('client-7', 1), conversation('client-8', 0)];
    fake.log.length = 0;
  });

  // Written out instead of read from ORDER_PUSH_TYPES, so a type dropped from that set makes its
  // case fail.
  const orderTypes = [
    PUSH_MSG_TYPE.LAWYER_ACCEPT_APPOINTMENT,
    PUSH_MSG_TYPE.LAWYER_UNACCEPT_APPOINTMENT,
    PUSH_MSG_TYPE.COMPLETED_ORDERS,
    PUSH_MSG_TYPE.APPEAL_REFUND,
    PUSH_MSG_TYPE.USER_CANCEL_ORDER,
    PUSH_MSG_TYPE.USER_MAKE_CONSULTATION_APPOINTMENT,
  ];

  it.each(orderTypes)('%s opens the order list with the order id', (msgType) => {
    fake.tap(JSON.stringify({ msgType, orderId: 'o-42' }));
    expect(platform.navigations).toEqual([{ method: 'navigateTo', url: '/pages/order/index?id=o-42' }]);
  });

  it('keeps an order id from adding to the query', () => {
    // Unencoded, this id would end at the & and add a second parameter, autoCreate, to the page
    // address.
    fake.tap(JSON.stringify({ msgType: PUSH_MSG_TYPE.COMPLETED_ORDERS, orderId: '7&autoCreate=true' }));
    expect(platform.navigations).toEqual([
      { method: 'navigateTo', url: '/pages/order/index?id=7%26autoCreate%3Dtrue' },
    ]);
  });

  // In each case idText yields undefined and the page opens without a query. JSON.stringify writes
  // the lone half as an escape and parsing restores it, so it does reach the check;
  // encodeURIComponent would throw on it.
  it.each([
    ['no order id', {}],
    ['an order id holding a lone surrogate half', { orderId: 'o-\udfff' }],
    ['an empty order id', { orderId: '' }],
  ])('opens the order list without an id for %s', (_name, extra) => {
    expect(() => fake.tap(JSON.stringify({ msgType: PUSH_MSG_TYPE.APPEAL_REFUND, ...extra }))).not.toThrow();
    expect(platform.navigations).toEqual([{ method: 'navigateTo', url: '/pages/order/index' }]);
  });

  it('switches to the home tab five minutes before a live', () => {
    fake.tap(JSON.stringify({ msgType: PUSH_MSG_TYPE.BEFORE_LIVE_START_5M }));
    expect(platform.navigations).toEqual([{ method: 'switchTab', url: '/pages/homePage/index' }]);
  });

  it('starts a paid room at once for a paid request, without an error callback', () => {
    fake.tap(JSON.stringify({ msgType: PUSH_MSG_TYPE.AUTO_LIVE_PAY }));
    expect(startRoom).toHaveBeenCalledTimes(1);
    // Compares the argument list exactly: the starter must be called with nothing at all.
    expect(startRoom).toHaveBeenCalledWith();
  });

  it('makes the sender’s conversation current and opens the chat page', () => {
    // client-8 is second in the list, so picking the first conversation instead of the sender's
    // would fail.
    fake.tap(JSON.stringify({ entity: { sender: 'client-8' } }));
    expect(fake.log).toEqual(['engine.switchConversation C2Cclient-8']);
    expect(platform.navigations).toEqual([{ method: 'navigateTo', url: '/ChatKit/components/KitChat/index' }]);
  });

  // Two of these do parse: the stranger is dropped because no conversation matches, and
  // SOMETHING_NEW because no branch takes it. The others already come back from
  // parsePushNotifyData as undefined.
  it.each([
    ['a sender without a conversation', JSON.stringify({ entity: { sender: 'stranger' } })],
    ['text that is no JSON', '{msgType:'],
    ['JSON null', 'null'],
    ['a list', '[{"msgType":"AUTO_LIVE_PAY"}]'],
    ['neither form', JSON.stringify({ type: 'x' })],
    ['an entity without a sender', JSON.stringify({ entity: 'client-7' })],
    ['a message type that is no text', JSON.stringify({ msgType: 5 })],
    ['an unknown message type', JSON.stringify({ msgType: 'SOMETHING_NEW', orderId: '1' })],
    ['data that is no text', { msgType: PUSH_MSG_TYPE.AUTO_LIVE_PAY }],
    ['no data', undefined],
  ])('ignores %s', (_name, data) => {
    expect(() => fake.tap(data)).not.toThrow();
    // The event itself may be missing, not just its data.
    expect(() => pushInstance.handleNotify(undefined as never)).not.toThrow();
    expect(platform.navigations).toEqual([]);
    expect(fake.log).toEqual([]);
    expect(startRoom).not.toHaveBeenCalled();
  });
});
