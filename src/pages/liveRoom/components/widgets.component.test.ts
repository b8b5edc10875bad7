/*
 * Mounts the live room's widgets one at a time and checks what they draw, emit and do over time:
 * stacked toasts, gift animations, the mic queue, the room dialog and the comment list.
 * `mountWidget` attaches each to the document and records it, and the hook after each test
 * unmounts what was recorded. Time is faked and the platform is an in-memory one, so a test moves
 * timers and clock together, or jumps the clock alone to imitate a sleeping phone. The room state
 * is a singleton shared with the widgets, hence its reset between tests.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { Directive } from '@/directive';
import { installPlatform } from '@/platform';
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory';
import { installMemoryAnimationPlayers, type MemoryAnimationPlayers } from '@/vendor/memory/animation';
import { Data } from '../store';
import type { WaitingEntry } from '../types';
import ConsultList from './consult-list.vue';
import Gift from './Gift.vue';
import Msg, { type MsgLine } from './Msg.vue';
import TipsModal from './tipsModal.vue';
import ToastComponent from './ToastComponent.vue';
import type { StackedToast } from './toast-model';

const wrappers: VueWrapper[] = [];
/**
 * Attached to the document body because the popup and dialog tests look elements up through
 * `document`, and visibility checks need connected elements. The cast lets one helper take
 * components with different props.
 */
function mountWidget<T>(component: T, props: Record<string, unknown> = {}) {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- test-utils' overloads per component
  const w = mount(component as any, { props, attachTo: document.body, global: { plugins: [Directive] } });
  wrappers.push(w);
  return w;
}

let platform: MemoryPlatform;
beforeEach(() => {
  // `Date` is faked along with the timers, so advancing time moves the date and fires the timers
  // in step.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  platform = installPlatform(createMemoryPlatform()) as MemoryPlatform;
});
afterEach(() => {
  // `splice(0)` empties the list while handing over its contents, so the next test starts with
  // none. Unmounting comes before the return to real timers, so a widget still clears its timers
  // against the fake ones that issued them.
  for (const w of wrappers.splice(0)) w.unmount();
  // The queue test pushes a client on the microphone into this singleton; left there, it would
  // hide the start button from later tests.
  Data.getInstance().reset();
  vi.useRealTimers();
});

interface ToastApi {
  showToast(
    o: { title: string; icon?: string; duration?: number; type?: string },
    autoHide?: boolean,
    timer?: { minute: number; second: number; start?: boolean } | { clockType: true; start?: boolean },
  ): StackedToast;
  closeToast(id?: string): void;
  stopTime(flag: boolean): void;
  toastList: StackedToast[];
}

