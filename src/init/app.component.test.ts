/*
 * Mounts the app, drives its launch, show, hide and error events and its router, then judges the
 * outcome mainly by the requests sent and the navigations recorded. Every test mounts through
 * start; launch then sets the launch arguments and moves the faked clock past the delay after
 * which they are handled. The mounted app is kept in h, so that the hook after each test can close
 * it.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { pushInstance, chatInstanceUi, callInstanceUi, PUSH_MSG_TYPE } from '@/chat';
import type { SystemInfo } from '@/platform';
import { ENTER_TYPE } from './launch-args';
import { mountTestApp, type TestApp } from '@/test/app';

// A live start loads the room page's code before it creates a room; fake timers don't move a first import.
beforeAll(() => import('@/pages/liveRoom/index.vue'));

let h: TestApp | undefined;

beforeEach(() => {
  // Only timeouts and intervals are faked. Promises still resolve on their own, so a test moves
  // the clock solely for delayed work.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
});
afterEach(async () => {
  // The spies sit on service objects the tests share: a paid-request answer left on pushInstance
  // would make the next Android launch ask for a room.
  vi.restoreAllMocks();
  // Real timers return before the close, so that no wait in it depends on a clock nobody advances.
  vi.useRealTimers();
  await h?.close();
  h = undefined;
});

async function start(system: Partial<SystemInfo> = {}, signedIn = true): Promise<TestApp> {
  // signed in before the home tab first shows: it sends a signed-out lawyer to the login page
  h = await mountTestApp({ entry: '/pages/homePage/index', system, signedIn });
  return h;
}

/**
 * The arguments must be set before the launch event. The first settle lets the show handler set
 * its 200 ms timer, the advance fires it, and the second settle lets the asynchronous handling
 * finish.
 */
async function launch(app: TestApp, launchArgs = ''): Promise<void> {
  app.platform.device.launchArgs = launchArgs;
  app.platform.app.launch({ path: 'pages/homePage/index', query: {} });
  await app.settle();
  await vi.advanceTimersByTimeAsync(200);
  await app.settle();
}

/**
 * Hiding clears the launch arguments, so new ones are set after it. Without launchArgs the next
 * show finds an empty text and asks for nothing.
 */
async function backAndForth(app: TestApp, launchArgs?: string): Promise<void> {
  app.platform.app.hide();
  if (launchArgs !== undefined) app.platform.device.launchArgs = launchArgs;
  app.platform.app.show({ path: 'pages/homePage/index', query: {} });
  await app.settle();
  await vi.advanceTimersByTimeAsync(200);
  await app.settle();
}

const liveRoomOpens = (app: TestApp) =>
  app.platform.navigations.filter((n) => n.method === 'navigateTo' && n.url.startsWith('/pages/liveRoom/index'));

describe('launch arguments', () => {
  it('a link asking for a room starts one paid room; background and back starts no second', async () => {
    const app = await start();
    await launch(app, `lvx://app/open?event=${ENTER_TYPE.CREATE_ROOM}`);
    // Comparing with a one-element list also fixes the count: a second creation request would fail
    // here.
    expect(app.sent('/live/lawyer/createRoom')).toEqual([expect.objectContaining({ type: 'pay' })]);
    expect(liveRoomOpens(app)).toHaveLength(1);
    expect(liveRoomOpens(app)[0].url).toMatch(/&autoCreate=true$/);
    // The start is over once the live room page is up (its module loads in real time).
    await app.until(() => !!app.topPage()?.querySelector('[data-testid="live-room"]'), 'the live room');

    // The wait above matters: while a start is still running, startRunning drops another one,
    // which would hide launch arguments being handled twice.
    await backAndForth(app);
    expect(app.sent('/live/lawyer/createRoom')).toHaveLength(1);
    expect(app.platform.device.launchArgs).toBe('');
  });

  // Each row gives a launch text and the number of rooms it must create. The first has neither "?"
  // nor "&" before its pair, so no event is read; the last names no event, so the notification
  // data alone decides.
  it.each([
    ['the event only as a leading pair', `event=${ENTER_TYPE.CREATE_ROOM}`, 0],
    ['another event', '?event=OPEN_APP', 0],
    ['a paid-request push on Android', '?from=push', 1],
  ])('%s', async (_name, args, rooms) => {
    const app = await start();
    // The spy must be in place before the launch, which reads the data. The empty string in the
    // other rows yields no message type, so they can't pass as paid requests.
    vi.spyOn(pushInstance, 'getNotificationExtInfo').mockResolvedValue(
      args === '?from=push' ? JSON.stringify({ msgType: PUSH_MSG_TYPE.AUTO_LIVE_PAY }) : '',
    );
    await launch(app, args);
    expect(app.sent('/live/lawyer/createRoom')).toHaveLength(rooms);
  });

  it('on iOS never reads the notification data; only the link counts', async () => {
    const app = await start({ osName: 'ios', brand: 'apple' });
    const ext = vi
      .spyOn(pushInstance, 'getNotificationExtInfo')
      .mockResolvedValue(JSON.stringify({ msgType: PUSH_MSG_TYPE.AUTO_LIVE_PAY }));
    await launch(app, '?from=push');
    expect(app.sent('/live/lawyer/createRoom')).toHaveLength(0);
    // The same app then gets a link with the event, which proves that the zero above comes from
    // the ignored notification and not from a start that can't work.
    await backAndForth(app, `?event=${ENTER_TYPE.CREATE_ROOM}`);
    expect(ext).not.toHaveBeenCalled();
    expect(app.sent('/live/lawyer/createRoom')).toHaveLength(1);
  });
});

