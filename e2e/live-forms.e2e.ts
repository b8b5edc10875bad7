/*
 * Browser tests of the live start tab's consent circle and of the schedule popup in the live
 * settings. A test opens its own context with phone, signs in through the page, works the form and
 * closes the context at its end. The two schedule tests go through openScheduleCard to reach the
 * popup and pickOnWheel to set its wheels, then press save and read the toast, the popup and the
 * card to learn whether the range was taken.
 */
import { afterAll, expect, test } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { checkScreen, closeBrowser, phone, screenshot } from './harness';
import { lawyerId, quiet, readyToGoLive, shown, signInThroughPage } from './app';

afterAll(closeBrowser);

/** A wheel's option as a tap picks it; the schedule's wheels are [start hour, start minute, end hour, end minute]. */
function pickOnWheel(popup: Locator, n: number, value: string): Promise<void> {
  // Columns count from 0. The anchors keep '1' from also matching '19'. The click is dispatched
  // straight to the element, so an option rolled out of the column's window can be picked too.
  return popup
    .locator('.van-picker-column')
    .nth(n)
    .locator('.van-picker-column__item')
    .filter({ hasText: new RegExp(`^${value}$`) })
    .dispatchEvent('click');
}

/** From any tab: the live settings, with the 普通直播时间 card drawn. */
async function openScheduleCard(page: Page): Promise<{ settings: Locator; card: Locator }> {
  await page.click('[data-tab="3"]');
  await shown(page, 'pages/my/index');
  await page.click('[data-testid="menu-直播设置"]');
  await shown(page, 'pages/my/setting');
  const settings = page.locator('section[data-route="pages/my/setting"]');
  const card = settings.locator('[data-testid="time-card"]:has-text("普通直播时间")');
  // The row is waited for because callers read its text at once. The locators returned look their
  // element up anew on use, so they still hold after the card is redrawn.
  await card.locator('.lvx-time__row').waitFor();
  return { settings, card };
}

test('on the live start tab a tap on the consent circle checks it while a price field has the focus', async () => {
  const { context, page } = await phone('/');
  await signInThroughPage(page, '13600136020');
  await readyToGoLive(await lawyerId('13600136020'));
  await page.click('[data-tab="1"]');
  await shown(page, 'pages/liveRoom/createRoom');
  const tab = page.locator('section[data-route="pages/liveRoom/createRoom"]');

  await tab.locator('input[placeholder="请输入价格"]').first().tap();
  // The circle is measured after this text has appeared: a layout that moved after boundingBox
  // would put the tap beside it.
  await tab.locator(':text("系统建议单价")').waitFor();
  const consent = tab.locator('[data-testid="consent"]');
  const box = await consent.boundingBox();
  if (!box) throw new Error('the consent circle is not drawn');
  // A raw touch lands on whatever lies at that point, without the scrolling and checks of a
  // locator's tap. A box of 24 × 24 at (10, 600) is touched at (22, 612).
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await tab.locator('[data-testid="consent"][aria-checked="true"]').waitFor({ timeout: 3000 });
  expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(24);
  await quiet(page);
  await checkScreen(page, 'live-start-consent');
  await context.close();
});

