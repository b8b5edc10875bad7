/*
 * Freezes the app at moments a user normally glimpses, by holding scripts, a sign-in request or
 * images, and checks what is drawn meanwhile. Each test puts its hold in place before the action
 * that triggers the requests, inspects the waiting screen, then releases and checks what replaces
 * it. Holds belong to a page, and each test opens its own.
 */
import { afterAll, expect, test } from 'vitest';
import type { Page, Route } from 'playwright-core';
import { themeColour } from '../scripts/theme-tokens';
import { baseUrl, checkScreen, closeBrowser, phone, screenshot } from './harness';
import { gateChunk, quiet, shown, tapSignIn } from './app';
import { textContrasts } from './layout';

afterAll(closeBrowser);

const SEEDED_MOBILE = '13800138000';

/** "#rrggbb" as the browser writes a computed colour. */
const rgb = (hex: string) => `rgb(${[1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)).join(', ')})`;

/** Requests the test answers when it likes: each is held until `release`. */
async function holdRequests(page: Page, match: (url: URL, route: Route) => boolean) {
  const held: Route[] = [];
  let holding = true;
  await page.route('**/*', (route) => {
    // Requests that do not match fall back to handlers registered earlier, so a test can combine
    // this with a route of its own; `continue` would bypass them.
    if (holding && match(new URL(route.request().url()), route)) held.push(route);
    else void route.fallback();
  });
  return {
    count: () => held.length,
    async release() {
      // Switched off before the queue is drained, so requests arriving during the awaits below
      // pass straight through and are not stranded.
      holding = false;
      // `splice(0)` empties the list as it hands the routes over, so `count` reads 0 after a
      // release.
      for (const route of held.splice(0)) await route.fallback();
    },
  };
}

test('a cold start draws the splash, logo on the theme background, before any script; the app replaces it', async () => {
  const { context, page } = await phone('/');
  await shown(page, 'pages/login/index');
  // every script of the app held (its stylesheet is not: the page draws nothing before it): what shows is the page itself
  const scripts = await gateChunk(page, '', 'hold', 'scripts');
  // Returns as soon as the new document starts to arrive; waiting for the load event would hang on
  // the held scripts.
  await page.reload({ waitUntil: 'commit' });
  const splash = page.locator('#app .lvx-splash');
  await splash.waitFor();
  // `complete` is also true for an image that failed to load, so a natural width above 0 is needed
  // to know the logo is drawn.
  await page.waitForFunction(() => {
    const logo = document.querySelector<HTMLImageElement>('.lvx-splash img');
    return !!logo && logo.complete && logo.naturalWidth > 0;
  });
  expect(scripts.seen()).toBeGreaterThan(0);
  // No app page may exist yet, or the splash being measured would not be the static page's own.
  expect(await page.locator('section.lvx-page').count()).toBe(0);
  const drawn = await splash.evaluate((el) => {
    const app = document.getElementById('app')!.getBoundingClientRect();
    const box = el.getBoundingClientRect();
    const logo = el.querySelector('img')!.getBoundingClientRect();
    return {
      background: getComputedStyle(el).backgroundColor,
      fills: box.width === app.width && box.height === app.height,
      logoMiddle: [Math.round(logo.left + logo.width / 2), logo.width],
      width: app.width,
    };
  });
  expect(drawn.background).toBe(rgb(themeColour('--lvx-page-bg')));
  expect(drawn.fills).toBe(true);
  // Only the middle is rounded; the width must be exactly 64. On a 390 px wide app the middle is
  // 195.
  expect(drawn.logoMiddle).toEqual([Math.round(drawn.width / 2), 64]);
  await checkScreen(page, 'splash');

  await scripts.open();
  await shown(page, 'pages/login/index');
  await expect.poll(() => splash.count()).toBe(0);
  await context.close();
});

test('a cold start whose first page’s code is slow is never blank: the splash hands over to 加载中... at once', async () => {
  const { context, page } = await phone('/');
  await shown(page, 'pages/login/index');
  const loginCode = await gateChunk(page, 'country-code', 'hold', 'scripts');
  // every drawn frame from the app's mount until the login page is there: blank when it shows no text at all
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { lvxFrames: string[] }).lvxFrames = seen;
    const frame = () => {
      const app = document.getElementById('app');
      // Records nothing while the splash is up or the app is empty, so the frames begin once
      // something has replaced the splash. An empty string is a frame with elements but no visible
      // text.
      if (app && !app.querySelector('.lvx-splash') && app.childElementCount > 0) seen.push(app.innerText.trim());
      // The sampling stops by itself once the login form's country code is in the page.
      if (!document.querySelector('[data-testid="country-code"]')) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
  // Init scripts run only in documents loaded after they are added, so the reload is what starts
  // the sampling.
  await page.reload();
  const login = page.locator('section[data-route="pages/login/index"]');
  await login.locator('[role="status"]:has-text("加载中...")').waitFor();
  expect(loginCode.seen()).toBeGreaterThan(0);
  await checkScreen(page, 'cold-start-page-code-slow');
  await loginCode.open();
  await login.locator('[data-testid="country-code"]').waitFor();
  const frames = await page.evaluate(() => (window as unknown as { lvxFrames: string[] }).lvxFrames);
  // Without this, a sampler that never recorded a frame would pass the blank-frame check below.
  expect(frames.length).toBeGreaterThan(0);
  expect(frames.filter((text) => text === '')).toEqual([]);
  await context.close();
});

