/*
 * Drives the live start page in a test app and judges each start by what it leaves behind: toasts,
 * modals, navigations and the requests that were sent. A test seeds the lawyer through openTab,
 * gives consent, then calls startLive, which taps the button and lets the debounce pass. The
 * helpers share the app held in `h`, so they work once a test app has been handed over and the tab
 * is open. Later tests make the code load, the room page or the closing of a room fail, and check
 * what the next start does about it.
 */
import { beginSession, endSession } from '@/utils/session';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { SEED_LAWYER_ID } from '@devserver/state';
import { PAID_LIVE_SETTINGS } from '@devserver/test-support/test-kit';
import type { LiveRoomParams } from '@/hooks/useLiveStart';
import type { TestApp } from '@/test/app';
import { eachTestApp } from '@/test/each-app';
import { reloadSafe } from '@/utils/unsaved-work';

/**
 * Assigned in eachTestApp's callback; the helpers below are functions so that they read the
 * current app when called, not when the module loads.
 */
let h: TestApp;

const complete = PAID_LIVE_SETTINGS;

/**
 * The lawyer's state is written before the tab is shown, so the page's first load already finds
 * it. `lawyer` takes flags beside the settings, such as `liveBanned` or `verified`.
 */
async function openTab(settings: Record<string, unknown> = complete, lawyer: Record<string, unknown> = {}) {
  await h.control('POST', '/live/lawyer', { settings, ...lawyer });
  h.signInStored();
  await h.platform.router.switchTab({ url: '/pages/liveRoom/createRoom' });
  await h.until(() => !!page()?.querySelector('[data-testid="start-live"]'), 'the live start page');
  await h.settle();
}

// The start loads the room page's code before it creates a room; fake timers don't move a first import.
beforeAll(() => import('./index.vue'));

// These four timer functions are faked and Date is not in the list. Debounce and bubble times
// therefore pass when a test advances them.
eachTestApp((app) => (h = app), { fakeTimers: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });

const page = () => h.topPage();
const toasts = () => h.platform.ui.toasts.map((t) => t.title);
/**
 * Counts requests, not rooms that came to exist: a start the backend refuses adds one here too.
 */
const rooms = () => h.sent('/live/lawyer/createRoom') as { type: string; updateConfig: Record<string, unknown> }[];
async function tap(testId: string) {
  (page()!.querySelector(`[data-testid="${testId}"]`) as HTMLElement).click();
  await h.settle();
}
/**
 * Passing the whole interval lets a second startLive in the same test count as a fresh tap instead
 * of being swallowed by the debounce.
 */
async function startLive() {
  await tap('start-live');
  await vi.advanceTimersByTimeAsync(1000); // the button's debounce interval
  await h.settle();
}
/**
 * Takes the latest navigation to the room page and parses whatever follows the prefix, so
 * `...?params={"roomId":"7"}` gives `{ roomId: '7' }`. Without such a navigation the result is
 * undefined, which tests use as proof that the room was or wasn't entered.
 */
const roomParams = () => {
  const nav = h.platform.navigations.filter((n) => n.url.startsWith('/pages/liveRoom/index?params=')).at(-1);
  return nav && (JSON.parse(nav.url.slice('/pages/liveRoom/index?params='.length)) as LiveRoomParams);
};

