/*
 * Runs whole live starts on a memory platform wired to the dev backend, and checks the requests,
 * toasts, navigations and rooms that come out. A start is launched without being awaited, so a
 * test lets it settle before looking at the results. Outcomes fall into three groups: the room
 * opens, the start stops with a message or a callback, or an expired sign-in parks it in the
 * LoginAction queue to be run after the next sign-in.
 */
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openSession } from '@devserver/accounts';
import type { Backend } from '@devserver/backend';
import { liveLawyer, liveRooms } from '@devserver/modules/live';
import { SEED_LAWYER_ID } from '@devserver/state';
import { STORAGE } from '@/config/storage';
import type { MemoryPlatform } from '@/platform/memory';
import { createTestPlatform } from '@/test/app-harness';
import { LoginAction } from '@/utils/action';
import { useLiveStart, type LiveRoomParams } from './useLiveStart';

let platform: MemoryPlatform;
let backend: Backend;

/**
 * Opens a backend session and stores its token. The setup before each test stores just the user
 * record, so a test that skips this call starts with an expired sign-in and meets a 401.
 */
function signIn(): void {
  platform.storage.setStorageSync(STORAGE.TOKEN, openSession(backend, SEED_LAWYER_ID));
}

/**
 * Talks to the backend directly rather than through platform.http, so these calls don't show up
 * among the requests the tests count.
 */
async function control(method: 'GET' | 'POST', path: string, body?: unknown) {
  const res = await backend.handle({ method, path: `/__control${path}`, query: {}, headers: {}, body });
  return (res.body as { data: unknown }).data;
}

const seed = () => ({ ...liveLawyer(backend.state, SEED_LAWYER_ID).settings });

/**
 * Settings are read with topicList but sent as topicIds. The patch is applied before the rename,
 * so { topicList: [] } ends up as topicIds: [].
 */
function startBody(patch: Record<string, unknown>) {
  const { topicList, ...rest } = { ...seed(), ...patch };
  return { ...rest, topicIds: topicList };
}

/**
 * A start awaits several steps in turn (settings, page code, room creation, navigation), so the
 * promises are flushed repeatedly to let each answer set off the next step.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await flushPromises();
};

const toasts = () => platform.ui.toasts.map((t) => t.title);
const createCalls = () => platform.http.requests.filter((r) => r.path.endsWith('/live/lawyer/createRoom'));
const roomNavigations = () => platform.navigations.filter((n) => n.url.startsWith('/pages/liveRoom/index'));

/**
 * The params are raw JSON in the URL, so the text is cut at the last '&autoCreate=' instead of
 * being split at each '&'. For 'params={...}&autoCreate=true' this gives the JSON and 'true';
 * without the flag, at is -1, the JSON runs to the end and autoCreate is null.
 */
function roomQuery(url: string): { params: LiveRoomParams; autoCreate: string | null } {
  const query = url.slice(url.indexOf('?') + 1);
  const at = query.lastIndexOf('&autoCreate=');
  return {
    params: JSON.parse(query.slice('params='.length, at < 0 ? undefined : at)) as LiveRoomParams,
    autoCreate: at < 0 ? null : query.slice(at + '&autoCreate='.length),
  };
}

beforeEach(() => {
  ({ platform, backend } = createTestPlatform());
  // the lawyer whose sign-in a 401 ended: the stored record stays
  platform.storage.setStorageSync(STORAGE.USER_INFO, { id: SEED_LAWYER_ID });
  // The queue lives in a module and outlasts the platform made for one test, so a start parked by
  // an earlier test would otherwise still be in it.
  LoginAction.clearAllActions();
});

afterEach(() => {
  LoginAction.clearAllActions();
});