describe('stacked toasts', () => {
  const setup = () => {
    const w = mountWidget(ToastComponent);
    return { w, api: w.vm as unknown as ToastApi };
  };
  const titles = (w: VueWrapper) => w.findAll('.lvx-stack-toast__title').map((e) => e.text());
  // A toast that is fading out stays in `toastList` for another 300 ms with `isFadeIn` false, so
  // this filter, not the list's length, tells what is still showing.
  const live = (api: ToastApi) => api.toastList.filter((t) => t.isFadeIn).map((t) => t.title);

  it('keeps only the newest: an older toast fades out, also one without auto-hide', async () => {
    const { w, api } = setup();
    // `false` turns auto-hide off, so only the arrival of B can remove A.
    api.showToast({ title: 'A' }, false);
    await nextTick();
    api.showToast({ title: 'B' });
    await nextTick();
    expect(live(api)).toEqual(['B']);
    await vi.advanceTimersByTimeAsync(300);
    expect(titles(w)).toEqual(['B']);
    // B appeared 300 ms ago. Its 1500 ms duration plus the 300 ms fade end at 1800 ms, exactly
    // where this step arrives.
    await vi.advanceTimersByTimeAsync(1500);
    expect(titles(w)).toEqual([]);
  });

  it('fades a toast out after its duration, 1500 ms by default', async () => {
    const { w, api } = setup();
    const t = api.showToast({ title: '提示', icon: '/static/tips_icon.png', type: 'flash' });
    expect(t).toMatchObject({ duration: 1500, isFadeIn: true, clockNums: 0, fadeOutType: 'fadeOutLeft' });
    // The shape `toastId` gives: clock milliseconds directly followed by a random number with six
    // decimals. For example, 1700000000000 and 0.25 give 17000000000000.250000.
    expect(t.id).toMatch(/^\d+0\.\d{6}$/);
    await nextTick();
    expect(w.find('img[src="/static/icon-tips-mini.png"]').exists()).toBe(true);
    // Checks the edge: at 1499 ms the toast still shows, at 1500 ms the fade begins, and 300 ms
    // later the record leaves the list.
    await vi.advanceTimersByTimeAsync(1499);
    expect(live(api)).toEqual(['提示']);
    await vi.advanceTimersByTimeAsync(1 + 300);
    expect(api.toastList).toEqual([]);
  });

  it('closeToast with an unknown id changes nothing; without an id it closes all', async () => {
    const { api } = setup();
    api.showToast({ title: 'A' }, false);
    await nextTick();
    // An id that matches nothing must not be taken for a missing id, which closes the whole stack.
    api.closeToast('nope');
    await vi.advanceTimersByTimeAsync(1000);
    expect(live(api)).toEqual(['A']);
    api.closeToast();
    await vi.advanceTimersByTimeAsync(300);
    expect(api.toastList).toEqual([]);
  });

  it('holds a countdown while stopped and goes on from where it stood', async () => {
    const { w, api } = setup();
    api.showToast({ title: '剩余' }, false, { minute: 5, second: 0 });
    await nextTick();
    const text = () => w.get('[data-testid="countdown"]').text();
    expect(text()).toBe('05分00秒');
    await vi.advanceTimersByTimeAsync(3000);
    expect(text()).toBe('04分57秒');
    api.stopTime(false);
    // These ten seconds pass on the clock but must not count: 5:00 less 3 s is 4:57, and after the
    // restart 2 s more give 4:55. A countdown measured only from its first start would show 4:45.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(text()).toBe('04分57秒');
    api.stopTime(true);
    await vi.advanceTimersByTimeAsync(2000);
    expect(text()).toBe('04分55秒');
  });

  it('closes a countdown that reaches zero and reports it', async () => {
    const { w, api } = setup();
    const t = api.showToast({ title: '即将结束' }, false, { minute: 0, second: 2 });
    await vi.advanceTimersByTimeAsync(2000);
    // The event carries the toast's own record, and the toast then closes although auto-hide was
    // off. The nested array means one emission with one argument.
    expect(w.emitted('timeup')).toEqual([[expect.objectContaining({ id: t.id, title: '即将结束' })]]);
    await vi.advanceTimersByTimeAsync(300);
    expect(api.toastList).toEqual([]);
  });

  it('counts a clock up past the hour, unaffected by stopTime', async () => {
    const { w, api } = setup();
    api.showToast({ title: '已连麦' }, false, { clockType: true });
    await nextTick();
    const clock = () => w.get('[data-testid="clock"]').text();
    expect(clock()).toBe('00:00');
    api.stopTime(false);
    // 3599 seconds read 59:59, and the next one reads 60:00, because minutes run on instead of
    // rolling over into hours.
    await vi.advanceTimersByTimeAsync((59 * 60 + 59) * 1000);
    expect(clock()).toBe('59:59');
    await vi.advanceTimersByTimeAsync(1000);
    expect(clock()).toBe('60:00');
  });

  // A phone asleep fires no timers while its clock goes on; the next tick shows the true value.
  it('shows the time gone on the clock after timers were held back for minutes', async () => {
    const { w, api } = setup();
    api.showToast({ title: '剩余' }, false, { minute: 10, second: 0 });
    await nextTick();
    const text = () => w.get('[data-testid="countdown"]').text();
    await vi.advanceTimersByTimeAsync(2000);
    // Moves the clock without firing timers. With the 2 s before and the 1 s after, 243 s have
    // gone, and 600 less 243 leaves 357 s, shown as 5:57. Counting ticks would give 9:57.
    platform.clock.jump(4 * 60_000);
    await vi.advanceTimersByTimeAsync(1000);
    expect(text()).toBe('05分57秒');

    api.showToast({ title: '超时' }, false, { clockType: true });
    await nextTick();
    const clock = () => w.get('[data-testid="clock"]').text();
    // The same for the count-up clock: 180 s jumped and one tick make 181 s, or 03:01.
    platform.clock.jump(3 * 60_000);
    await vi.advanceTimersByTimeAsync(1000);
    expect(clock()).toBe('03:01');
  });

  it('ends a countdown at the first tick after the clock passed its end', async () => {
    const { w, api } = setup();
    api.showToast({ title: '即将结束' }, false, { minute: 2, second: 0 });
    await nextTick();
    // The clock lands three minutes past the end, so the next tick finds less than nothing left.
    // The end must still be noticed, and reported once rather than for each second missed.
    platform.clock.jump(5 * 60_000);
    await vi.advanceTimersByTimeAsync(1000);
    expect(w.emitted('timeup')).toHaveLength(1);
  });

  it('stops clock timers when destroyed', () => {
    const { w, api } = setup();
    api.showToast({ title: '已连麦' }, false, { clockType: true });
    w.unmount();
    // Already unmounted here, so it is taken off the list to keep the hook after the test from
    // unmounting it again.
    wrappers.splice(wrappers.indexOf(w), 1);
    // A running clock always has its next tick pending; a count of zero shows that unmounting
    // cancelled it.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('gift animations', () => {
  let players: MemoryAnimationPlayers;
  beforeEach(() => {
    // Installed before `Gift` is mounted, so that the widget gets a player whose end the test can
    // trigger with `finish()`.
    players = installMemoryAnimationPlayers();
  });

  it('plays gifts arriving together one after another, each 800 ms after the last finished', async () => {
    const w = mountWidget(Gift);
    const api = w.vm as unknown as { playGift(u: string): void };
    const player = players.current()!;
    for (const g of ['a.svga', 'b.svga', 'c.svga']) api.playGift(g);
    await nextTick();
    // The player area shows as soon as a gift is queued, while the first start is still 800 ms
    // away.
    expect(w.get('[data-testid="gift"]').isVisible()).toBe(true);
    await vi.advanceTimersByTimeAsync(799);
    expect(player.started()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(player.started()).toEqual(['a.svga']);
    // The memory player does not end by itself. Until this call the second gift waits, and its 800
    // ms run from here, not from the start of the first.
    player.finish();
    await vi.advanceTimersByTimeAsync(799);
    expect(player.started()).toEqual(['a.svga']);
    await vi.advanceTimersByTimeAsync(1);
    player.finish();
    await vi.advanceTimersByTimeAsync(800);
    // Ends the third and last gift; with the queue empty, the area is hidden again.
    player.finish();
    await nextTick();
    expect(player.started()).toEqual(['a.svga', 'b.svga', 'c.svga']);
    // Each gift is loaded to play once without starting by itself, which leaves the start to the
    // widget's own delay.
    expect(player.commands.filter((c) => c.kind === 'load')).toEqual([
      { kind: 'load', source: 'a.svga', loops: 1, autoPlay: false },
      { kind: 'load', source: 'b.svga', loops: 1, autoPlay: false },
      { kind: 'load', source: 'c.svga', loops: 1, autoPlay: false },
    ]);
    expect(w.get('[data-testid="gift"]').isVisible()).toBe(false);
  });

  it('clear hides the player and drops a pending start', async () => {
    const w = mountWidget(Gift);
    const api = w.vm as unknown as { playGift(u: string): void; clear(): void };
    api.playGift('a.svga');
    // Comes before the 800 ms are over, so the start is still pending; the wait of 1000 ms then
    // passes the moment at which it would have fired.
    api.clear();
    await vi.advanceTimersByTimeAsync(1000);
    expect(players.current()!.started()).toEqual([]);
    expect(players.current()!.commands.at(-1)).toEqual({ kind: 'clear' });
    expect(w.get('[data-testid="gift"]').isVisible()).toBe(false);
  });
});

describe('mic queue popup', () => {
  const entry = (userId: string, extra: Partial<WaitingEntry> = {}): WaitingEntry => ({ userId, ...extra });
  // Opens the popup by its trigger, as a user would, because that tap is also what emits
  // `refresh`.
  const open = async (list: WaitingEntry[]) => {
    const w = mountWidget(ConsultList, { applayMcList: list });
    await w.get('[data-testid="consult-trigger"]').trigger('click');
    await flushPromises();
    return w;
  };
  const body = () => document.querySelector('[data-testid="consult-list"]')!;

  it('asks for a refresh and shows the empty queue', async () => {
    const w = await open([]);
    expect(w.emitted('refresh')).toHaveLength(1);
    expect(body().textContent).toContain('连麦用户列表');
    expect(body().textContent).toContain('暂无连麦用户~');
    expect(body().querySelector('img[src="/static/empty.png"]')).not.toBeNull();
  });

  // The entries sit on the borders of the waiting colours: 30 minutes is red, 15 is orange, 14 is
  // green. The first row also shows that 905 seconds read as 15 minutes and that an empty name
  // falls back to a general word. The second leaves out type, duration and price, and is drawn as
  // an ordinary user with zeros.
  it('draws each entry; only the first has 连麦, and taking it closes the popup', async () => {
    const w = await open([
      entry('u1', {
        userName: '',
        waitedDuration: 30,
        consultationType: 'anonymous_live',
        remainDuration: 905,
        orderPrice: 30,
      }),
      entry('u2', { userName: '张三', waitedDuration: 15 }),
      entry('u3', { userName: '李四', waitedDuration: 14, consultationType: 'normal_live' }),
    ]);
    const rows = [...body().querySelectorAll('[data-testid="consult-row"]')];
    const text = (el: Element) => el.textContent!.replace(/\s+/g, '');
    expect(text(rows[0])).toBe('用户已等待:30分钟私密用户|时长15分钟|金额30元连麦');
    expect(text(rows[1])).toBe('张三已等待:15分钟普通用户|时长0分钟|金额0元');
    expect(rows.map((r) => r.querySelector('[data-colour]')!.getAttribute('data-colour'))).toEqual([
      'red',
      'orange',
      'green',
    ]);
    (body().querySelector('[data-testid="consult-start"]') as HTMLElement).click();
    await flushPromises();
    expect(w.emitted('startOnSeat')).toEqual([[expect.objectContaining({ userId: 'u1' })]]);
    expect((w.vm as unknown as { show: boolean }).show).toBe(false);
  });

  it('offers no 连麦 while a client is on the microphone', async () => {
    // Pushed before mounting, into the same instance the widget reads. One user with `isMcing` set
    // is enough to take the button from the first row as well.
    Data.getInstance().userList.push({ userId: 'c9', isMcing: true });
    await open([entry('u1'), entry('u2')]);
    expect(body().querySelectorAll('[data-testid="consult-row"]')).toHaveLength(2);
    expect(body().querySelector('[data-testid="consult-start"]')).toBeNull();
  });
});

describe('room dialog', () => {
  const modal = () => document.querySelector('[data-testid="tips-modal"]');
  const tapIn = async (id: string) => {
    (document.querySelector(`[data-testid="${id}"]`) as HTMLElement).click();
    await flushPromises();
  };

  it('cancel and close of a dialog that is not open do nothing', async () => {
    const close = vi.fn();
    const w = mountWidget(TipsModal, { content: 'x', close });
    // Two things share the name here: the exposed method `close()` and the `close` prop, the
    // action run on cancel. Calling the method on a dialog that is not open must not run the
    // action.
    await (w.vm as unknown as { close(): Promise<void> }).close();
    expect(close).not.toHaveBeenCalled();
  });

  it('confirms, cancels and follows new texts and actions while open', async () => {
    const first = vi.fn();
    const second = vi.fn();
    const close = vi.fn();
    const w = mountWidget(TipsModal, {
      title: '提示',
      content: '剩余5分钟',
      success: first,
      close,
    });
    const api = w.vm as unknown as { open(): void; show: boolean };
    api.open();
    await flushPromises();
    expect(modal()!.textContent).toContain('提示');
    expect(modal()!.textContent).toContain('确定');
    expect(modal()!.textContent).toContain('取消');
    // Changes the props while the dialog is open. The confirm tap must then run `second`, so the
    // dialog has to read its action at the tap and not keep the one it was opened with.
    await w.setProps({ title: '新标题', success: second, confirmText: '好的', showCancel: false });
    expect(modal()!.textContent).toContain('新标题');
    expect(document.querySelector('[data-testid="tips-cancel"]')).toBeNull();
    await tapIn('tips-confirm');
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
    expect(api.show).toBe(false);
    await w.setProps({ showCancel: true });
    api.open();
    await flushPromises();
    await vi.advanceTimersByTimeAsync(1000);
    await tapIn('tips-cancel');
    // One call in total also shows that the earlier confirm did not run the cancel action.
    expect(close).toHaveBeenCalledTimes(1);
    expect(api.show).toBe(false);
  });
});

describe('comment list', () => {
  it('draws the rules notice first, then each kind of line, and moves down 299 per change', async () => {
    const lines: MsgLine[] = [
      { type: 'TEXT', userName: '小王', msg: '<b>你好</b>' },
      { type: 'USER_ENTER_ROOM', userName: '小李', hasOrder: true },
      { type: 'USER_ENTER_ROOM', userName: '小赵' },
      { type: 'SEND_GIFT', userName: '小张', giftCoverImg: '/g.png', giftName: '鲜花' },
    ];
    const w = mountWidget(Msg, { msgList: lines.slice(0, 1) });
    const api = w.vm as unknown as { scrollTop: number };
    // Adds three lines in a single change, so the list moves down by 299 once, not three times.
    await w.setProps({ msgList: lines });
    await nextTick();
    const texts = w.findAll('.lvx-msg__line').map((l) => l.text().replace(/\s+/g, ''));
    expect(texts[0]).toMatch(/^欢迎来到直播间!严禁未成年人直播或打赏。/);
    // Markup in a message comes out as plain characters. The order note is added only for the user
    // who has `hasOrder`.
    expect(texts.slice(1)).toEqual(['小王:<b>你好</b>', '小李进入直播间·本场预约', '小赵进入直播间', '小张送出了鲜花']);
    expect(w.find('img[src="/g.png"]').exists()).toBe(true);
    expect(api.scrollTop).toBe(299);
  });

  /** A browser's layout of the list as far as the test needs it: a 200 px box over `content` px of lines. */
  function layOut(el: HTMLElement, layout: { width: number; content: number }) {
    // Holds the scroll position behind the accessors below, which clamp it as a browser does: with
    // 450 px of lines in a 200 px box, no value above 250 is kept. The getters read `layout` on
    // each access, so a test can change the object later.
    let top = 0;
    Object.defineProperties(el, {
      clientHeight: { get: () => 200 },
      scrollHeight: { get: () => layout.content },
      scrollTop: { get: () => top, set: (v: number) => (top = Math.max(0, Math.min(v, layout.content - 200))) },
    });
    // Gives a size for this one element only; others get `undefined`.
    platform.views.sizeOf = (e) => (e === el ? { width: layout.width, height: 200 } : undefined);
  }
  const line = (i: number): MsgLine => ({ type: 'TEXT', userName: `用户${i}`, msg: '律师您好' });

  it.each([
    ['stands at its end: it goes to the new end', false, 320],
    ['was scrolled up by the lawyer: it stays where it was', true, 100],
  ])('when the list narrows and its lines grow, a list that %s', async (_, scrolledUp, top) => {
    const w = mountWidget(Msg, { msgList: [line(0)] });
    const el = w.find('[data-testid="msg-list"]').element as HTMLElement;
    const layout = { width: 298, content: 450 };
    layOut(el, layout);
    await flushPromises();
    await w.setProps({ msgList: [line(0), line(1)] });
    await nextTick();
    // The list is at its end now, 450 less 200. The resize cases below depend on starting from
    // there.
    expect(el.scrollTop).toBe(250);
    if (scrolledUp) {
      el.scrollTop = 100;
      // The replaced `scrollTop` setter fires no event, so the widget learns of the lawyer's
      // scrolling only through this one.
      el.dispatchEvent(new Event('scroll'));
    }
    // The lines now take 520 px, which puts the new end at 320. A list that followed its end goes
    // from 250 to 320, while one scrolled up to 100 stays at 100.
    Object.assign(layout, { width: 251, content: 520 });
    // There is no real layout to notice the change, so the resize is announced by hand after the
    // new sizes are in place.
    platform.views.resized(el);
    expect(el.scrollTop).toBe(top);
    w.unmount();
    // The widget must give up its size observer on unmounting, or the platform would go on holding
    // the removed element.
    expect(platform.views.observedCount()).toBe(0);
  });
});
