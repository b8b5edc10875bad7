/*
 * Follows one new lawyer from the tab bar to the workbench and on to a tool page. The consultation
 * switch is tapped twice, before and after `readyToGoLive` verifies the account, so the refusal
 * has to be tested first.
 */
import { afterAll, describe, expect, test } from 'vitest';
import { checkScreen, closeBrowser, phone } from './harness';
import { lawyerId, quiet, readyToGoLive, shown, signInThroughPage } from './app';

afterAll(closeBrowser);

const MOBILE = '13500135102';

describe('tab bar and workbench', () => {
  test('the raised publish button, the consultation switch and a tool page that hands over a file', async () => {
    const { context, page } = await phone('/');
    await signInThroughPage(page, MOBILE);
    const id = await lawyerId(MOBILE);

    // The middle button stands out above the bar and still opens the publishing page.
    const bar = await page.locator('.lvx-tabbar').boundingBox();
    const mid = await page.locator('.lvx-tabbar__mid img').boundingBox();
    const tab = await page.locator('.lvx-tabbar [data-tab="1"] img').boundingBox();
    // Page coordinates grow downwards, so a smaller `y` means higher up.
    expect(mid!.y).toBeLessThan(bar!.y);
    expect(mid!.y).toBeLessThan(tab!.y);
    // The point lies 4 pixels below the picture's top edge, not at its middle: a picture at x 160,
    // y 700 and 56 wide gives 188, 704. This tests the raised part of the button.
    const midCentre = { x: mid!.x + mid!.width / 2, y: mid!.y + 4 };
    expect(
      await page.evaluate(({ x, y }) => !!document.elementFromPoint(x, y)?.closest('.lvx-tabbar__mid'), midCentre),
    ).toBe(true);
    await quiet(page);
    await checkScreen(page, 'account-tabbar-home');
    await page.mouse.click(midCentre.x, midCentre.y);
    await shown(page, 'pages/homePage/publish');
    await page.goBack();
    await shown(page, 'pages/homePage/index');

    await page.click('.lvx-tabbar [data-tab="3"]');
    await shown(page, 'pages/my/index');
    // The number keeps its first three and last four digits: 13500135102 becomes 135****5102.
    await page.waitForSelector('[data-testid="header-phone"]:has-text("135****5102")');
    await quiet(page);
    await checkScreen(page, 'account-workbench');

    // Not verified yet: the switch stays off and a dialog offers the way to the verification form.
    await page.click('[data-testid="auto-live-switch"]');
    await page.waitForSelector('.van-dialog:has-text("未进行实名认证")', { state: 'visible' });
    await quiet(page);
    await checkScreen(page, 'account-workbench-switch-refused');
    await page.click('.van-dialog >> text=取消');
    await page.waitForSelector('.van-dialog', { state: 'hidden' });
    // `page.$` looks once without waiting, so the dialog has to be gone first.
    expect(await page.$('[data-testid="switch-on"]')).toBeNull();

    await readyToGoLive(id);
    await page.click('[data-testid="auto-live-switch"]');
    await page.waitForSelector('[data-testid="switch-on"]:has-text("已开启")');

    await page.click('[data-testid="tool-9001"]');
    await shown(page, 'pages/my/tools-app');
    const frame = page.frameLocator('[data-testid="tool-view"]');
    await frame.locator('text=下载文书').waitFor();
    await quiet(page);
    await checkScreen(page, 'account-tool-page');
    // Both start together because the download event could otherwise fire before anyone listens.
    const [download] = await Promise.all([page.waitForEvent('download'), frame.locator('#download').click()]);
    expect(download.suggestedFilename()).toMatch(/^\d+_起诉状生成\.txt$/);
    await context.close();
  });
});