describe('live start checks', () => {
  // The first two rows share one patch and differ in consent: without it the consent toast comes
  // alone, with it the background toast comes, though the title is missing too. So the checks stop
  // at the first failure, consent before background.
  it.each([
    [{ background: null, title: null }, false, '请同意并遵守直播服务使用条款'],
    [{ background: null, title: null }, true, '开播需上传直播背景'],
    [{ commonUnitPrice: null }, true, '开播需设置普通咨询单价'],
    [{ topicIds: [] }, true, '开播需选择至少一个主题'],
  ])('settings %j, consent %s: only %j, nothing sent', async (patch, consent, text) => {
    await openTab({ ...complete, ...patch });
    if (consent) await tap('consent');
    await startLive();
    expect(toasts()).toEqual([text]);
    expect(h.platform.ui.toasts[0].icon).toBe('none');
    // A missing consent also scrolls the page down at once; the other failures leave the scroll
    // position alone.
    expect(h.platform.views.scrolls).toEqual(consent ? [] : [{ scrollTop: 2000, duration: 0 }]);
    // Only a body with `liveCommonDiscount` counts as a settings save here. The `b &&` guard is
    // needed because `in` throws on an empty body.
    expect(h.sent('/lawyer/config/live/start').filter((b) => b && 'liveCommonDiscount' in (b as object))).toEqual([]);
    expect(rooms()).toEqual([]);
  });

  it('android: a microphone refused for good offers the settings and starts nothing', async () => {
    await openTab();
    // No modal answer is queued in this test, so the dialog gets its default, the confirm button,
    // and that is why the settings are opened once.
    h.platform.permissions.answer = -1;
    await tap('consent');
    await startLive();
    expect(h.platform.ui.modals.map((m) => m.options.content)).toEqual([
      '需要麦克风权限才能使用直播功能,是否去设置开启?',
    ]);
    expect(h.platform.permissions.settingsOpened).toBe(1);
    expect(rooms()).toEqual([]);
  });

  it('ios: an undetermined microphone is asked for and the lawyer taps again', async () => {
    // Set before openTab, so the page is built on iOS from the beginning.
    h.platform.device.system.osName = 'ios';
    await openTab();
    await tap('consent');
    await startLive();
    // The first tap is spent on the permission question and creates no room; the second finds the
    // permission granted and goes through.
    expect(rooms()).toEqual([]);
    expect(h.platform.permissions.check('microphone')).toBe(1);
    await startLive();
    expect(rooms()).toHaveLength(1);
  });
});

