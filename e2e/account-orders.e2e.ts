/*
 * Drives the order and settlement pages in a real browser as one long scenario. Orders are created
 * through the control endpoint for the lawyer who has just signed in, and the page is then used to
 * accept, cancel and inspect them. The steps build on each other: the counts expected in later
 * tabs follow from what earlier steps created or changed. Each screen comparison comes after a
 * wait for the expected content. The shared browser is closed once at the end.
 */
import { afterAll, describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { checkScreen, closeBrowser, control, phone } from './harness';
import { lawyerId, quiet, shown, signInThroughPage } from './app';

afterAll(closeBrowser);

const MOBILE = '13500135101';

function toast(page: Page, text: string) {
  // Rejects after three seconds, so a missing or differently worded toast fails the test at this
  // step.
  return page.waitForSelector(`.van-toast:has-text("${text}")`, { state: 'visible', timeout: 3000 });
}

const orderTab = (page: Page, index: number) => page.click(`.tab-strip [data-tab="${index}"]`);

async function itemCount(page: Page, n: number): Promise<void> {
  // Waits for the exact number instead of counting once, because the list may still be loading.
  // The number is passed as an argument since the callback runs in the page and cannot see
  // variables of the test.
  await page.waitForFunction((want) => document.querySelectorAll('[data-testid="order-item"]').length === want, n);
}

describe('orders and settlements', () => {
  test('accept all, cancel, contact a client, and the settlement months', async () => {
    const { context, page } = await phone('/');
    await signInThroughPage(page, MOBILE);
    const id = await lawyerId(MOBILE);
    await control('/orders', { lawyerId: id, count: 3 });
    // These two are completed and settled from the start; they stay out of the first tab and
    // supply the completed tab and the settlement page later.
    await control('/orders', {
      lawyerId: id,
      count: 2,
      status: 'COMPLETED',
      appointmentDate: '2026-11-12',
      settled: true,
    });

    await page.click('.lvx-tabbar [data-tab="3"]');
    await shown(page, 'pages/my/index');
    await page.click('[data-testid="menu-我的订单"]');
    await shown(page, 'pages/order/index');
    await itemCount(page, 3);
    await quiet(page);
    await checkScreen(page, 'account-orders-pending');

    // The toast stays up over the reload of the next tab.
    await page.click('[data-testid="accept-all"]');
    await toast(page, '全部接受预约成功');
    // The test does not click here: the page itself moves to the second tab after accepting, and
    // the three orders must turn up there.
    await page.waitForSelector('.tab-strip [data-tab="1"].is-active');
    await itemCount(page, 3);
    expect(await page.textContent('[data-testid="order-total"]')).toContain('3单');

    // Accepting everything used up the pending orders, so the cancellation needs a fresh one.
    await control('/orders', { lawyerId: id, count: 1 });
    await orderTab(page, 0);
    await itemCount(page, 1);
    await page.click('[data-testid="order-cancel"]');
    await toast(page, '预约取消成功');
    // The total has to drop to zero before the tab changes; the cancelled order is then looked for
    // in the last tab.
    await page.waitForSelector('[data-testid="order-total"]:has-text("0单")');
    await orderTab(page, 3);
    await itemCount(page, 1);
    expect(await page.textContent('[data-testid="order-item"]')).toContain('律师取消预约');
    await quiet(page);
    await checkScreen(page, 'account-orders-cancelled');

    await orderTab(page, 2);
    await itemCount(page, 2);
    await quiet(page);
    await checkScreen(page, 'account-orders-completed');
    await page.click('[data-testid="order-item"] >> text=联系客户');
    await shown(page, 'ChatKit/components/KitChat/index');
    await page.goBack();
    await shown(page, 'pages/order/index');

    await page.click('[data-testid="settled"]');
    await shown(page, 'pages/order/orderDetail');
    // The month comes from the appointment date given to the two completed orders above.
    await page.waitForSelector('[data-testid="settle-month"]:has-text("2026-11")');
    await page.click('[data-testid="settle-mark"]');
    await page.waitForSelector('[data-testid="settle-month"] >> text=订单编号');
    // The selector is limited to this route's section, so items on other pages still in the
    // document are not counted. Two matches the settled orders created.
    expect(await page.$$eval('section[data-route="pages/order/orderDetail"] .detail-item', (l) => l.length)).toBe(2);
    await quiet(page);
    await checkScreen(page, 'account-settlement-settled');
    // Both completed orders were created as settled, so the other tab has nothing to list.
    await page.click('section[data-route="pages/order/orderDetail"] .tab-strip [data-tab="0"]');
    await page.waitForSelector('text=暂无数据~~');
    await context.close();
  });
});
