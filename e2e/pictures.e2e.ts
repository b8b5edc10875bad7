/*
 * Walks a signed-in phone at pixel ratio 3 from login through home and three tabs into a live
 * room, and lists static pictures that have too few pixels for the size they are drawn at. The
 * lists are gathered per screen and compared together at the end, so one run reports on the six
 * screens instead of stopping at the first. In the live room it also reads a gift's canvas to see
 * where the drawing lies.
 */
import type { Page } from 'playwright-core';
import { afterAll, expect, test } from 'vitest';
import { lawyerId, quiet, readyToGoLive, roomsOf, servicesOf, shown, signInThroughPage, tapPush, until } from './app';
import { baseUrl, closeBrowser, control, openBrowser, screenshot } from './harness';

afterAll(closeBrowser);

const RATIO = 3;

/** Pictures of the static folder drawn larger than their pixels allow at the screen's pixel ratio. */
function blurred(page: Page, ratio: number): Promise<string[]> {
  return page.evaluate((r) => {
    const out: string[] = [];
    for (const img of document.querySelectorAll<HTMLImageElement>('img')) {
      const rect = img.getBoundingClientRect();
      // Hidden or zero-width pictures are skipped. Where the browser lacks `checkVisibility` the
      // call gives undefined, not false, and the picture is still checked.
      if (!img.src.includes('/static/') || rect.width === 0 || img.checkVisibility?.() === false) continue;
      if (!img.complete || img.naturalWidth === 0) out.push(`${img.src}: not loaded`);
      else if (img.naturalWidth < rect.width * r - 1 || img.naturalHeight < rect.height * r - 1) {
        // One pixel of rounding is allowed: an icon drawn at 24 px needs 72 pixels at ratio 3, so
        // 71 passes and 70 is listed.
        out.push(
          `${new URL(img.src).pathname}: ${img.naturalWidth}×${img.naturalHeight} drawn at ${rect.width}×${rect.height}`,
        );
      }
    }
    return out;
  }, ratio);
}

async function settled(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
  await quiet(page);
  // Pictures that never load are reported by the check below, not here.
  await page
    .waitForFunction(() =>
      [...document.querySelectorAll<HTMLImageElement>('img')].every(
        (i) => !i.src.includes('/static/') || (i.complete && i.naturalWidth > 0),
      ),
    )
    .catch(() => undefined);
}

test('static pictures of the main screens have the pixels a ratio-3 phone needs; a gift plays mid-stage', async () => {
  const browser = await openBrowser();
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: RATIO,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  const page = await context.newPage();
  await page.goto(baseUrl + '/');
  const seen: Record<string, string[]> = {};
  const look = async (name: string) => {
    await settled(page);
    // a screen may still swap pictures in as its answers come; a picture that never loads stays in the list
    let found = await blurred(page, RATIO);
    // Up to 20 rounds of 250 ms, about five seconds. A picture that is merely too small does not
    // prolong the wait, as waiting gives it no more pixels.
    for (let i = 0; i < 20 && found.some((f) => f.endsWith('not loaded')); i++) {
      await page.waitForTimeout(250);
      found = await blurred(page, RATIO);
    }
    seen[name] = found;
    await screenshot(page, `pictures-${name}`);
  };

  await shown(page, 'pages/login/index');
  await look('login');
  const mobile = '13900139061';
  await signInThroughPage(page, mobile);
  const id = await lawyerId(mobile);
  await until(async () => (await servicesOf(id)).push, 'the push registration');
  await look('home');
  for (const [tab, name] of [
    ['3', 'workbench'],
    ['2', 'messages'],
    ['1', 'live-start'],
  ]) {
    await page.click(`[data-tab="${tab}"]`);
    await look(name);
  }
  await readyToGoLive(id);
  await tapPush(id, '用户发起了付费连麦', { msgType: 'AUTO_LIVE_PAY' });
  await shown(page, 'pages/liveRoom/index');
  const [room] = await until(async () => {
    const rooms = await roomsOf(id);
    // An empty array is truthy, so the length has to be tested for the polling to go on.
    return rooms.length > 0 && rooms;
  }, 'the room');
  await look('live-room');

  // A gift's animation is drawn in the middle of its stage, not off to one side.
  await control('/room/queue', { roomId: room.roomId, userId: '200001', waitedMinutes: 1 });
  await control('/room/gift', { roomId: room.roomId, userId: '200001', giftId: 'rose' });
  await page.waitForSelector('[data-testid="gift"] canvas', { state: 'visible' });
  const alpha = await until(
    () =>
      page.evaluate(() => {
        const c = document.querySelector<HTMLCanvasElement>('[data-testid="gift"] canvas')!;
        const data = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
        // Four bytes per pixel, alpha last: (2, 2) on a canvas 300 wide is byte (2 × 300 + 2) × 4
        // + 3 = 2411. Rounding down matters for the centre of an odd width, which is no whole
        // pixel.
        const at = (x: number, y: number) => data[(Math.floor(y) * c.width + Math.floor(x)) * 4 + 3];
        const centre = at(c.width / 2, c.height / 2);
        return (
          centre > 200 && {
            centre,
            corners: [at(2, 2), at(c.width - 3, 2), at(2, c.height - 3), at(c.width - 3, c.height - 3)],
          }
        );
      }),
    'the gift drawn',
  );
  // Centre and corners come from the same frame, so an opaque middle with four clear corners rules
  // out a drawing pushed into a corner.
  expect(alpha.corners).toEqual([0, 0, 0, 0]);
  await screenshot(page, 'pictures-gift');

  expect(seen).toEqual({ login: [], home: [], workbench: [], messages: [], 'live-start': [], 'live-room': [] });
  await context.close();
});
