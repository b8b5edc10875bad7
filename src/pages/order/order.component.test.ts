/*
 * Drives the order list and the settlement page in a mounted test app: the cases open a page
 * through the router, tap elements and check both the rendered text and the requests sent.
 * Expected orders are mostly asked from the test backend over its control channel, so those counts
 * follow the seed. The app is handed over by the shared harness with a stored sign-in, and the
 * lookups read it at the moment they are called. Waits on a visible state stand between an action
 * and its checks where the answer arrives later.
 */
import { describe, expect, it } from 'vitest';
import { SEED_LAWYER_ID } from '@devserver/state';
import type { TestApp } from '@/test/app';
import { eachTestApp, tapper } from '@/test/each-app';

let h: TestApp;
eachTestApp((app) => (h = app), { signInStored: true });

/**
 * The lookups are functions because navigation, tab changes and reloads replace elements; an
 * element kept from before a reload may no longer be on the page.
 */
const page = () => h.topPage()!;
const route = () => h.platform.router.getCurrentPages().at(-1)?.route;
const toasts = () => h.platform.ui.toasts.map((t) => t.title);
const cards = () => [...page().querySelectorAll('[data-testid="order-item"]')];
const cardNos = () => cards().map((c) => c.querySelector('.order-item__top span')?.textContent);
const groupHeads = () => [...page().querySelectorAll('.order__group-head')].map((g) => g.textContent);
const totalText = () => page().querySelector('[data-testid="order-total"]')?.textContent;

interface Order {
  id: string;
  no: string;
  status: string;
}
/**
 * The control request names only the lawyer and returns orders of different states, so the status
 * is filtered here.
 */
const backendOrders = async (status: string) =>
  ((await h.control('GET', `/orders?lawyerId=${SEED_LAWYER_ID}`)) as Order[]).filter((o) => o.status === status);

/**
 * Takes a getter, so that a tap uses the app that h holds at that moment and not its value when
 * the module was loaded.
 */
const tap = tapper(() => h);

/**
 * Waits for a first card and not just the route, since the page is there before its orders. It
 * therefore needs at least one pending order on the backend.
 */
async function openList(): Promise<void> {
  await h.platform.router.navigateTo({ url: '/pages/order/index?id=9001' });
  await h.until(() => route() === 'pages/order/index' && cards().length > 0, 'the order list');
}

