/*
 * Walks through the entries of the settings list and then leaves the account in two ways, by
 * signing out and by deleting it. Entries that open a page must be left again before the next one
 * is tapped, since `entry` looks only inside the list's own section. Both tests end in
 * `signedOut`, which looks at the page as well as at the chat and push services. The lawyer's id
 * it needs is fetched while the account still exists.
 */
import { afterAll, describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { checkScreen, closeBrowser, control, phone } from './harness';
import { lawyerId, openSettingsList, quiet, servicesOf, shown, signInThroughPage, until } from './app';

afterAll(closeBrowser);

const LIST = 'section[data-route="pages/mySet/setList"]';

const entry = (page: Page, name: string) => page.click(`${LIST} [data-entry="${name}"]`);

/** The browser's own back button: the system back key. */
async function back(page: Page, to: string): Promise<void> {
  // Going back does not by itself prove which page came up, so the expected route is waited for as
  // well.
  await page.goBack();
  await shown(page, to);
}

const signInStored = (page: Page) => page.evaluate(() => localStorage.getItem('appToken'));

async function signedOut(page: Page, userId: string): Promise<void> {
  await shown(page, 'pages/login/index');
  await until(async () => (await signInStored(page)) === null, 'the stored sign-in to go');
  // The services may log out later than the page changes, so their state is polled. One of them
  // still being logged in gives false, which `until` takes as "not yet" until its time limit makes
  // it throw.
  await until(async () => {
    const s = await servicesOf(userId);
    return !s.chat && !s.push;
  }, 'the services to log out');
}

describe('settings list', () => {
  test('feedback, the agreement pages, the contact popup, and signing out', async () => {
    const mobile = '13500135106';
    const { context, page } = await phone('/');
    await signInThroughPage(page, mobile);
    const id = await lawyerId(mobile);
    await openSettingsList(page);
    await quiet(page);
    await checkScreen(page, 'account-settings-list');

    await entry(page, '用户反馈');
    await shown(page, 'pages/my/userFeedBack');
    await page.fill('[data-testid="feedback-text"]', '希望订单列表可以按客户搜索。');
    await page.fill('[data-testid="feedback-phone"]', mobile);
    await quiet(page);
    await checkScreen(page, 'account-feedback');
    await page.click('[data-testid="feedback-submit"]');
    await page.waitForSelector('text=提交成功', { state: 'visible' });
    // No back key is used here: the feedback page has to return to the list by itself after a
    // successful submit.
    await shown(page, 'pages/mySet/setList');

    // Each pair holds the entry's name and a text its document must contain. They differ for the
    // privacy terms, where "隐私" is enough.
    for (const [name, text] of [
      ['用户协议', '用户协议'],
      ['隐私协议', '隐私'],
    ] as const) {
      await entry(page, name);
      await shown(page, 'pages/Protocol/webview');
      // The document sits in a frame, which page-level selectors do not enter. `first()` is needed
      // because the text may occur several times and a locator wait accepts only one match.
      await page.frameLocator('[data-testid="webview"]').locator(`text=${text}`).first().waitFor();
      await quiet(page);
      await checkScreen(page, `account-webview-${name}`);
      await back(page, 'pages/mySet/setList');
    }
    // the live-service terms, opened by its address as the live start page opens it
    await page.evaluate(() => (location.hash = '#/pages/Protocol/webview?type=live'));
    await shown(page, 'pages/Protocol/webview');
    await page.frameLocator('[data-testid="webview"]').locator('text=直播').first().waitFor();
    expect(await page.textContent('section[data-route="pages/Protocol/webview"] .lvx-navbar__title')).toBe(
      '直播服务使用条款',
    );
    await back(page, 'pages/mySet/setList');

    await entry(page, '关于我们');
    await shown(page, 'pages/Protocol/index');
    // Only the presence of some text is required, so the wording can change without breaking this
    // step; blanks alone do not count.
    await page.waitForFunction(() => !!document.querySelector('[data-testid="protocol-content"]')?.textContent?.trim());
    await quiet(page);
    await checkScreen(page, 'account-protocol-about');
    await back(page, 'pages/mySet/setList');
    await entry(page, '模型备案公示');
    await shown(page, 'pages/Protocol/index');
    await page.waitForSelector('[data-testid="model-filing"] >> text=模型备案号');
    await quiet(page);
    await checkScreen(page, 'account-protocol-model-filing');
    await back(page, 'pages/mySet/setList');

    await entry(page, '联系我们');
    await page.waitForSelector('[data-testid="contact-phone"]', { state: 'visible' });
    await quiet(page);
    await checkScreen(page, 'account-settings-contact');
    await page.click('text=知道了');
    // The popup has to be gone before the next tap, or it could cover the sign-out button.
    await page.waitForSelector('[data-testid="contact-phone"]', { state: 'hidden' });

    await page.click('[data-testid="logout"]');
    await page.waitForSelector('.van-dialog:has-text("确定要退出系统吗？")', { state: 'visible' });
    await quiet(page);
    await checkScreen(page, 'account-sign-out-dialog');
    await page.click('.van-dialog__confirm');
    await signedOut(page, id);
    // This asks the backend rather than the page: no session of the account may be left after
    // signing out.
    expect((await control<{ sessions: number }>(`/account?mobile=${mobile}`)).sessions).toBe(0);
    await context.close();
  });

  test('account deletion ends on the login page with the account gone', async () => {
    const mobile = '13500135107';
    const { context, page } = await phone('/');
    await signInThroughPage(page, mobile);
    // `lawyerId` throws when there is no account, so the id has to be read before the deletion.
    const id = await lawyerId(mobile);
    await openSettingsList(page);
    await entry(page, '注销账号');
    await page.waitForSelector('[data-testid="log-off-dialog"]', { state: 'visible' });
    await quiet(page);
    await checkScreen(page, 'account-log-off-dialog');
    // Cancelling comes first: the dialog must close and leave the lawyer on the list, from where
    // the same entry opens it again for the real deletion.
    await page.click('[data-testid="log-off-cancel"]');
    await page.waitForSelector('[data-testid="log-off-dialog"]', { state: 'hidden' });
    await entry(page, '注销账号');
    await page.click('[data-testid="log-off-confirm"]');
    await signedOut(page, id);
    // The login page may appear before the backend has removed the account, so this is polled
    // instead of being checked once.
    await until(async () => !(await control<{ exists: boolean }>(`/account?mobile=${mobile}`)).exists, 'the deletion');
    await quiet(page);
    await checkScreen(page, 'account-login-after-deletion');
    await context.close();
  });
});