describe('live start', () => {
  it.each([
    [false, 'PAY', 'pay'],
    [true, 'FREE', 'free'],
  ])('free switch %s: saves mode %s with zero prices and opens a %s room', async (freeOn, mode, type) => {
    // A price of 0 passes the check that a null price fails above.
    await openTab({ ...complete, commonUnitPrice: 0, anonymousUnitPrice: 0 });
    if (freeOn) await tap('free-switch');
    await tap('consent');
    await startLive();
    const saved = h.sent('/lawyer/config/live/start').at(-1) as Record<string, unknown>;
    expect(saved).toMatchObject({ mode, commonUnitPrice: 0, topicIds: ['labor_dispute'], liveCommonDiscount: 10 });
    expect(saved).not.toHaveProperty('topicList');
    // The room request must carry the very settings that were saved, so any field added to or
    // dropped from one of the two breaks this.
    expect(rooms()).toEqual([{ type, updateConfig: saved }]);
    const params = roomParams()!;
    expect(params).toMatchObject({ userId: SEED_LAWYER_ID, ownerId: SEED_LAWYER_ID });
    expect(params.roomId).toMatch(/^\d+$/);
    expect(h.platform.navigations.at(-1)!.url).not.toContain('autoCreate');
  });

  it('starts one sequence for two quick taps', async () => {
    await openTab();
    await tap('consent');
    const button = page()!.querySelector<HTMLElement>('[data-testid="start-live"]')!;
    // Clicked directly because tap() settles after each click, which would put time for other work
    // between the two.
    button.click();
    button.click();
    await h.settle();
    // Running the interval out gives a delayed second start the chance to show up before the
    // count.
    await vi.advanceTimersByTimeAsync(1000);
    await h.settle();
    expect(rooms()).toHaveLength(1);
  });

  it('a refusal in the answer leaves the page usable for another try', async () => {
    await openTab(complete, { liveBanned: true });
    await tap('consent');
    await startLive();
    expect(toasts()).toEqual(['您的开播权限已被暂停，请联系客服']);
    // The toast must be what is showing at the end, not a loading indicator left over from the
    // start.
    expect(h.platform.ui.indicator().kind).toBe('toast');
    await h.control('POST', '/live/lawyer', { liveBanned: false });
    await startLive();
    // One refused request and one successful one.
    expect(rooms()).toHaveLength(2);
    expect(roomParams()).toBeDefined();
  });

  it('an unverified lawyer gets the verification dialog, which leads to the settings', async () => {
    await openTab(complete, { verified: false });
    await tap('consent');
    await startLive();
    // This refusal is reported by the dialog alone, without a toast beside it.
    expect(toasts()).toEqual([]);
    const dialog = page()!.querySelector('[data-testid="auth-dialog"]')!;
    expect(dialog.textContent).toContain('开播失败，您未进行实名认证');
    await tap('auth-go');
    expect(h.platform.navigations.at(-1)).toEqual({ method: 'navigateTo', url: '/pages/my/setting?type=3' });
  });

  it('reloads the form at every showing; the consent stays', async () => {
    await openTab();
    const title = () => page()!.querySelector<HTMLInputElement>('input[placeholder="请输入"]')!;
    title().value = '未保存';
    // Setting `value` from code fires no event, so the input event has to be sent by hand for the
    // page to notice the edit.
    title().dispatchEvent(new Event('input'));
    await tap('consent');
    await h.platform.router.switchTab({ url: '/pages/homePage/index' });
    await h.settle();
    await h.platform.router.switchTab({ url: '/pages/liveRoom/createRoom' });
    await h.settle();
    // The unsaved title gives way to the stored one, while the consent, which is not part of the
    // settings, survives the tab change.
    expect(title().value).toBe('劳动仲裁咨询');
    expect(page()!.querySelector('[data-testid="consent"]')!.getAttribute('aria-checked')).toBe('true');
  });

  describe('holds a reload while the settings differ from the saved ones', () => {
    const title = () => page()!.querySelector<HTMLInputElement>('input[placeholder="请输入"]')!;
    async function typeTitle(text: string) {
      title().value = text;
      title().dispatchEvent(new Event('input'));
      await h.settle();
    }
    // Each row makes the form differ and then makes it match again. The first two go back to the
    // old value; in the third the saved value moves instead, because the start saves the new title
    // before the backend refuses the room.
    it.each<[string, () => Promise<void>, () => Promise<void>]>([
      ['a title typed back', () => typeTitle('未保存'), () => typeTitle('劳动仲裁咨询')],
      ['the free switch turned back', () => tap('free-switch'), () => tap('free-switch')],
      [
        'a title saved by a start the backend refused',
        () => typeTitle('未保存'),
        async () => {
          await tap('consent');
          await startLive();
          expect(toasts()).toEqual(['您的开播权限已被暂停，请联系客服']);
        },
      ],
    ])('%s lets it go', async (_name, edit, restore) => {
      // The ban matters to the third row, where it keeps the start from opening a room.
      await openTab(complete, { liveBanned: true });
      expect(reloadSafe()).toBe(true);
      await edit();
      expect(reloadSafe()).toBe(false);
      await restore();
      expect(reloadSafe()).toBe(true);
    });
  });

  it('shows the free help bubble for 2 s', async () => {
    await openTab();
    await tap('free-help');
    expect(page()!.querySelector('[data-testid="free-bubble"]')!.textContent).toContain(
      '本场直播将只能进行公益连麦咨询',
    );
    await vi.advanceTimersByTimeAsync(2000);
    await h.settle();
    expect(page()!.querySelector('[data-testid="free-bubble"]')).toBeNull();
  });

  it('leaves no bubble timer behind when the tab page goes', async () => {
    await openTab();
    await h.platform.router.reLaunch({ url: '/pages/mySet/setList' });
    await h.settle();
    // The baseline is taken after the page has been opened and left once, so timers that outlive
    // it anyway are in both counts. The second visit leaves before the bubble's 2 s are over.
    const before = vi.getTimerCount();
    await h.platform.router.reLaunch({ url: '/pages/liveRoom/createRoom' });
    await h.until(() => !!page()?.querySelector('[data-testid="free-help"]'), 'the tab');
    await tap('free-help');
    await h.platform.router.reLaunch({ url: '/pages/mySet/setList' });
    await h.settle();
    expect(vi.getTimerCount()).toBe(before);
  });
});

