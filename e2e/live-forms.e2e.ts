import { afterAll, expect, test } from 'vitest';
import { checkScreen, closeBrowser, phone } from './harness';
import { lawyerId, quiet, readyToGoLive, shown, signInThroughPage } from './app';

afterAll(closeBrowser);

test('on the live start tab a tap on the consent circle checks it while a price field has the focus', async () => {
  const { context, page } = await phone('/');
  await signInThroughPage(page, '13600136020');
  await readyToGoLive(await lawyerId('13600136020'));
  await page.click('[data-tab="1"]');
  await shown(page, 'pages/liveRoom/createRoom');
  const tab = page.locator('section[data-route="pages/liveRoom/createRoom"]');

  await tab.locator('input[placeholder="请输入价格"]').first().tap();
  await tab.locator(':text("系统建议单价")').waitFor();
  const consent = tab.locator('[data-testid="consent"]');
  const box = await consent.boundingBox();
  if (!box) throw new Error('the consent circle is not drawn');
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await tab.locator('[data-testid="consent"][aria-checked="true"]').waitFor({ timeout: 3000 });
  expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(24);
  await quiet(page);
  await checkScreen(page, 'live-start-consent');
  await context.close();
});