describe('order list', () => {
  it('opens on the pending orders, grouped by date, with the totals', async () => {
    await openList();
    const pending = await backendOrders('TO_BE_CONFIRMED');
    expect(totalText()).toBe(`咨询订单：${pending.length}单`);
    // The cards put a label before the number, which is stripped for the comparison;
    // arrayContaining leaves the order of the cards open.
    expect(cardNos().map((t) => t?.replace('订单编号:', ''))).toEqual(expect.arrayContaining(pending.map((o) => o.no)));
    // the seeded pending orders fall on two dates: two groups with their summed minutes
    expect(groupHeads()).toHaveLength(2);
    expect(groupHeads()[1]).toMatch(/^日期:\d{4}-\d{2}-\d{2}总时长：\d+分钟$/);
    expect(page().querySelector('[data-testid="accept-all"]')).not.toBeNull();
    expect(page().querySelector('[data-testid="settled"]')?.textContent).toMatch(/已结算[\d.]+元/);
    // Comparing the whole list of requests also proves that opening the page asks for the first
    // page just once.
    expect(h.sent('/order/consultation/lawyer/history/page')).toEqual([
      { pageSize: 10, pageNum: 1, lawyerId: SEED_LAWYER_ID, status: 'TO_BE_CONFIRMED' },
    ]);
  });

  // The last column tells whether the cards carry the completion mark, which of these three tabs
  // only the completed one shows.
  it.each([
    [1, 'TO_BE_CONSULTED', false],
    [2, 'COMPLETED', true],
    [3, 'CANCELLED', false],
  ])('tab %i lists the %s orders only', async (tab, status, completion) => {
    await openList();
    await tap(page().querySelector(`[data-tab="${tab}"]`));
    const expected = await backendOrders(status);
    // Opening the list has already sent a request for the pending orders, so the last one is the
    // tab's.
    expect(h.sent('/order/consultation/lawyer/history/page').at(-1)).toMatchObject({ pageNum: 1, status });
    expect(cards()).toHaveLength(expected.length);
    expect(totalText()).toBe(`咨询订单：${expected.length}单`);
    expect(page().querySelector('[data-testid="accept-all"]')).toBeNull();
    expect(page().querySelector('[data-testid="order-cancel"]')).toBeNull();
    expect(!!page().querySelector('.order-item__done')).toBe(completion);
  });

  it('cancels one pending order at once and reloads the list without it', async () => {
    await openList();
    // Counted before the tap, because cards() reads the live page and the reload changes it.
    const before = cards().length;
    const card = cards().find((c) => c.textContent?.includes('王同学'))!;
    await tap(card.querySelector('[data-testid="order-cancel"]'));
    // One request in all, with the order id in its query: the cancellation goes out on the first
    // tap, with no dialog to answer.
    expect(h.platform.http.requests.filter((r) => r.path.endsWith('/lawyer/cancel')).map((r) => r.query)).toEqual([
      { orderId: '9003' },
    ]);
    expect(h.platform.ui.toasts).toContainEqual(expect.objectContaining({ title: '预约取消成功', icon: 'success' }));
    // The success toast comes before the reloaded list is shown, so the shorter list has to be
    // waited for.
    await h.until(() => cards().length === before - 1, 'the reloaded list');
    expect((await backendOrders('CANCELLED')).map((o) => o.id)).toContain('9003');
  });

  it('accepts only the orders loaded so far, then shows the accepted tab', async () => {
    // 22 orders on top of the 3 seeded pending ones make 25, more than two pages of 10.
    await h.control('POST', '/orders', { count: 22, appointmentDate: '2030-05-01' });
    await openList();
    expect(totalText()).toBe('咨询订单：25单');
    expect(cards()).toHaveLength(10);
    await tap(page().querySelector('[data-testid="accept-all"]'));
    // The request names the 10 loaded orders, not the 25 counted in the total, so 25 - 10 = 15 are
    // still pending on the backend at the end.
    const [accepted] = h.sent('/order/consultation/accept') as { orderIds: string[] }[];
    expect(accepted.orderIds).toHaveLength(10);
    expect(toasts()).toContain('全部接受预约成功');
    expect(page().querySelector('[data-tab="1"]')?.classList.contains('is-active')).toBe(true);
    expect(h.sent('/order/consultation/lawyer/history/page').at(-1)).toMatchObject({ status: 'TO_BE_CONSULTED' });
    expect(await backendOrders('TO_BE_CONFIRMED')).toHaveLength(15);
  });

  it('loads the next page at the end of the list and keeps one group per date', async () => {
    // 9 + 4 added and 3 seeded orders make 16: a full page of 10, then a short one of 6 that ends
    // the list and brings the closing text.
    await h.control('POST', '/orders', { count: 9, appointmentDate: '2030-05-01' });
    await h.control('POST', '/orders', { count: 4, appointmentDate: '2030-04-01' });
    await openList();
    expect(cards()).toHaveLength(10);
    page().querySelector('[data-testid="order-scroll"]')!.dispatchEvent(new Event('scroll'));
    await h.until(() => cards().length === 16, 'the second page');
    const dates = groupHeads().map((g) => g?.match(/日期:([\d-]+)/)?.[1]);
    // A date split by the page break would show up twice if the pages were grouped one by one; the
    // set would then be smaller than the list.
    expect(new Set(dates).size).toBe(dates.length);
    expect(page().textContent).toContain('没有更多了');
  });

  it('opens the settlement page on the tab of the tapped total', async () => {
    await openList();
    await tap(page().querySelector('[data-testid="unsettled"]'));
    expect(h.platform.navigations.at(-1)).toEqual({ method: 'navigateTo', url: '/pages/order/orderDetail?type=0' });
  });
});

