import { afterAll, describe, expect, test } from 'vitest';
import { lawyerId, quiet, servicesOf, shown, signInThroughPage, until } from './app';
import { checkScreen, closeBrowser, control, phone } from './harness';

afterAll(closeBrowser);

describe('long lists', () => {
  test('a lawyer with hundreds of conversations scrolls to the oldest one and opens it', async () => {
    const mobile = '13900139061';
    const { context, page } = await phone('/');
    await signInThroughPage(page, mobile);
    const id = await lawyerId(mobile);
    await until(async () => (await servicesOf(id)).chat, 'the chat log-in');
    await control('/long-lists', { lawyerId: id, conversations: 300 });

    await page.click('[data-tab="2"]');
    await shown(page, 'pages/msg/index');
    const oldest = '.kit-conv-row:has-text("第1位咨询人")';
    const newest = '.kit-conv-row:has-text("第300位咨询人")';
    await page.waitForSelector(newest);
    // only the rows near the screen are in the page
    const drawn = await page.locator('.kit-conv-row').count();
    expect(drawn).toBeGreaterThan(5);
    expect(drawn).toBeLessThan(60);
    await quiet(page);
    await checkScreen(page, 'long-conversation-list-top');

    await page.locator('.kit-conv-list').evaluate((el) => (el.scrollTop = el.scrollHeight));
    await page.waitForSelector(oldest);
    await page.locator('.kit-conv-list').evaluate((el) => (el.scrollTop = el.scrollHeight));
    expect(await page.locator(newest).count()).toBe(0);
    await checkScreen(page, 'long-conversation-list-end');

    await page.click(oldest);
    await shown(page, 'ChatKit/components/KitChat/index');
    await page.waitForSelector('.message-row:has-text("第1位咨询人")');
    await context.close();
  });

  test('an order list paged to its end through hundreds of orders keeps drawing only what is near the screen', async () => {
    const mobile = '13900139062';
    const { context, page } = await phone('/');
    await signInThroughPage(page, mobile);
    const id = await lawyerId(mobile);
    await control('/orders', { lawyerId: id, count: 120, appointmentDate: '2027-03-02' });
    await control('/orders', { lawyerId: id, count: 30, appointmentDate: '2027-03-01' });

    await page.click('.lvx-tabbar [data-tab="3"]');
    await shown(page, 'pages/my/index');
    await page.click('[data-testid="menu-我的订单"]');
    await shown(page, 'pages/order/index');
    await page.waitForSelector('[data-testid="order-total"]:has-text("150单")');
    const scroller = page.locator('[data-testid="order-scroll"]');
    // each scroll to the end asks for the next page of ten
    await until(
      async () => {
        await scroller.evaluate((el) => (el.scrollTop = el.scrollHeight));
        return (await page.locator('.order__more:has-text("没有更多了")').count()) > 0;
      },
      'every page',
      60000,
    );
    const drawn = await page.locator('[data-testid="order-item"]').count();
    expect(drawn).toBeGreaterThan(3);
    expect(drawn).toBeLessThan(60);
    expect(await page.locator('[data-testid="order-item"]').last().textContent()).toContain('2027-03-01');
    await quiet(page);
    await checkScreen(page, 'long-order-list-end');
    await context.close();
  });
});
