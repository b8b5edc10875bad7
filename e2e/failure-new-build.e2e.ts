// A newer build is served while the lawyer is in the middle of something, and a piece of the running build is gone
// with it. The app stays (the piece takes its own failure path) until nothing would be lost, then reloads once.
import { afterAll, describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser, control, phone } from './harness';
import {
  CHAT_ROUTE,
  gateChunk,
  LIVE_SETTINGS,
  lawyerId,
  liveRoomsOf,
  pngFile,
  readyToGoLive,
  roomsOf,
  sendChatFile,
  serveNewerBuild,
  shown,
  signInThroughPage,
  startLive,
} from './app';

// Drives a phone-sized app through four kinds of unfinished work: a live room, typed chat text,
// edited start settings and a note. Each test first signs in and builds up that work, and only
// then starts counting reloads, serves a newer build and makes one chunk fail. Counting starts
// before the newer build, so a reload that comes too early is caught. Using the failed piece has
// to leave the document and the work as they were; ending the work then has to bring exactly one
// reload. Every test has its own context and mobile number, while the browser is shared and closed
// after the last one.
afterAll(closeBrowser);

const ROOM = 'section[data-route="pages/liveRoom/index"]';
const CHAT = `section[data-route="${CHAT_ROUTE}"]`;
const EDITOR = 'section[data-route="pages/homePage/publish"]';
const START = 'section[data-route="pages/liveRoom/createRoom"]';
const LOAD_FAILED = '网络异常，加载失败，请重试';

/** The old build's chunk answers 404 from now on; the answer counts the requests for it. */
async function chunkGone(page: Page, file: RegExp): Promise<() => number> {
  let asked = 0;
  // The route answers by itself, so the request never reaches the server, and it stays in place
  // across reloads.
  await page.route(file, (r) => {
    asked++;
    return r.fulfill({ status: 404, body: 'not found' });
  });
  // Returns a function rather than a number, so a caller reads the count as it stands at that
  // moment.
  return () => asked;
}

/** Counts the document's loads from now on; a mark on the running document shows it is still the same one. */
async function watchReloads(page: Page): Promise<{ count(): number; stillSame(): Promise<void> }> {
  let loads = 0;
  page.on('load', () => loads++);
  // The mark lives on the document element, so a reload drops it, while the listener above belongs
  // to the page and goes on counting.
  await page.evaluate(() => (document.documentElement.dataset.run = 'first'));
  return {
    count: () => loads,
    async stillSame() {
      expect(await page.evaluate(() => document.documentElement.dataset.run)).toBe('first');
      expect(loads).toBe(0);
    },
  };
}

/** Does what makes the moment safe, waits for the one reload, and for the app to be back on its home tab. */
async function reloadedOnceAfter(page: Page, reloads: { count(): number }, act: () => Promise<unknown>): Promise<void> {
  // The wait is set up before the act; a reload that follows at once would otherwise be over
  // before anyone listened for it.
  const reloaded = page.waitForEvent('load');
  await act();
  await reloaded;
  await shown(page, 'pages/homePage/index');
  // A missing mark proves this is a new document and not the old one navigated back to its home
  // tab.
  expect(await page.evaluate(() => document.documentElement.dataset.run)).toBeUndefined();
  expect(reloads.count()).toBe(1);
}

const toast = (page: Page, text: string) => page.locator('.van-toast:visible', { hasText: text });