test('in the live settings a schedule never ends before it starts, nor where it starts', async () => {
  const { context, page } = await phone('/');
  await signInThroughPage(page, '13600136021');
  // Filled by the listener from before the settings open until the end, where it must still be
  // empty: neither a refused nor an accepted range sends the update request.
  const saves: string[] = [];
  page.on('request', (r) => void (r.url().includes('/lawyer/config/update') && saves.push(r.url())));
  const { settings, card } = await openScheduleCard(page);
  const before = await card.locator('.lvx-time__row').textContent();
  await card.locator('.lvx-time__row').click();
  const popup = settings.locator('[data-testid="set-times"]');
  await popup.waitFor();
  await popup.locator('[data-day="Monday"]').click();
  const wheel = (n: number) => popup.locator('.van-picker-column').nth(n);
  const pick = (n: number, value: string) => pickOnWheel(popup, n, value);
  // the wheels roll to their options: wait until each stands where it is going
  const rolled = () =>
    page.waitForFunction(() =>
      [...document.querySelectorAll<HTMLElement>('[data-testid="set-times"] .van-picker-column__wrapper')].every(
        (w) =>
          new DOMMatrix(getComputedStyle(w).transform).m42 === Number(/,\s*(-?[\d.]+)px/.exec(w.style.transform)?.[1]),
      ),
    );

  // 19:00 to 19:00 has no length: refused with its reason, the popup stays and nothing is saved
  await pick(0, '19');
  await pick(1, '00');
  await pick(2, '19');
  await pick(3, '00');
  // Compares the vertical offset the animation has reached with the one in the inline style: for a
  // target of -88px it waits until the computed offset is -88. The popup must be open, since with
  // no wheels at all the wait ends at once.
  await rolled();
  await quiet(page);
  await popup.locator('[data-testid="set-times-save"]').click();
  await page.locator('.van-toast', { hasText: '结束时间需晚于开始时间' }).waitFor({ state: 'visible' });
  await expect(popup.isVisible()).resolves.toBe(true);
  // The toast fades in, so the picture waits for full opacity.
  await page.waitForFunction(() =>
    [...document.querySelectorAll('.van-toast')].some((t) => getComputedStyle(t).opacity === '1'),
  );
  await screenshot(page, 'live-settings-empty-range');
  await expect(card.locator('.lvx-time__row').textContent()).resolves.toBe(before);

  // a start moved past the end takes the end along: never before the start, and still refused as empty
  await pick(2, '20');
  // The order matters: the end goes to 20:00 first, so that a start of 21:00 passes it and the end
  // has to follow.
  await pick(0, '21');
  await rolled();
  await quiet(page);
  // Reads the options offered, not the one chosen: with the start at 21 the end's list begins at
  // 21, so an earlier hour can't be picked.
  const endHours = await wheel(2).locator('.van-picker-column__item').allTextContents();
  expect(endHours[0]).toBe('21');
  await checkScreen(page, 'live-settings-schedule');
  await popup.locator('[data-testid="set-times-save"]').click();
  await page.locator('.van-toast', { hasText: '结束时间需晚于开始时间' }).waitFor({ state: 'visible' });

  // The range is 21:00 to 21:00 here; moving the end's minutes alone gives it a length, and the
  // save goes through to the card.
  await pick(3, '30');
  await rolled();
  await popup.locator('[data-testid="set-times-save"]').click();
  const hours = card.locator('.lvx-time__hours');
  await hours.waitFor();
  expect(((await hours.textContent()) ?? '').trim()).toBe('21:00-21:30');
  expect(saves).toEqual([]);
  await context.close();
});

test('a toast over the schedule popup is drawn above it while the toast before the popup is still up', async () => {
  const { context, page } = await phone('/');
  await signInThroughPage(page, '13600136021');
  const { settings, card } = await openScheduleCard(page);
  await quiet(page);

  // the unfilled settings are refused with a toast, and the schedule popup opens while it is up
  await settings.locator('[data-testid="live-setting-save"]').click();
  const first = page.locator('.van-toast:visible');
  await first.waitFor();
  const firstText = await first.textContent();
  await card.locator('.lvx-time__row').click();
  const popup = settings.locator('[data-testid="set-times"]');
  await popup.waitFor();
  // The picks don't wait for the wheels to roll, as the first toast has to outlast them. The const
  // assertion keeps the pairs typed as number and string.
  for (const [n, value] of [
    [0, '19'],
    [1, '00'],
    [2, '19'],
    [3, '00'],
  ] as const)
    await pickOnWheel(popup, n, value);
  await expect(first.textContent()).resolves.toBe(firstText);
  await popup.locator('[data-testid="set-times-save"]').click();

  const second = page.locator('.van-toast:visible', { hasText: '结束时间需晚于开始时间' });
  await second.waitFor();
  const box = await second.boundingBox();
  if (!box) throw new Error('the toast is not drawn');
  // Asks which element is topmost at the toast's centre. If the popup or its overlay lay above,
  // closest would find no toast and the result would be null.
  const top = await page.evaluate(
    ({ x, y }) => document.elementFromPoint(x, y)?.closest('.van-toast')?.textContent ?? null,
    { x: box.x + box.width / 2, y: box.y + box.height / 2 },
  );
  expect(top).toBe('结束时间需晚于开始时间');
  await expect(popup.isVisible()).resolves.toBe(true);
  await page.waitForFunction(() => !document.querySelector('[class*="-enter-active"], [class*="-leave-active"]'));
  await screenshot(page, 'live-settings-toast-over-popup');
  await context.close();
});
