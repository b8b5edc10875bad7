/*
 * Keeps a signed-in phone waiting on its entry page while user info cannot load, then lets it
 * reach home. One context and page serve the file.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { quiet, shown, signInThroughPage } from './app';
import { checkScreen, closeBrowser, phone, topRoute } from './harness';

const MOBILE = '13900139081';
const ENTRY = 'pages/index/index';
const USER_INFO = '**/lvx/unapp/user/info**';

let context: BrowserContext;
let page: Page;

beforeAll(async () => {
  ({ context, page } = await phone('/'));
  await signInThroughPage(page, MOBILE);
});

afterAll(async () => {
  await context?.close();
  await closeBrowser();
});

describe('entry page', () => {
  test('a start without network waits on the entry page and goes on to the home tab once the network is back', async () => {
    await page.route(USER_INFO, (route) => route.abort('internetdisconnected'));
    await page.reload();
    await shown(page, ENTRY);
    await quiet(page);
    // An extra half second gives an unwanted move to another page time to happen before the route
    // is read.
    await page.waitForTimeout(500);
    expect(await topRoute(page)).toBe(ENTRY);
    await checkScreen(page, 'entry-without-network');
    await page.unroute(USER_INFO);
    // Lifting the route sends the page no signal; this toggle gives it an offline and then an
    // online event.
    await context.setOffline(true);
    await context.setOffline(false);
    await shown(page, 'pages/homePage/index');
  });
});