describe('immediate live start', () => {
  it('creates a paid room from the saved settings and opens the live room with autoCreate', async () => {
    signIn();
    const onError = vi.fn();
    useLiveStart().immediatelyStartRoom(onError);
    // Checked before anything settles: the loading indicator has to be up by the time the call
    // returns.
    expect(platform.ui.indicator()).toMatchObject({ kind: 'loading', options: { title: '加载中...' } });
    await settle();

    const [room] = liveRooms(backend.state);
    expect(room).toMatchObject({ ownerId: SEED_LAWYER_ID, type: 'pay' });
    // The saved settings go back with the creation, with both discounts given as 10.
    expect(createCalls()[0].body).toMatchObject({
      type: 'pay',
      updateConfig: { ...startBody({}), liveCommonDiscount: 10, liveAnonymousDiscount: 10 },
    });
    // toMatchObject ignores extra keys, so the absence of the old name needs a check of its own.
    expect(createCalls()[0].body).not.toHaveProperty('updateConfig.topicList');
    const [nav] = roomNavigations();
    expect(nav.method).toBe('navigateTo');
    expect(nav.url.endsWith('&autoCreate=true')).toBe(true);
    expect(roomQuery(nav.url)).toEqual({
      params: { userId: room.ownerId, roomId: room.roomId, ownerId: room.ownerId, groupId: room.groupId },
      autoCreate: 'true',
    });
    expect(platform.router.getCurrentPages().at(-1)?.route).toBe('pages/liveRoom/index');
    expect(platform.ui.indicator().kind).toBe('none');
    expect(onError).not.toHaveBeenCalled();
  });

  // The case without title and topics pins the order: the title is asked for first, and a single
  // toast is shown although two fields are missing.
  it.each([
    ['a missing private price', { anonymousUnitPrice: null }, '开播需设置私密咨询单价'],
    ['no title and no topics', { title: '', topicList: [] }, '开播需填写直播标题'],
    ['an empty topic list', { topicList: [] }, '开播需选择至少一个主题'],
    ['no background', { background: null }, '开播需上传直播背景'],
    ['no description', { description: '' }, '开播需填写直播间简介'],
    ['a missing ordinary price', { commonUnitPrice: null }, '开播需设置普通咨询单价'],
  ])('stops with the first missing field: %s', async (_name, patch, text) => {
    signIn();
    await control('POST', '/live/lawyer', { settings: startBody(patch) });
    const onError = vi.fn();
    useLiveStart().immediatelyStartRoom(onError);
    await settle();
    expect(toasts()).toEqual([text]);
    expect(platform.ui.toasts[0].icon).toBe('none');
    expect(platform.ui.indicator()).toMatchObject({ kind: 'toast' });
    expect(createCalls()).toHaveLength(0);
    expect(LoginAction.getQueueValue()).toHaveLength(0);
    expect(onError).not.toHaveBeenCalled();
  });

  // 0 is a set price; a plain truthiness test would take it for a missing one and stop the start.
  it('lets prices of 0 pass', async () => {
    signIn();
    await control('POST', '/live/lawyer', { settings: startBody({ commonUnitPrice: 0, anonymousUnitPrice: 0 }) });
    useLiveStart().immediatelyStartRoom();
    await settle();
    expect(liveRooms(backend.state)).toHaveLength(1);
    expect(roomNavigations()).toHaveLength(1);
  });

  // A refusal that comes as an answer is told by toast and doesn't reach onError, unlike a request
  // that gets no answer.
  it('shows a refusal in the answer and opens nothing', async () => {
    signIn();
    await control('POST', '/live/lawyer', { liveBanned: true });
    const onError = vi.fn();
    useLiveStart().immediatelyStartRoom(onError);
    await settle();
    expect(toasts()).toEqual(['您的开播权限已被暂停，请联系客服']);
    expect(roomNavigations()).toHaveLength(0);
    expect(onError).not.toHaveBeenCalled();
  });

  it.each([
    ['the saved settings', '/lawyer/config/live/start'],
    ['the room creation', '/live/lawyer/createRoom'],
  ])('a request for %s without an answer shows the network toast and calls back', async (_name, path) => {
    signIn();
    // Taken before the spy replaces the method; calling platform.http.request inside the mock
    // would call the mock again.
    const original = platform.http.request.bind(platform.http);
    vi.spyOn(platform.http, 'request').mockImplementation(async (req) => {
      // Other requests still reach the backend, so in the second case the settings load succeeds
      // and the failure comes at the creation.
      if (req.url.includes(path)) throw { errMsg: 'request:fail timeout' };
      return original(req);
    });
    const onError = vi.fn();
    useLiveStart().immediatelyStartRoom(onError);
    await settle();
    expect(toasts()).toEqual(['网络异常，稍后重试']);
    expect(onError).toHaveBeenCalledOnce();
    expect(roomNavigations()).toHaveLength(0);
    expect(LoginAction.getQueueValue()).toHaveLength(0);
    expect(platform.ui.indicator().kind).not.toBe('loading');
  });

  // This code is left to the caller: onError receives it, no toast appears, and the start is not
  // parked, since signing in again would not change the answer.
  it('hands an unverified lawyer 21055 to the callback without a toast', async () => {
    signIn();
    await control('POST', '/live/lawyer', { verified: false });
    const onError = vi.fn();
    useLiveStart().immediatelyStartRoom(onError);
    await settle();
    expect(onError).toHaveBeenCalledWith(expect.objectContaining({ code: 21055 }));
    expect(toasts()).toEqual([]);
    expect(platform.ui.indicator().kind).toBe('none');
    expect(LoginAction.getQueueValue()).toHaveLength(0);
  });

  it('parks a start refused for an expired sign-in and opens the room once the queue runs', async () => {
    const onError = vi.fn();
    useLiveStart().immediatelyStartRoom(onError);
    await settle();
    // No token is stored, so the start is refused; the caller hears of it at once, and the start
    // itself waits in the queue.
    expect(onError).toHaveBeenCalledWith(expect.objectContaining({ code: 401 }));
    expect(platform.navigations.at(-1)).toEqual({ method: 'reLaunch', url: '/pages/login/index' });
    expect(LoginAction.getQueueValue()).toHaveLength(1);

    signIn();
    // Runs the queue for the same lawyer whose record was stored when the start was parked.
    LoginAction.runFor(SEED_LAWYER_ID);
    await settle();
    const [nav] = roomNavigations();
    const { params, autoCreate } = roomQuery(nav.url);
    expect(autoCreate).toBe('true');
    expect(params.userId).toBe(params.ownerId);
    expect(liveRooms(backend.state)).toHaveLength(1);
    // Still the one call from the first refusal; the parked run succeeds without calling back.
    expect(onError).toHaveBeenCalledTimes(1);
  });

  // A parked start belongs to the lawyer who asked for it. Running the queue for a different id,
  // or for an empty one, discards the start, so no room is opened in someone else's name.
  it.each([
    ['another lawyer signs in', 'other-lawyer'],
    ['a sign-in without a user record', ''],
  ])('drops a parked start when %s', async (_what, lawyer) => {
    useLiveStart().immediatelyStartRoom();
    await settle();
    expect(LoginAction.getQueueValue()).toHaveLength(1);
    signIn();
    LoginAction.runFor(lawyer);
    await settle();
    expect([LoginAction.getQueueValue(), roomNavigations(), liveRooms(backend.state)]).toEqual([[], [], []]);
  });

  // Without a stored lawyer a parked start would have no owner to be matched with at the next
  // sign-in, so the queue stays empty.
  it('keeps nothing for a start asked with no lawyer stored', async () => {
    platform.storage.removeStorageSync(STORAGE.USER_INFO);
    useLiveStart().immediatelyStartRoom();
    await settle();
    expect(LoginAction.getQueueValue()).toEqual([]);
  });

  it('parks a start whose room creation meets an expired sign-in, without a toast or leaving the page', async () => {
    signIn();
    const send = platform.http.request.bind(platform.http);
    platform.http.request = async (req) => {
      // The sessions end just as the creation goes out, so the settings were already loaded and
      // this is the request that meets the 401. Here the page stays where it is, whereas a 401 on
      // the settings leads to the login page.
      if (req.url.endsWith('/live/lawyer/createRoom')) backend.state.sessions.clear();
      return send(req);
    };
    const onError = vi.fn();
    useLiveStart().immediatelyStartRoom(onError);
    await settle();
    expect(onError).toHaveBeenCalledWith(expect.objectContaining({ code: 401 }));
    expect(toasts()).toEqual([]);
    expect(platform.navigations).toEqual([]);
    expect(LoginAction.getQueueValue()).toHaveLength(1);
    expect(platform.ui.indicator().kind).toBe('none');
  });

  it('neither queues again nor calls back when the parked start fails once more', async () => {
    const onError = vi.fn();
    useLiveStart().immediatelyStartRoom(onError);
    await settle();
    // The task is taken out before the queue is emptied and then run by hand, still without a
    // token, so it fails again. Starting from an empty queue, the length of 0 below proves that
    // the second failure parked nothing.
    const [task] = LoginAction.getQueueValue();
    LoginAction.clearAllActions();
    await task.exec();
    await settle();
    expect(LoginAction.getQueueValue()).toHaveLength(0);
    expect(onError).toHaveBeenCalledTimes(1);
    expect(platform.ui.indicator().kind).not.toBe('loading');
  });

  // The second call on push and the one on card are both dropped, so the guard is shared between
  // useLiveStart instances and not kept in each.
  it('refuses a second start while one runs', async () => {
    signIn();
    const push = useLiveStart();
    const card = useLiveStart();
    push.immediatelyStartRoom();
    push.immediatelyStartRoom();
    card.immediatelyStartRoom();
    await settle();
    expect(createCalls()).toHaveLength(1);
    expect(liveRooms(backend.state)).toHaveLength(1);
    expect(roomNavigations()).toHaveLength(1);

    // The first start has settled and freed the guard, so this one makes a room of its own: two in
    // all.
    useLiveStart().immediatelyStartRoom();
    await settle();
    expect(liveRooms(backend.state)).toHaveLength(2);
  });

  it('loads the room page’s code before the room is made: a failed load makes no room until 重试 loads it', async () => {
    signIn();
    const tries: string[] = [];
    platform.router.setPreloader(async (route) => {
      tries.push(route);
      // Just the first load fails; the one made by the next start goes through.
      if (tries.length === 1) throw new TypeError('Failed to fetch dynamically imported module');
    });
    // Queued before the start, because the failed load asks at once. The lawyer cancels here,
    // which ends this start instead of loading again.
    platform.ui.modalAnswers.push({ confirm: false, cancel: true });
    useLiveStart().immediatelyStartRoom();
    await settle();
    expect(platform.ui.modals.map((m) => [m.options.content, m.options.confirmText])).toEqual([
      ['网络异常，直播间加载失败，请检查网络后重试', '重试'],
    ]);
    expect(createCalls()).toEqual([]);
    expect(platform.ui.indicator().kind).toBe('none');
    // the next start: the load fails no more
    useLiveStart().immediatelyStartRoom();
    await settle();
    // One load for each start: after the cancel nothing is tried again until the lawyer starts
    // anew.
    expect(tries).toEqual(['pages/liveRoom/index', 'pages/liveRoom/index']);
    expect(liveRooms(backend.state)).toHaveLength(1);
    expect(roomNavigations()).toHaveLength(1);
  });
});