describe('a newer build while work is held', () => {
  test('in a live room: a gift that can’t play is skipped; the app moves once the room and its summary are left', async () => {
    const mobile = '13700137351';
    const { context, page } = await phone('/');
    try {
      await signInThroughPage(page, mobile);
      const id = await lawyerId(mobile);
      await readyToGoLive(id);
      await startLive(page);
      await shown(page, 'pages/liveRoom/index');
      await page.locator(`${ROOM} [data-testid="lawyer-name"]:not(:has-text("*律师"))`).waitFor();
      // The room's id is needed to send gifts into it from the server side.
      const [room] = await roomsOf(id);

      const reloads = await watchReloads(page);
      await serveNewerBuild(page);
      const asked = await chunkGone(page, /\/assets\/svga-player-[^/]*\.js$/);
      const gift = page.locator(`${ROOM} [data-testid="gift"]`);
      // The second gift shows that one failure does not stop the next: its message must be listed
      // too (n = 2 waits for the row at index 1), and the count of 2 shows the chunk was asked for
      // again.
      for (const n of [1, 2]) {
        await control('/room/gift', { roomId: room.roomId, giftId: 'rose' });
        await page
          .locator(`${ROOM} [data-type="SEND_GIFT"]`)
          .nth(n - 1)
          .waitFor();
        // Hidden is also met when the gift element is not there at all.
        await gift.waitFor({ state: 'hidden' });
        expect(asked()).toBe(n);
      }
      await reloads.stillSame();
      expect(await liveRoomsOf(id)).toBe(1);

      await page.click(`${ROOM} [data-testid="close-room"]`);
      await page.locator(`${ROOM} [data-testid="tips-modal"]:visible:has-text("您是否确认关闭直播间")`).waitFor();
      // the dialog's buttons take one tap a second
      await page.waitForTimeout(1000);
      await page.click(`${ROOM} [data-testid="tips-confirm"]:visible`);
      await shown(page, 'pages/liveRoom/complete');
      await page.locator('[data-testid="summary-name"]:not(:empty)').waitFor();
      // The room is already closed here, yet the reload still has to wait, because the summary is
      // open.
      expect(await liveRoomsOf(id)).toBe(0);
      await reloads.stillSame();

      await reloadedOnceAfter(page, reloads, () => page.goBack());
      // the next start makes the one live room
      await startLive(page);
      await shown(page, 'pages/liveRoom/index');
      // Two rooms in all: the one closed above and the one just started.
      expect(await roomsOf(id)).toHaveLength(2);
      expect(await liveRoomsOf(id)).toBe(1);
      // Counted again after the new start, so a second reload on the way into the room would fail
      // the test.
      expect(reloads.count()).toBe(1);
    } finally {
      await context.close();
    }
  });

  test('with chat text typed: a picture that can’t be shown is said; the app moves once the text is sent', async () => {
    const mobile = '13700137352';
    const text = '好的，我把合同条款再核对一遍';
    const { context, page } = await phone('/');
    try {
      await signInThroughPage(page, mobile);
      await control('/chat/send', { to: await lawyerId(mobile), text: '律师您好，合同的事' });
      await page.click('.lvx-tabbar [data-tab="2"]');
      await page.locator('.kit-conv-row', { hasText: '律师您好，合同的事' }).click();
      await shown(page, CHAT_ROUTE);
      await sendChatFile(page, '图片', pngFile('条款.png'));
      const picture = page.locator(`${CHAT} img.message-image`);
      // The picture must be drawn before the chunk goes, so that the tap on it is what meets the
      // failure.
      await picture.waitFor();
      const field = page.locator(`${CHAT} .message-input__field`);
      await field.fill(text);

      const reloads = await watchReloads(page);
      await serveNewerBuild(page);
      const asked = await chunkGone(page, /\/assets\/overlays-[^/]*\.js$/);
      await picture.click();
      await toast(page, LOAD_FAILED).waitFor();
      // Ties the toast to the missing chunk; how often it was asked for does not matter here.
      expect(asked()).toBeGreaterThan(0);
      await reloads.stillSame();
      expect(await field.inputValue()).toBe(text);

      await reloadedOnceAfter(page, reloads, () => field.press('Enter'));
      // what was typed went out, once
      await page.click('.lvx-tabbar [data-tab="2"]');
      await page.locator('.kit-conv-row', { hasText: text }).click();
      await shown(page, CHAT_ROUTE);
      const sent = page.locator(`${CHAT} .message-text`, { hasText: text });
      // count() does not wait, so the first match has to be there before the copies are counted.
      await sent.first().waitFor();
      expect(await sent.count()).toBe(1);
    } finally {
      await context.close();
    }
  });

  test('with the live start settings edited: a room page that can’t load is said; the app moves once they are as saved', async () => {
    const mobile = '13700137354';
    const { context, page } = await phone('/');
    try {
      await signInThroughPage(page, mobile);
      const id = await lawyerId(mobile);
      await readyToGoLive(id);
      await page.click('.lvx-tabbar [data-tab="1"]');
      await shown(page, 'pages/liveRoom/createRoom');
      const title = page.locator(`${START} input[placeholder="请输入"]`);
      // The saved title must be in the field before typing, since the test later returns to
      // exactly that value.
      await expect.poll(() => title.inputValue()).toBe(LIVE_SETTINGS.title);
      // typed at the end, as the lawyer types
      await title.focus();
      await title.press('End');
      await page.keyboard.type('专场');

      const reloads = await watchReloads(page);
      await serveNewerBuild(page);
      // The chunk is picked by a text its code carries, here the room's closing question, and not
      // by file name.
      const roomCode = await gateChunk(page, '您是否确认关闭直播间', 'abort', 'scripts');
      await startLive(page);
      const failed = page.locator('.van-dialog:visible', { hasText: '网络异常，直播间加载失败' });
      await failed.waitFor();
      expect(roomCode.seen()).toBeGreaterThan(0);
      await failed.locator('button', { hasText: '取消' }).click();
      await failed.waitFor({ state: 'hidden' });
      // The code can be loaded again from here on, and that alone must not reload the app while
      // the title is still edited.
      await roomCode.open();
      await reloads.stillSame();
      expect(await title.inputValue()).toBe(`${LIVE_SETTINGS.title}专场`);
      expect(await liveRoomsOf(id)).toBe(0);

      // typed back: once the last character goes, the settings are as saved
      await title.press('End');
      await page.keyboard.press('Backspace');
      // Two characters were added, so after one Backspace the title still ends in 专 and differs
      // from the saved one; only the second Backspace lets the reload happen.
      await reloads.stillSame();
      await reloadedOnceAfter(page, reloads, () => page.keyboard.press('Backspace'));
      expect(await liveRoomsOf(id)).toBe(0);
    } finally {
      await context.close();
    }
  });

  test('with a note being written: a sheet that can’t open is said; the app moves once the note is given up', async () => {
    const mobile = '13700137353';
    const { context, page } = await phone('/');
    try {
      await signInThroughPage(page, mobile);
      await page.locator('.lvx-tabbar__mid').click();
      await shown(page, 'pages/homePage/publish');
      await page.fill(`${EDITOR} [data-testid="note-title"]`, '劳动合同到期怎么办');
      await page.fill(`${EDITOR} [data-testid="note-body"]`, '合同到期前三十天');

      const reloads = await watchReloads(page);
      await serveNewerBuild(page);
      const asked = await chunkGone(page, /\/assets\/overlays-[^/]*\.js$/);
      // Adding media is what asks for the missing chunk.
      await page.click(`${EDITOR} [data-testid="media-add"]`);
      await toast(page, LOAD_FAILED).waitFor();
      expect(asked()).toBeGreaterThan(0);
      await reloads.stillSame();
      expect(await page.inputValue(`${EDITOR} [data-testid="note-title"]`)).toBe('劳动合同到期怎么办');

      // Cancelling drops the note, so nothing is left to hold the reload back.
      await reloadedOnceAfter(page, reloads, () => page.click(`${EDITOR} [data-testid="publish-cancel"]`));
    } finally {
      await context.close();
    }
  });
});
