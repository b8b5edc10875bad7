import { afterAll, expect, test } from 'vitest';
import { closeBrowser, phone, checkScreen, topRoute } from './harness';

afterAll(closeBrowser);

test('a new user opening the app lands on the login page', async () => {
  const { context, page } = await phone('/');
  await page.waitForSelector('section[data-route="pages/login/index"]', { state: 'visible' });
  expect(await topRoute(page)).toBe('pages/login/index');
  await checkScreen(page, 'start-login');
  await context.close();
});