test('登录 shows the sign-in under way, and takes no second tap, until its request is answered', async () => {
  const { context, page } = await phone('/');
  const signIn = await holdRequests(page, (url) => url.pathname.endsWith('/unapp/pagehome/phoneSmsLogin'));
  await tapSignIn(page, SEEDED_MOBILE);
  await expect.poll(signIn.count).toBe(1);
  const button = page.locator('[data-testid="login"]');
  await expect.poll(() => button.getAttribute('class')).toContain('van-button--loading');
  expect(await button.getAttribute('aria-busy')).toBe('true');
  expect(await button.textContent()).toContain('登录');
  // `force` skips Playwright's own wait for a clickable button, so the tap is really tried on the
  // busy one instead of timing out.
  await button.click({ force: true });
  // The first request is still held and counted, so a second sign-in request would make this 2.
  expect(signIn.count()).toBe(1);
  await screenshot(page, 'login-pending-sent-toast');
  // once the toast of the sent code is over, the blocking indicator of the sign-in takes its place
  await page.locator('.van-toast:has-text("登录中...")').waitFor();
  await checkScreen(page, 'login-pending');

  await signIn.release();
  await shown(page, 'pages/homePage/index');
  await context.close();
});

test('while the pictures load, the home header is dark under its white texts, and cards, header and tab bar keep their place', async () => {
  const { context, page } = await phone('/');
  // The backend's cards here carry their covers' sizes, so their space is known before the pictures come.
  const sizes = new Map<string, { width: number; height: number }>();
  await page.route('**/lawyer/note/lawyer/page', async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as { data?: { list?: { cover: string }[] } };
    for (const note of body.data?.list ?? []) {
      const path = new URL(note.cover, baseUrl).pathname;
      // Fetched by the test process, not the page, so the image hold does not block it. Cards
      // sharing a cover reuse the size stored under its path.
      if (!sizes.has(path)) sizes.set(path, await pngSize(new URL(path, baseUrl).href));
      Object.assign(note, sizes.get(path));
    }
    // Keeps the backend's status and headers and swaps in the body with the added sizes.
    await route.fulfill({ response, json: body });
  });
  // Registered after the card route, so it sees requests first; card data is not an image and
  // falls back to that route.
  const pictures = await holdRequests(page, (url, route) => route.request().resourceType() === 'image');
  await tapSignIn(page, SEEDED_MOBILE);
  await shown(page, 'pages/homePage/index');
  const home = 'section[data-route="pages/homePage/index"]';
  await page.locator(`${home} .note-card`).first().waitFor();

  const header = page.locator(`${home} .home__header`);
  expect(await header.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(rgb(themeColour('--lvx-room-bg')));
  const texts = await textContrasts(page, `${home} .home__header .home__name, ${home} .home__header .home__firm`);
  // An empty result would let the loop below pass without checking a single text.
  expect(texts.length).toBeGreaterThan(0);
  for (const t of texts) expect(t.ratio, `contrast of "${t.text}"`).toBeGreaterThanOrEqual(4.5);
  await quiet(page);
  await checkScreen(page, 'home-pictures-pending');

  // the cards, the texts beside the header's marks and the tab bar's labels
  const cardBoxes = () =>
    page.locator(`${home} .note-card, ${home} .home__name, .lvx-tabbar__label`).evaluateAll((found) =>
      found.map((c) => {
        const r = c.getBoundingClientRect();
        const name = c.getAttribute('data-note-id') ?? c.className;
        // Boxes become text such as "n1: 10,200 180×240", so a moved card shows up by name and
        // numbers in a failed comparison.
        return `${name}: ${Math.round(r.left)},${Math.round(r.top)} ${Math.round(r.width)}×${Math.round(r.height)}`;
      }),
    );
  const covers = `${home} .note-card__image`;
  // With `every` true all covers must be drawn, with false one is enough. A false answer to the
  // second form therefore means that none is drawn, which the first check needs.
  const coversDrawn = (every: boolean) =>
    page.evaluate(
      ([sel, all]) => {
        const imgs = [...document.querySelectorAll<HTMLImageElement>(sel)];
        const drawn = (i: HTMLImageElement) => i.complete && i.naturalWidth > 0;
        return all ? imgs.every(drawn) : imgs.some(drawn);
      },
      [covers, every] as const,
    );
  // Measured while the images are held, so any shift caused by their arrival differs from this
  // list.
  const before = await cardBoxes();
  expect(await coversDrawn(false)).toBe(false);
  await pictures.release();
  await expect.poll(() => coversDrawn(true)).toBe(true);
  expect(await cardBoxes()).toEqual(before);
  await checkScreen(page, 'home-pictures-loaded');
  await context.close();
});

/** The pixel size a PNG's header gives. */
async function pngSize(address: string): Promise<{ width: number; height: number }> {
  const bytes = new DataView(await (await fetch(address)).arrayBuffer());
  // A PNG opens with an 8-byte signature, then the first chunk's 4-byte length and 4-byte type, so
  // width starts at byte 16 and height at 20. Both are big-endian, the DataView default: 00 00 02
  // EE reads as 750.
  return { width: bytes.getUint32(16), height: bytes.getUint32(20) };
}
