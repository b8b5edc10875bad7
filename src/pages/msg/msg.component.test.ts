/*
 * Checks the conversation list of the message tab against seeded chats. Before each test the app
 * is mounted, chat is logged in and the tab is opened, so every test starts from three rows.
 * Changes come in two ways: as messages sent through the dev server, or as values written straight
 * into the chat engine's store. The tests then read the rows, the tab's red dot and the recorded
 * navigations.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SEED_LAWYER_ID } from '@devserver/state';
import { SEED_CLIENTS } from '@devserver/vendor/seed';
import { CHAT_PAGE, chatInstanceUi } from '@/chat';
import { ChatConfig } from '@/ChatKit/config';
import { mountTestApp, type TestApp } from '@/test/app';

let h: TestApp;
const [zhang, li] = SEED_CLIENTS;

beforeEach(async () => {
  // Set before mounting, so timers started by the app are already under the test's control.
  // Intervals stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  h = await mountTestApp();
  h.signInStored();
  await chatInstanceUi.reTryLogin();
  await h.platform.router.switchTab({ url: '/pages/msg/index' });
  await h.until(() => rows().length === 3, 'the seeded conversations');
});
afterEach(async () => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // `ChatConfig` is shared by the whole module, and opening the system chat turns `Input` off;
  // without this the next test would inherit that.
  ChatConfig.showKitChatFeatures(['Input']);
  await h.close();
});

const page = () => h.topPage()!;
const rows = () => [...(h.topPage()?.querySelectorAll<HTMLElement>('.kit-conv-row') ?? [])];
const row = (id: string) => rows().find((r) => r.dataset.conversationId === id)!;
const summary = () =>
  rows().map((r) => ({
    title: r.querySelector('.kit-conv-row__title')?.textContent,
    line: r.querySelector('.kit-conv-row__line')?.textContent?.trim(),
    dot: !!r.querySelector('[data-testid="unread-dot"]'),
  }));
/**
 * The message tab has index 2 in the tab bar.
 */
const tabDot = () => h.platform.tabBar.redDots().includes(2);
const current = () => h.vendor.engine.store.get('CONV', 'currentConversationID');

async function tap(el: Element): Promise<void> {
  (el as HTMLElement).click();
  await h.settle();
}

