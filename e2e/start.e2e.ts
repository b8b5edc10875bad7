/*
 * Checks what a phone that has never signed in sees: the login page, and a consent box that works
 * by finger and by its words. Each test opens its own context, so no sign-in or tick carries over
 * between them.
 */
import { afterAll, expect, test } from 'vitest';
import { closeBrowser, phone, checkScreen, topRoute } from './harness';
import { tapArea } from './layout';

afterAll(closeBrowser);

test('a new user opening the app lands on the login page', async () => {
  const { context, page } = await phone('/');
  await page.waitForSelector('section[data-route="pages/login/index"]', { state: 'visible' });
  expect(await topRoute(page)).toBe('pages/login/index');
  await checkScreen(page, 'start-login');
  await context.close();
});

test('the consent circle is drawn small with a tap area a finger can hit, and its words tick it too', async () => {
  const { context, page } = await phone('/');
  const login = page.locator('section[data-route="pages/login/index"]');
  await login.waitFor({ state: 'visible' });
  const consent = login.locator('[data-testid="agreement"]');
  const circle = consent.locator('.van-checkbox__icon');
  // 30 design units on a 390 px screen
  expect((await circle.boundingBox())!.width).toBeCloseTo((390 / 750) * 30, 0);
  const area = await tapArea(
    page,
    'section[data-route="pages/login/index"] [data-testid="agreement"] .van-checkbox__icon',
  );
  // The drawn circle is about 15.6 px wide, so this size must come from a larger area around it.
  expect(area.width).toBeGreaterThanOrEqual(44);
  expect(area.height).toBeGreaterThanOrEqual(44);
  const ticked = () => consent.getAttribute('aria-checked');
  expect(await ticked()).toBe('false');
  // a tap at the edge of the area, 20 px above the circle's middle
  const box = (await circle.boundingBox())!;
  // With a radius near 8 px, a tap 20 px up misses the drawing but lies within the 22 px
  // half-height of a 44 px area.
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2 - 20);
  expect(await ticked()).toBe('true');
  // The box is ticked by now, so tapping the words has to untick it.
  await login.getByText('我同意并遵守').click();
  expect(await ticked()).toBe('false');
  // the links open their pages and leave the consent alone
  await login.getByText('《隐私协议》').click();
  await page.locator('section[data-route="pages/Protocol/webview"]').waitFor({ state: 'visible' });
  expect(await ticked()).toBe('false');
  await context.close();
});