describe('a room the lawyer can reach', () => {
  const modalTexts = () => h.platform.ui.modals.map((m) => m.options.content);
  const closed = () => h.sent('/live/lawyer/closeRoom') as { roomId: string }[];

  it('loads the room page’s code before a room is made: a failed load says so, makes no room, and 重试 goes on', async () => {
    await openTab();
    await tap('consent');
    let failures = 1;
    h.platform.router.setPreloader(async () => {
      // With `failures` at 1 the first load throws and lowers it to 0, and the next one succeeds.
      // Setting it to 1 again arms exactly one more failure.
      if (failures-- > 0) throw new TypeError('Failed to fetch dynamically imported module');
    });
    // Queued so that the first dialog is declined and the start ends there; otherwise the default
    // answer would retry at once.
    h.platform.ui.modalAnswers.push({ confirm: false, cancel: true });
    await startLive();
    expect(modalTexts()).toEqual(['网络异常，直播间加载失败，请检查网络后重试']);
    expect(h.platform.ui.modals[0].options.confirmText).toBe('重试');
    expect(rooms()).toEqual([]);
    expect(h.sent('/lawyer/config/live/start').filter((b) => b && 'liveCommonDiscount' in (b as object))).toEqual([]);
    expect(h.platform.ui.indicator().kind).toBe('none');
    failures = 1;
    await startLive(); // fails once more; the modal's default answer is 重试, and that one loads
    expect(modalTexts()).toHaveLength(2);
    expect(rooms()).toHaveLength(1);
    expect(roomParams()).toBeDefined();
  });

  /** The room page refuses to open while `refusing` holds. */
  function roomPageRefuses() {
    // Returned as an object because the interceptor reads `refusing` at each navigation, so a test
    // can let the page open later by changing it.
    const state = { refusing: true };
    h.platform.router.addInterceptor('navigateTo', {
      invoke: ({ url }) => !(state.refusing && url.startsWith('/pages/liveRoom/index')),
    });
    return state;
  }

  it('a room whose page did not open offers 重试 and 关闭直播间; closed, the next start makes a new room', async () => {
    await openTab();
    await tap('consent');
    const page = roomPageRefuses();
    // Retry first, then close: the retry fails on the same refusal, hence two identical dialogs
    // but a single room request.
    h.platform.ui.modalAnswers.push({ confirm: true, cancel: false }, { confirm: false, cancel: true });
    await startLive();
    expect(modalTexts()).toEqual(['直播间已开启，但页面未能打开，请重试', '直播间已开启，但页面未能打开，请重试']);
    expect(h.platform.ui.modals[0].options).toMatchObject({ confirmText: '重试', cancelText: '关闭直播间' });
    const [first] = rooms();
    expect(rooms()).toHaveLength(1);
    expect(closed()).toHaveLength(1);
    expect(toasts()).toContain('直播间已关闭');
    // nothing live is left unreached: the app may reload into a newer build
    expect(reloadSafe()).toBe(true);
    page.refusing = false;
    await startLive();
    expect(rooms()).toHaveLength(2);
    expect(roomParams()?.roomId).not.toBe(closed()[0].roomId);
    expect(first).toBeDefined();
  });

  /** A room goes live, its page does not open and its close is refused: the app keeps it; the page opens again. */
  async function keepUnopenedRoom(): Promise<void> {
    await openTab();
    await tap('consent');
    const page = roomPageRefuses();
    // Bound before the spy replaces the method; calling `h.backend.handle` from inside the mock
    // would call the mock again without end.
    const handle = h.backend.handle.bind(h.backend);
    const busyClose = vi
      .spyOn(h.backend, 'handle')
      .mockImplementation(async (req) =>
        req.path === '/lvx/live/lawyer/closeRoom' ? { status: 200, body: { code: 500, msg: '服务繁忙' } } : handle(req),
      );
    h.platform.ui.modalAnswers.push({ confirm: false, cancel: true });
    await startLive();
    expect(rooms()).toHaveLength(1);
    // only this run of the app knows of the live room: a reload now would let the next start make a second one
    expect(reloadSafe()).toBe(false);
    // Both obstacles are removed before returning, so what the next start does depends on the kept
    // room alone.
    busyClose.mockRestore();
    page.refusing = false;
  }

  it('a room still live whose page never opened is entered again at the next start, with no second room', async () => {
    await keepUnopenedRoom();
    // The default answer accepts the offer, so the kept room is entered and the count of room
    // requests stays at one.
    await startLive();
    expect(modalTexts().at(-1)).toBe('您有一场直播尚未进入，请重试进入直播间，或关闭直播间');
    expect(rooms()).toHaveLength(1);
    const entered = roomParams()!;
    expect(h.sent('/live/common/getLiveLawyerInfo')).toContainEqual({ roomId: entered.roomId });
    expect(h.platform.router.getCurrentPages().at(-1)?.route).toBe('pages/liveRoom/index');
  });

  it('a room whose page never opened is forgotten when the session ends: the next sign-in is not offered it', async () => {
    await keepUnopenedRoom();
    await endSession();
    beginSession();
    // Dialogs from the setup are already in the list; slicing from this count leaves those shown
    // after the new sign-in.
    const asked = modalTexts().length;
    await startLive();
    // no offer of the kept room: a room of its own
    expect([modalTexts().slice(asked), rooms().length]).toEqual([[], 2]);
  });
});
