/*
 * Drives the summary page through a whole test app: a signed-in lawyer starts on the live start
 * tab, the page is opened by its route, and its text, requests and navigations are checked. The
 * app and the stored token are shared variables renewed before each test, and `createRoom` needs
 * that token to reach the test backend. Only the timeout functions are faked, so the help bubble's
 * delay can be stepped through by hand.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { TestApp } from '@/test/app';
import { eachTestApp } from '@/test/each-app';

let h: TestApp;
let token: string;

eachTestApp((app) => (h = app), { fakeTimers: ['setTimeout', 'clearTimeout'] });
beforeEach(async () => {
  token = h.signInStored();
  await h.platform.router.switchTab({ url: '/pages/liveRoom/createRoom' });
  await h.settle();
});

async function createRoom(): Promise<string> {
  // Calls the backend directly instead of filling in the form. The background given here is the
  // picture the summary test later expects to see.
  const res = await h.backend.handle({
    method: 'POST',
    path: '/lvx/live/lawyer/createRoom',
    query: {},
    headers: { apptoken: token, 'user-origin': 'android' },
    body: {
      type: 'pay',
      updateConfig: {
        background: '/static/notes/note-1a.png',
        title: 't',
        description: 'd',
        topicIds: ['labor_dispute'],
        commonUnitPrice: 1,
        anonymousUnitPrice: 1,
      },
    },
  });
  return (res.body as { data: { roomId: string } }).data.roomId;
}

/**
 * `query` carries its own question mark; an empty string opens the page with no room id.
 */
async function openSummary(query: string) {
  await h.platform.router.navigateTo({ url: `/pages/liveRoom/complete${query}` });
  await h.until(() => !!page()?.querySelector('[data-testid="summary-income"]'), 'the summary page');
  await h.settle();
}
/**
 * A function, not a stored element, because the top page changes with each navigation.
 */
const page = () => h.topPage();
/**
 * Whitespace is removed so that the expected strings do not depend on how the template is laid
 * out.
 */
const text = (id: string) => page()!.querySelector(`[data-testid="${id}"]`)!.textContent!.replace(/\s+/g, '');

describe('summary page', () => {
  it('without a room id sends nothing and shows zeros on the default background', async () => {
    await openSummary('');
    expect(page()!.textContent).toContain('直播已结束');
    expect(h.sent('/live/lawyer/settlement')).toEqual([]);
    expect(text('summary-income')).toBe('总收益0元咨询连麦0元礼物收入0元');
    expect(text('summary-live')).toBe('直播连麦0单0元');
    expect(page()!.querySelector('[data-testid="summary-bg"]')!.getAttribute('src')).toBe(
      '/static/my/lawyer_home_bg.png',
    );
  });

  it("shows the ended room's figures", async () => {
    const roomId = await createRoom();
    // Sets the figures on the backend before the page opens, since the page is expected to ask for
    // them just once.
    await h.control('POST', '/live/settlement', {
      roomId,
      income: { total: 130, consultationOrder: 100, giftOrder: 30 },
      consultation: { appointment: { total: 1, income: 40 }, live: { total: 2, income: 60 } },
    });
    await openSummary(`?roomId=${roomId}`);
    expect(h.sent('/live/lawyer/settlement')).toEqual([{ roomId }]);
    expect(text('summary-name')).toBe('林律师');
    expect(text('summary-income')).toBe('总收益130元咨询连麦100元礼物收入30元');
    expect(text('summary-appointment')).toBe('预约连麦1单40元');
    expect(text('summary-live')).toBe('直播连麦2单60元');
    expect(page()!.querySelector('[data-testid="summary-bg"]')!.getAttribute('src')).toBe('/static/notes/note-1a.png');
  });

  it('hides a help bubble 3 s after the first of two taps', async () => {
    await openSummary('');
    const tap = async (id: string) => {
      (page()!.querySelector(`[data-testid="${id}"]`) as HTMLElement).click();
      await h.settle();
    };
    await tap('tip-consult');
    await vi.advanceTimersByTimeAsync(2000);
    // The second tap comes at 2 s and the bubble must be gone at 3 s. A tap that restarted the
    // delay would keep it until 5 s, and one that toggled the bubble would fail the next check.
    await tap('tip-consult');
    expect(text('bubble-consult')).toBe('订单金额*(1-0.006服务费)');
    await vi.advanceTimersByTimeAsync(1000);
    await h.settle();
    expect(page()!.querySelector('[data-testid="bubble-consult"]')).toBeNull();
    await tap('tip-gift');
    expect(text('bubble-gift')).toBe('礼物单价*分成比例0.5');
  });

  it('the system back switches to the live start tab; the cross goes back one page', async () => {
    await openSummary('');
    expect(await h.platform.router.systemBack()).toBe('handled');
    await h.settle();
    expect(h.platform.navigations.at(-1)).toEqual({ method: 'switchTab', url: '/pages/liveRoom/createRoom' });
    // Opened again because the system back has already left the summary for the tab.
    await openSummary('');
    (page()!.querySelector('[data-testid="summary-close"]') as HTMLElement).click();
    await h.settle();
    expect(h.platform.navigations.at(-1)).toEqual({ method: 'navigateBack', url: '1' });
  });
});
