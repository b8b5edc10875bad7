/*
 * Moves a signed-in phone page between hash addresses and checks where the browser's back button
 * lands. Each test has its own context and mobile number, so neither starts with the other's
 * history.
 */
import { afterAll, describe, test } from 'vitest';
import { closeBrowser, phone } from './harness';
import { shown, signInThroughPage } from './app';

afterAll(closeBrowser);

describe('the browser back button', () => {
  test('goes back from a page opened by its address, and keeps working after it', async () => {
    const { context, page } = await phone('/');
    await signInThroughPage(page, '13700137201');
    await page.click('[data-tab="3"]');
    await shown(page, 'pages/my/index');
    // Assigning the hash adds a history entry without reloading, so setList and then userFeedBack
    // stack above pages/my/index and two goBack calls unwind them in reverse.
    await page.evaluate(() => (location.hash = '#/pages/mySet/setList'));
    await shown(page, 'pages/mySet/setList');
    await page.evaluate(() => (location.hash = '#/pages/my/userFeedBack'));
    await shown(page, 'pages/my/userFeedBack');
    await page.goBack();
    await shown(page, 'pages/mySet/setList');
    await page.goBack();
    await shown(page, 'pages/my/index');
    await context.close();
  });

  test('an address typed before the app started leaves the back button working', async () => {
    const { context, page } = await phone('/');
    await signInThroughPage(page, '13700137202');
    // written without a hash change, then loaded afresh
    await page.evaluate(() => history.replaceState(null, '', '/#/pages/mySet/setList'));
    // The reload starts the app with the setList address already in place, yet the home page is
    // what must show.
    await page.reload();
    await shown(page, 'pages/homePage/index');
    await page.click('[data-tab="3"]');
    await shown(page, 'pages/my/index');
    await page.evaluate(() => (location.hash = '#/pages/my/userFeedBack'));
    await shown(page, 'pages/my/userFeedBack');
    await page.goBack();
    await shown(page, 'pages/my/index');
    await context.close();
  });
});
