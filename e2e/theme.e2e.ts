/*
 * Walks one signed-in phone through the main screens for the shared screen check, then measures
 * the text contrast of locked fields. Both tests use the page opened in the setup, so the first
 * must leave it signed in. Contrast is worked out inside the browser from computed styles, not
 * from pixels.
 */
import type { Page } from 'playwright-core';
import type { BrowserContext } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { baseUrl, checkScreen, closeBrowser, control, phone } from './harness';
import { quiet, shown, signInThroughPage } from './app';

afterAll(closeBrowser);

const SEEDED_MOBILE = '13800138000';

/** Contrast of the text painted in `selector` (or the input inside it) against the first opaque background behind it. */
function paintedContrast(page: Page, selector: string): Promise<number> {
  return page.evaluate((sel) => {
    const found = document.querySelector(sel);
    // The selector may name the field itself or a wrapper around it, and both end at the input or
    // textarea.
    const el = found?.matches('input, textarea') ? found : found?.querySelector('input, textarea');
    if (!el) throw new Error(`no field in ${sel}`);
    // Pulls the numbers out of a computed colour: "rgb(255, 0, 0)" gives [255, 0, 0], and an rgba
    // colour adds its alpha as a fourth.
    const rgba = (c: string) => (c.match(/[\d.]+/g) ?? []).map(Number);
    const style = getComputedStyle(el);
    // A disabled field paints its text with the fill colour where one is set.
    const fg = rgba(style.webkitTextFillColor || style.color);
    // White stands in when no ancestor has an opaque background.
    let bg: number[] = [255, 255, 255];
    for (let n: Element | null = el; n; n = n.parentElement) {
      const c = rgba(getComputedStyle(n).backgroundColor);
      // Three numbers mean fully opaque, four need an alpha of 1. A half-transparent layer is
      // passed over, not blended, so the result ignores its tint.
      if (c.length === 3 || (c.length === 4 && c[3] === 1)) {
        bg = c.slice(0, 3);
        break;
      }
    }
    // Relative luminance as WCAG defines it: each channel is made linear, then weighted, giving 0
    // for black and 1 for white. A text colour's alpha is dropped, as only three channels are
    // read.
    const lum = ([r, g, b]: number[]) =>
      [r, g, b]
        .map((v) => v / 255)
        .map((v) => (v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4))
        .reduce((sum, v, i) => sum + v * [0.2126, 0.7152, 0.0722][i], 0);
    // Sorted so the lighter one is on top, which keeps the ratio at 1 or more for light text on
    // dark too. Black on white gives (1 + 0.05) / (0 + 0.05) = 21.
    const [hi, lo] = [lum(fg), lum(bg)].sort((a, b) => b - a);
    return (hi + 0.05) / (lo + 0.05);
  }, selector);
}

function section(page: Page, route: string) {
  return page.locator(`section[data-route="${route}"]`);
}

describe('one theme, readable', () => {
  // Other roads sign this number in too: lift the gateway's spacing of codes before and after.
  let context: BrowserContext;
  let page: Page;
  beforeAll(async () => {
    await control('/sms/reset', { mobile: SEEDED_MOBILE });
    ({ context, page } = await phone('/'));
    await signInThroughPage(page, SEEDED_MOBILE);
  });
  afterAll(async () => {
    await context.close();
    await control('/sms/reset', { mobile: SEEDED_MOBILE });
  });

  test('workbench, messages, settings, a dialog, a picker and the schedule pass the screen check', async () => {
    await page.click('[data-tab="3"]');
    await shown(page, 'pages/my/index');
    await quiet(page);
    await checkScreen(page, 'theme-workbench');

    await page.click('[data-tab="2"]');
    await shown(page, 'pages/msg/index');
    await quiet(page);
    await checkScreen(page, 'theme-messages');

    await page.click('[data-tab="3"]');
    await section(page, 'pages/my/index').getByText('系统设置').click();
    await shown(page, 'pages/mySet/setList');
    await quiet(page);
    await checkScreen(page, 'theme-settings');

    await section(page, 'pages/mySet/setList').getByText('退出登录').click();
    await page.waitForSelector('.van-dialog', { state: 'visible' });
    await quiet(page);
    await checkScreen(page, 'theme-dialog');
    // Cancelling keeps the sign-in, which the rest of this test and the next one rely on.
    await page.click('.van-dialog__cancel');
    await page.waitForSelector('.van-dialog', { state: 'hidden' });

    // A failed step back is ignored; the tab tap that follows is what leads to the next screen.
    await page.goBack().catch(() => undefined);
    await page.click('[data-tab="3"]');
    await section(page, 'pages/my/index').getByText('资料设置').click();
    await shown(page, 'pages/my/setting');
    await section(page, 'pages/my/setting').locator('[data-label="性别"]').click();
    await page.waitForSelector('[data-testid="sex-picker"]', { state: 'visible' });
    await quiet(page);
    await checkScreen(page, 'theme-picker');
    await page.click('.van-picker__cancel');

    const settings = section(page, 'pages/my/setting');
    await settings.getByRole('tab', { name: '直播设置' }).click();
    await settings.locator('[data-testid="time-card"]').first().click();
    // Waits for a day marked as on, not just for the sheet, so the picture shows the schedule
    // filled in.
    await page.waitForSelector('[data-testid="set-times"] .lvx-set-times__day.is-on', { state: 'visible' });
    await quiet(page);
    await checkScreen(page, 'theme-schedule');
    await page.click('[data-testid="set-times-close"]');
    await page.goBack();
  });

  test("a locked verification form shows the lawyer's own name, ID and certificate number readably", async () => {
    // A fresh start of the app, still signed in.
    await page.goto(baseUrl + '/');
    await shown(page, 'pages/homePage/index');
    await page.click('[data-tab="3"]');
    await section(page, 'pages/my/index').getByText('实名认证').click();
    await shown(page, 'pages/my/setting');
    const form = section(page, 'pages/my/setting');
    await form.locator('[data-testid="cert-status"]:has-text("已认证")').waitFor();
    await quiet(page);
    for (const field of ['cert-name', 'cert-id-number', 'cert-number']) {
      const selector = `section[data-route="pages/my/setting"] [data-testid="${field}"]`;
      // Covers a test id on a wrapper and one on the input itself. `isDisabled` throws if both
      // forms match different elements, so each field must resolve to a single input.
      expect(await page.locator(`${selector} input, input${selector}`).isDisabled()).toBe(true);
      // 4.5 is the WCAG AA minimum for normal text; the field name is passed along so a failure
      // says which one fell short.
      expect(await paintedContrast(page, selector), field).toBeGreaterThanOrEqual(4.5);
    }
    await checkScreen(page, 'theme-verification-locked');
  });
});