describe('order list without the network', () => {
  const offline = (off: boolean) =>
    h.platform.device.setNetwork(
      off ? { isConnected: false, networkType: 'none' } : { isConnected: true, networkType: 'wifi' },
    );
  const failure = () => page().querySelector('[data-testid="load-failed"]');

  it('says a tab whose first page did not come in place of its count, keeps the totals, and 重试 brings it', async () => {
    await openList();
    const settledText = () => page().querySelector('[data-testid="settled"]')?.textContent;
    // the totals come on their own request: the seeded lawyer has settled orders
    await h.until(() => settledText() !== '已结算0元', 'the totals');
    // Kept from before the connection drops, to show later that a failed tab leaves the totals
    // alone.
    const settled = settledText();
    offline(true);
    await tap(page().querySelector('[data-tab="2"]'));
    expect(failure()?.textContent).toContain('网络异常，加载失败');
    // undefined means that the count element is not rendered at all; a count of 0 would claim that
    // the tab has no orders.
    expect(totalText()).toBeUndefined();
    expect(cards()).toHaveLength(0);
    expect(settledText()).toBe(settled);
    offline(false);
    // The retry has to load the tab that failed, so the completed orders are expected and not the
    // pending ones the page opened with.
    await tap(failure()?.querySelector('[data-testid="load-retry"]'));
    const completed = await backendOrders('COMPLETED');
    await h.until(() => cards().length === completed.length, 'the completed orders');
    expect(totalText()).toBe(`咨询订单：${completed.length}单`);
    expect(failure()).toBeNull();
  });
});

describe('settlement page', () => {
  const months = () => [...page().querySelectorAll('[data-testid="settle-month"]')];

  it('lists the months, the running one not due, and expands a month into its orders', async () => {
    await h.platform.router.navigateTo({ url: '/pages/order/orderDetail?type=0' });
    await h.until(() => route() === 'pages/order/orderDetail' && months().length > 0, 'the months');
    // The running month has no mark to tap, as it cannot be opened; the first month that has one
    // is therefore a past month.
    const running = months().find((m) => m.textContent?.includes('未到结算日'));
    expect(running?.querySelector('[data-testid="settle-mark"]')).toBeNull();
    const past = months().find((m) => m.querySelector('[data-testid="settle-mark"]'))!;
    expect(past.textContent).toMatch(/[\d.]+元$/);
    await tap(past.querySelector('[data-testid="settle-mark"]'));
    const month = past.querySelector('.settle__name')?.textContent;
    // The cycle is the month's name as shown, and the settled flag travels as text, 'false' on the
    // tab of type 0.
    expect(h.sent('/order/consultation/settlement/list').at(-1)).toEqual({ cycle: month, settled: 'false' });
    expect(past.querySelectorAll('[data-testid="detail-item"]').length).toBeGreaterThan(0);
    // The same mark closes the month again, and its orders leave the page instead of being hidden.
    await tap(past.querySelector('[data-testid="settle-mark"]'));
    expect(past.querySelectorAll('[data-testid="detail-item"]')).toHaveLength(0);

    await tap(page().querySelector('[data-tab="1"]'));
    expect(h.sent('/order/consultation/settlement').at(-1)).toEqual({ settled: 'true' });
    // The running month is not settled yet, so the settled tab must not list it.
    expect(months().some((m) => m.textContent?.includes('未到结算日'))).toBe(false);
  });

  it('says months of a tab that did not come instead of the last tab’s, and a month’s orders that did not come', async () => {
    const offline = (off: boolean) =>
      h.platform.device.setNetwork(
        off ? { isConnected: false, networkType: 'none' } : { isConnected: true, networkType: 'wifi' },
      );
    await h.platform.router.navigateTo({ url: '/pages/order/orderDetail?type=0' });
    await h.until(() => route() === 'pages/order/orderDetail' && months().length > 0, 'the months');
    const past = months().find((m) => m.querySelector('[data-testid="settle-mark"]'))!;
    // The connection drops only after the months have come, so the failure hits the orders of one
    // month and the month itself stays listed.
    offline(true);
    await tap(past.querySelector('[data-testid="settle-mark"]'));
    const again = () => [...past.querySelectorAll('button')].find((b) => b.textContent === '加载失败，点击重试');
    expect(again()).toBeDefined();
    // Still offline: the unsettled months must go, or they would be read as settled ones. The text
    // for an empty list must not show either, since a failed load says nothing about whether there
    // are months.
    await tap(page().querySelector('[data-tab="1"]'));
    expect(months()).toHaveLength(0);
    expect(page().querySelector('[data-testid="load-failed"]')?.textContent).toContain('重试');
    expect(page().textContent).not.toContain('暂无数据');
    offline(false);
    await tap(page().querySelector('[data-testid="load-retry"]'));
    // The retry asks for the tab chosen while offline, not for the one the page was opened on.
    expect(h.sent('/order/consultation/settlement').at(-1)).toEqual({ settled: 'true' });
    expect(months().length).toBeGreaterThan(0);
    expect(page().querySelector('[data-testid="load-failed"]')).toBeNull();
  });
});