describe('show', () => {
  it('with a token logs the three services in and refreshes the switches', async () => {
    const app = await start();
    await launch(app);
    expect([chatInstanceUi.isLogin, pushInstance.isLogin, callInstanceUi.isLogin]).toEqual([true, true, true]);
    expect(app.sent('/sys/dict/data/queryByType')).toEqual([{ type: 'FREE_SWITCH' }]);
    // launch and the first show both check the area version
    expect(app.sent('/area/version')).toHaveLength(2);
  });

  it('without a token logs nothing in and opens no page of its own', async () => {
    const app = await start({}, false);
    const login = vi.spyOn(chatInstanceUi, 'login');
    // Counted after mounting, so the navigations that mounting itself caused stay out of the check
    // below.
    const before = app.platform.navigations.length;
    await launch(app);
    await backAndForth(app);
    expect(login).not.toHaveBeenCalled();
    // the home tab's own sign-in check is the only way to the login page
    expect(app.platform.navigations.slice(before).every((n) => n.url === '/pages/login/index')).toBe(true);
  });

  // The app is signed out here, so the hand-over is shown to depend on the system name and not on
  // a token.
  it.each([
    ['Android', 'android', 1],
    ['iOS', 'ios', 0],
  ] as const)('on %s (%s) hands the tips over %i time(s)', async (_name, osName, times) => {
    const app = await start({ osName }, false);
    await launch(app);
    expect(app.platform.permissionExplain.history).toHaveLength(times);
  });
});

describe('page reports', () => {
  // Other reports go to the same address, such as the one for uncaught errors; those without the
  // page key map to undefined and are filtered out.
  const entries = (app: TestApp) =>
    app
      .sent('/log/frontend')
      .map((r) => (r as Record<string, unknown>)['进入页面'])
      .filter(Boolean);

  it('come from every push and tab switch, the middle button included, but not from back, redirect or relaunch', async () => {
    // signed in: the workbench tab sends a signed-out lawyer to the login page
    const app = await start();
    await launch(app);
    const { router, tabBar } = app.platform;
    await router.navigateTo({ url: '/pages/order/index?id=7' });
    await router.navigateBack();
    // A rejected redirect is swallowed, because only the absence of a report matters here.
    await router.redirectTo({ url: '/pages/mySet/setList' }).catch(() => undefined);
    await router.switchTab({ url: '/pages/my/index' });
    // The tap returns nothing to await, so the app settles before the relaunch; otherwise the two
    // navigations could overlap.
    tabBar.tapMidButton();
    await app.settle();
    await router.reLaunch({ url: '/pages/my/index' });
    await app.settle();
    // Six navigations leave three entries: the push with its query, the tab switch, and the
    // publish page that the middle button pushes.
    expect(entries(app)).toEqual(['/pages/order/index?id=7', '/pages/my/index', '/pages/homePage/publish']);
    // The relaunch did happen, so its missing entry is not due to a navigation that failed.
    expect(router.getCurrentPages().at(-1)?.route).toBe('pages/my/index');
  });
});

describe('uncaught errors', () => {
  it('reach the report through the app object', async () => {
    const app = await start({}, false);
    await launch(app);
    // Handed straight to the platform's app object, the way the window's error listeners pass on
    // what nobody caught.
    app.platform.app.error(new Error('render failed'));
    await app.settle();
    expect(app.sent('/log/frontend')).toContainEqual(
      expect.objectContaining({ 行为类型: 'globalError', 错误描述: '发生未知错误:render failed' }),
    );
  });
});

describe('$hasToken', () => {
  // Columns: token stored, redirect allowed, callback runs, pages opened. Only a missing token
  // with redirect allowed leads to the login page.
  it.each([
    [true, true, 1, []],
    [false, true, 0, ['/pages/login/index']],
    [false, false, 0, []],
  ])('token stored %s, redirect %s: callback %i time(s), opens %j', async (stored, redirect, calls, opened) => {
    const app = await start({}, stored);
    const callback = vi.fn();
    // A signed-out home tab may already have gone to the login page, so only navigations after
    // this point count.
    const before = app.platform.navigations.length;
    app.app.config.globalProperties.$hasToken(callback, redirect);
    await app.settle();
    expect(callback).toHaveBeenCalledTimes(calls);
    expect(app.platform.navigations.slice(before).map((n) => n.url)).toEqual(opened);
  });
});