describe('message tab', () => {
  it('lists the seeded conversations with titles, senders, previews and unread dots', () => {
    expect(summary()).toEqual([
      { title: '用户消息', line: `${zhang.nick}: 房东不退押金怎么办？`, dot: true },
      { title: '系统消息', line: expect.stringMatching(/^【开播提醒】林律师，开播时间马上就到啦/), dot: true },
      { title: '用户消息', line: `${li.nick}: 好的，谢谢律师。`, dot: false },
    ]);
    expect(tabDot()).toBe(true);
  });

  it('shows only the empty picture and 暂无消息 without conversations', async () => {
    h.vendor.engine.store.update('CONV', 'conversationList', []);
    await h.settle();
    const empty = page().querySelector('.kit-conv-list')!;
    expect(rows()).toEqual([]);
    expect(empty.textContent?.trim()).toBe('暂无消息');
    expect(empty.querySelector('img')?.getAttribute('src')).toBe('/static/empty.png');
  });

  it('writes 我 for the lawyer own last message and moves the red dot with the unread total', async () => {
    await h.control('POST', '/chat/send', { from: SEED_LAWYER_ID, to: li.userID, text: '不客气' });
    await h.settle();
    expect(row(`C2C${li.userID}`).querySelector('.kit-conv-row__line')?.textContent).toBe('我: 不客气');

    // Opening a chat marks it read. The two seeded unread chats are visited in turn, which brings
    // the total to zero and removes the tab's dot.
    await tap(row(`C2C${zhang.userID}`));
    await h.platform.router.navigateBack();
    await tap(row('C2Csystem'));
    await h.platform.router.navigateBack();
    await h.settle();
    expect(summary().map((s) => s.dot)).toEqual([false, false, false]);
    expect(tabDot()).toBe(false);

    await h.control('POST', '/chat/send', { from: li.userID, text: '还有一个问题' });
    await h.settle();
    expect(row(`C2C${li.userID}`).querySelector('[data-testid="unread-dot"]')).not.toBeNull();
    expect(tabDot()).toBe(true);
  });

  it.each([
    ['a client', `C2C${zhang.userID}`, true],
    ['the system account', 'C2Csystem', false],
  ])('opens the chat of %s at once and makes it current', async (_name, id, input) => {
    const before = h.platform.navigations.length;
    // Clicked directly, because `tap` waits for the app to settle: the navigation and the `Input`
    // setting must be in place in the same turn, while the current conversation may follow later.
    (row(id) as HTMLElement).click();
    expect(h.platform.navigations.slice(before)).toEqual([{ method: 'navigateTo', url: CHAT_PAGE }]);
    expect(ChatConfig.getFeatureConfig('Input')).toBe(input);
    await h.settle();
    expect(current()).toBe(id);
  });

  it('previews a notice with a malformed time as nothing and hands the error to the app', async () => {
    const errors: unknown[] = [];
    // Collects what the app reports, so the test can show that the bad time is passed on as an
    // error while its row stays in the list with an empty line.
    h.app.config.errorHandler = (e) => void errors.push(e);
    const data = {
      businessID: 'USER_MAKE_CONSULTATION_APPOINTMENT',
      content: { title: '预约', startTime: '明天上午' },
    };
    await h.control('POST', '/chat/send', { from: 'system', type: 'custom', data });
    await h.settle();
    expect(row('C2Csystem').querySelector('.kit-conv-row__line')?.textContent).toBe('');
    expect(rows()).toHaveLength(3);
    expect(errors).toContainEqual(new Error('日期字符串格式不正确'));
  });

  it('shows online dots from the user states and keeps them when an empty map arrives', async () => {
    const { store } = h.vendor.engine;
    const dots = () =>
      rows().map((r) => r.querySelector('.kit-conv-row__online')?.className.match(/--(on|off)/)?.[1] ?? '');
    store.update('USER', 'displayOnlineStatus', true);
    await h.settle();
    expect(dots()).toEqual(['', '', '']);
    store.update('USER', 'userStatusList', new Map([[zhang.userID, { statusType: 1 }]]));
    await h.settle();
    // The map names only the first client, with status 1; the two rows it doesn't mention count as
    // off.
    expect(dots()).toEqual(['on', 'off', 'off']);
    store.update('USER', 'userStatusList', new Map());
    await h.settle();
    // An empty map changes nothing: the first row would turn off if it were taken as a new state.
    expect(dots()).toEqual(['on', 'off', 'off']);
  });

  it('shows a draft marker only outside the current conversation', async () => {
    const { store } = h.vendor.engine;
    const list = store.get('CONV', 'conversationList');
    store.update(
      'CONV',
      'conversationList',
      list.map((c) => ({ ...c, draftText: c.conversationID === `C2C${li.userID}` ? '草稿' : '' })),
    );
    await h.settle();
    const draft = () => row(`C2C${li.userID}`).querySelector('.kit-conv-row__draft');
    expect(draft()?.textContent).toBe('[草稿]');
    // Making the chat current hides its marker though the draft text is still in the store.
    store.update('CONV', 'currentConversationID', `C2C${li.userID}`);
    await h.settle();
    expect(draft()).toBeNull();
  });

  it('keeps the long-press menu for 300 ms and closes it on a later tap or a vertical swipe', async () => {
    const menu = () => page().querySelector('.kit-conv-actions');
    const longPress = async (id = `C2C${li.userID}`) => {
      // No release event is sent, so the press is held for the full 500 ms and the menu opens.
      row(id).dispatchEvent(new Event('pointerdown', { bubbles: true }));
      await vi.advanceTimersByTimeAsync(500);
      await h.settle();
    };
    const area = page().querySelector<HTMLElement>('.kit-conversation')!;
    await longPress();
    expect(menu()).not.toBeNull();
    // No time has passed since the menu opened, so this tap falls inside the 300 ms and must not
    // close it.
    await tap(area);
    expect(menu()).not.toBeNull();
    // One millisecond past the limit, so the next tap counts.
    await vi.advanceTimersByTimeAsync(301);
    await tap(area);
    expect(menu()).toBeNull();

    // Both swipes start at (100, 100). With (80, 5) the finger ends at (180, 105), a sideways move
    // that keeps the menu; with (5, -80) it ends at (105, 20), a vertical one that closes it.
    const swipe = async (dx: number, dy: number) => {
      const touch = (x: number, y: number) => ({ pageX: x, pageY: y });
      area.dispatchEvent(
        Object.assign(new Event('touchstart'), { touches: [touch(100, 100)], changedTouches: [touch(100, 100)] }),
      );
      area.dispatchEvent(
        Object.assign(new Event('touchend'), { touches: [], changedTouches: [touch(100 + dx, 100 + dy)] }),
      );
      await h.settle();
    };
    await longPress();
    await vi.advanceTimersByTimeAsync(301);
    await swipe(80, 5);
    expect(menu()).not.toBeNull();
    await swipe(5, -80);
    expect(menu()).toBeNull();
    await longPress(`C2C${zhang.userID}`);
    await vi.advanceTimersByTimeAsync(301);
    await tap(page().querySelector('[data-testid="mark-read"]')!);
    expect(menu()).toBeNull();
    expect(row(`C2C${zhang.userID}`).querySelector('[data-testid="unread-dot"]')).toBeNull();
    // The release that ended the press did not open the chat.
    expect(h.platform.navigations.filter((n) => n.url === CHAT_PAGE)).toEqual([]);
  });

  it('switches foreground banners off while the tab shows and on when it hides', async () => {
    // The spy is set after the tab has opened, so the recorded calls are only the hide (`true`)
    // and the next show (`false`).
    const banners = vi.spyOn(h.vendor.push, 'setForegroundBanners');
    await h.platform.router.switchTab({ url: '/pages/my/index' });
    await h.platform.router.switchTab({ url: '/pages/msg/index' });
    await h.settle();
    expect(banners.mock.calls.map(([on]) => on)).toEqual([true, false]);
  });
});
