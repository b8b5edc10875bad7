/*
 * Drives the image note page and the video feed through one signed-in page that the tests share.
 * `openNote` takes that page back to the start and picks a card by its video mark, so a test does
 * not depend on the screen the last one left. The comments from `addComments` go straight to the
 * HTTP interface and are not removed here, so counts are compared with a number read just before
 * the action. The finger drag uses raw touch events on a DevTools session, the swipes in the video
 * feed use Playwright's mouse.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import { baseUrl, checkScreen, closeBrowser, phone } from './harness';
import { quiet, shown, signInThroughPage, storedToken } from './app';
import { tapArea } from './layout';

afterAll(closeBrowser);

const SEEDED_MOBILE = '13800138000';
const home = (page: Page) => page.locator('section[data-route="pages/homePage/index"]');
const topBody = (page: Page, route: string) => page.locator(`section[data-route="${route}"] .lvx-page__body`);

let context: BrowserContext;
let page: Page;
let cdp: CDPSession;

beforeAll(async () => {
  ({ context, page } = await phone('/'));
  await signInThroughPage(page, SEEDED_MOBILE);
  cdp = await context.newCDPSession(page);
});
// The optional call covers a setup that failed before `context` was assigned; cleanup would
// otherwise add an error of its own.
afterAll(() => context?.close());

/** A finger drag, as the phone's touch screen sends it. */
async function touchDrag(x: number, y: number, dx: number, dy: number): Promise<void> {
  // The way is cut into ten moves, so the page sees a moving finger and not a jump. Points are
  // worked out from the start, not added up, so the last one lands exactly on the target: with
  // `dy` = -250 they go up 25 px at a time and end at `y` - 250.
  const steps = 10;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= steps; i++) {
    const point = { x: x + (dx * i) / steps, y: y + (dy * i) / steps };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Comments written by other means than this page, so the list is longer than the screen. */
async function addComments(noteId: string, count: number): Promise<void> {
  const token = await storedToken(page);
  for (let i = 1; i <= count; i++) {
    const res = await fetch(`${baseUrl}/lvx/lawyer/note/comment/add`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', appToken: token },
      body: JSON.stringify({ noteId, parentId: 0, content: `第${i}条留言：请问劳动仲裁需要准备哪些材料？` }),
    });
    // The outcome is judged by `code` in the JSON body. A refused comment fails here, not later as
    // a thread that is missing from the list.
    expect(((await res.json()) as { code: number }).code).toBe(200);
  }
}

async function openNote(kind: 'image' | 'video'): Promise<void> {
  // from a fresh start, so each test stands on its own
  await page.goto(`${baseUrl}/`);
  await shown(page, 'pages/homePage/index');
  const cards = home(page).locator('[data-note-id]');
  await cards.first().waitFor();
  const card =
    kind === 'video'
      ? cards.filter({ has: page.locator('.note-card__video') })
      : cards.filter({
          hasNot: page.locator('.note-card__video'),
        });
  await card.first().click();
  await shown(page, kind === 'video' ? 'note/detail_video' : 'note/detail_image');
}

/** Taps a like or collect button and waits for its count to move by one. */
async function toggleCount(button: ReturnType<Page['locator']>): Promise<void> {
  // An empty label counts as 0, so a button without a number can still go from 0 to 1. Text that
  // is no number gives NaN, which fails the comparison below.
  const count = async () => Number((await button.locator('.icons-item__count, span').last().textContent()) || 0);
  const before = await count();
  const wasActive = await button.getAttribute('data-active');
  await button.click();
  // The flag is waited for, but the count is read once after it, so the button has to draw both
  // together. The direction is left open, as the note may be liked already: 5 to 6 and 5 to 4 both
  // pass.
  await expect.poll(() => button.getAttribute('data-active')).not.toBe(wasActive);
  expect(Math.abs((await count()) - before)).toBe(1);
}

/** Answers the pin dialog and waits for the pin mark to flip. */
async function pinAndWait(action: '置顶' | '取消置顶'): Promise<void> {
  await page.locator('[data-testid="pin"]').click();
  const dialog = page.locator('.van-dialog', { hasText: `是否确认${action}该笔记！` });
  await dialog.waitFor({ state: 'visible' });
  await dialog.locator('.van-dialog__confirm').click();
  // The mark's `alt` names what a tap would do next, not the present state. After 置顶 is confirmed
  // it has to read 取消置顶, and the other way round.
  await expect
    .poll(() => page.locator('[data-testid="pin"]').getAttribute('alt'))
    .toBe(action === '置顶' ? '取消置顶' : '置顶');
}

describe('note pages', () => {
  test('image note: a vertical drag on the pictures scrolls the page; the comment count stays on top', async () => {
    // The filter and `first()` match those in `openNote('image')`, so the comments go to the note
    // opened next; change one and the other has to follow. Nothing navigates first: the page must
    // still show the home grid that sign-in ends on.
    const noteId = await home(page)
      .locator('[data-note-id]')
      .filter({ hasNot: page.locator('.note-card__video') })
      .first()
      .getAttribute('data-note-id');
    await addComments(noteId!, 12);
    await openNote('image');
    const route = 'note/detail_image';
    const body = topBody(page, route);
    await page.locator('.note-image__picture').first().waitFor();
    await page.locator('[data-testid="thread"]').nth(11).waitFor();
    await quiet(page);
    await checkScreen(page, 'note-image');

    const swiper = await page.locator('.swiper-view').boundingBox();
    expect(swiper).not.toBeNull();
    // The finger goes up 250 px from the middle of the pictures. The check asks for more than 100
    // px of scrolling and not for 250, since a browser spends part of a drag on telling a scroll
    // from a tap.
    await touchDrag(swiper!.x + swiper!.width / 2, swiper!.y + swiper!.height / 2, 0, -250);
    await expect.poll(() => body.evaluate((el) => el.scrollTop)).toBeGreaterThan(100);
    // and it stays on the same picture
    expect(await page.locator('.note-image__indicator').textContent()).toMatch(/^1\//);

    // scrolled to the end, the count still stands right under the header
    await body.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    const header = await page.locator('.note-image__header').boundingBox();
    const total = await page.locator('.cc-comment__total').boundingBox();
    // Precision 0 accepts a gap of less than half a pixel: with a header from 0 to 44, the count
    // may start at 44.4 but not at 44.6.
    expect(total!.y).toBeCloseTo(header!.y + header!.height, 0);
    await quiet(page);
    await checkScreen(page, 'note-image-scrolled');

    // the lawyer writes a comment and deletes it again
    const threads = page.locator('section[data-route="note/detail_image"] [data-testid="thread"]');
    const before = await threads.count();
    await page.locator('.custom-comment__field').click();
    await page.locator('.cc-comment__input').fill('谢谢关注，欢迎预约咨询。');
    await page.locator('[data-testid="send"]').click();
    await expect.poll(() => threads.count()).toBe(before + 1);
    // The text has to be unique on the note: with two matches the click on the delete button would
    // be refused as ambiguous. The locator looks again at each use, so it can be counted after the
    // deletion too.
    const mine = threads.filter({ hasText: '谢谢关注，欢迎预约咨询。' });
    await mine.locator('.comment__delete').click();
    await page.locator('.van-dialog', { hasText: '确定删除这条评论吗?' }).waitFor({ state: 'visible' });
    await quiet(page);
    await checkScreen(page, 'note-image-delete-comment');
    await page.locator('.van-dialog__confirm').click();
    await expect.poll(() => threads.count()).toBe(before);
    expect(await mine.count()).toBe(0);
    await page.locator('[data-testid="back"]').first().click();
  });

  test('image note: a comment just written stays where it was drawn on a note of more than one page', async () => {
    await page.goto(`${baseUrl}/`);
    await shown(page, 'pages/homePage/index');
    // a note of top-level comments only, more than one page of them
    const card = home(page)
      .locator('[data-note-id]')
      .filter({ hasNot: page.locator('.note-card__video') })
      .nth(1);
    const noteId = (await card.getAttribute('data-note-id'))!;
    await addComments(noteId, 25);
    await card.click();
    await shown(page, 'note/detail_image');
    const threads = page.locator('section[data-route="note/detail_image"] [data-testid="thread"]');
    await threads.nth(19).waitFor();
    // One page holds 20 threads; with 25 added there are more to load, so the list on screen ends
    // before the note's comments do.
    await expect(threads.count()).resolves.toBe(20);
    const total = page.locator('section[data-route="note/detail_image"] .cc-comment__total');
    // `共25条评论` gives 25. Without digits the result is NaN, and the comparison on the next line
    // fails.
    const before = Number(/\d+/.exec((await total.textContent()) ?? '')?.[0]);
    expect(before).toBeGreaterThan(20);

    // Armed before the comment is sent and awaited after it, because a quick answer would
    // otherwise pass unseen.
    const reloaded = page.waitForResponse((r) => r.url().includes('/lvx/lawyer/note/comment/page'));
    await page.locator('.custom-comment__field').click();
    await page.locator('.cc-comment__input').fill('感谢大家的提问，我会逐一回复。');
    await page.locator('[data-testid="send"]').click();
    await reloaded;
    await expect.poll(() => total.textContent()).toBe(`共${before + 1}条评论`);
    // page 1 came back without it; the comment still stands at the end of what is loaded
    const mine = threads.filter({ hasText: '感谢大家的提问，我会逐一回复。' });
    // One match rules out two things: the reload dropping the new thread, and the thread drawn
    // twice, once by the page itself and once from the answer.
    await expect.poll(() => mine.count()).toBe(1);
    await expect(threads.last().textContent()).resolves.toContain('感谢大家的提问，我会逐一回复。');
    await page.locator('[data-testid="back"]').first().click();
  });

  test('image note: like, collect, pin and unpin, share', async () => {
    await openNote('image');
    const bar = page.locator('.custom-comment__bar');
    await toggleCount(bar.locator('[data-type="heart"]'));
    await toggleCount(bar.locator('[data-type="star"]'));
    // The present state is read first, and the pair of calls then goes there and back. A note that
    // starts pinned is unpinned and pinned again, so it ends as it began.
    const pinned = (await page.locator('[data-testid="pin"]').getAttribute('alt')) === '取消置顶';
    await pinAndWait(pinned ? '取消置顶' : '置顶');
    await pinAndWait(pinned ? '置顶' : '取消置顶');
    await page.locator('[data-testid="share"]').click();
    await page.locator('[data-testid="share-code"]').waitFor({ state: 'visible' });
    expect(await page.locator('[data-testid="share-text"]').textContent()).not.toBe('');
    await quiet(page);
    await checkScreen(page, 'note-image-share');
    await page.locator('[data-testid="share-skip"]').click();
    await page.locator('[data-testid="share-code"]').waitFor({ state: 'hidden' });
  });

  test('video feed: like, and the comments in their popup', async () => {
    await openNote('video');
    const slide = page.locator('.swiper-view__slide').first();
    await toggleCount(slide.locator('[data-type="heart"]'));
    await slide.locator('[data-testid="comments"]').click();
    await page.locator('.van-popup .cc-comment__total').waitFor({ state: 'visible' });
    await quiet(page);
    await checkScreen(page, 'note-video-comments');
  });

  test('video feed: the click that ends a mouse swipe does not pause the next video', async () => {
    await openNote('video');
    const feed = page.locator('.swiper-view--vertical');
    await feed.waitFor();
    const box = (await feed.boundingBox())!;
    expect(await page.locator('[data-testid="play"]').count()).toBe(0);
    await page.mouse.move(box.x + box.width / 2, box.y + box.height * 0.7);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2, box.y + box.height * 0.2, { steps: 8 });
    await page.mouse.up();
    await expect.poll(() => feed.locator('.swiper-view__track').getAttribute('style')).toContain('-');
    // An absence cannot be polled for, since it would pass at once. The wait gives a late click
    // time to pause the video before the count is taken.
    await page.waitForTimeout(400);
    expect(await page.locator('[data-testid="play"]').count()).toBe(0);
    // a plain tap still pauses
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await page.locator('[data-testid="play"]').waitFor({ state: 'visible' });
    await quiet(page);
    await checkScreen(page, 'note-video-paused');
  });

  test('video feed: a mouse drag that passes over the header and the edge of the screen never toggles play', async () => {
    await openNote('video');
    const feed = page.locator('.swiper-view--vertical');
    await feed.waitFor();
    const box = (await feed.boundingBox())!;
    const x = box.x + box.width / 2;
    const header = (await page.locator('.note-video__header').boundingBox())!;
    const track = () => feed.locator('.swiper-view__track').getAttribute('style');
    const before = await track();
    // down on the video, up over the header (it lies above the swiper), out past the screen's edge, and back
    await page.mouse.move(x, box.y + box.height * 0.5);
    await page.mouse.down();
    await page.mouse.move(x, header.y + header.height / 2, { steps: 6 });
    await page.mouse.move(box.x + box.width + 40, header.y + header.height / 2, { steps: 3 });
    // The button is let go 5 % of the height above the start, about 42 px in a box of 844. That is
    // too short for a change of slide, so the track's style has to return to what it was.
    await page.mouse.move(x, box.y + box.height * 0.45, { steps: 6 });
    await page.mouse.up();
    await expect.poll(track).toBe(before);
    expect(await page.locator('[data-testid="play"]').count()).toBe(0);
    // a plain tap after it still pauses
    await page.mouse.click(x, box.y + box.height / 2);
    await page.locator('[data-testid="play"]').waitFor({ state: 'visible' });
  });

  test('header icons keep their drawn sizes, each in a tap area of at least 44 × 44 px', async () => {
    const check = async (route: string, icons: [testid: string, size: number][], tap: string) => {
      const section = `section[data-route="${route}"]`;
      for (const [testid, size] of icons) {
        const icon = page.locator(`${section} [data-testid="${testid}"]`);
        const box = (await icon.boundingBox())!;
        expect(Math.abs(box.width - size), `${testid} drawn at ${box.width}`).toBeLessThanOrEqual(1);
        // `:has` selects the wrapper that contains the icon. The smaller side decides, so a target
        // of 100 × 40 fails.
        const area = await tapArea(page, `${section} ${tap}:has([data-testid="${testid}"])`);
        expect(Math.min(area.width, area.height), testid).toBeGreaterThanOrEqual(44);
      }
    };
    await openNote('image');
    await page.locator('[data-testid="pin"]').waitFor();
    await check(
      'note/detail_image',
      [
        ['share', 22],
        ['pin', 22],
        ['delete', 22],
      ],
      '.note-image__tap',
    );
    const back = await tapArea(page, 'section[data-route="note/detail_image"] [data-testid="back"]');
    expect(Math.min(back.width, back.height), 'back').toBeGreaterThanOrEqual(44);
    await quiet(page);
    await checkScreen(page, 'note-image-header');

    await openNote('video');
    await page.locator('[data-testid="more"]').waitFor();
    // 60 design units on a 390 px screen
    const size = (390 / 750) * 60;
    // `size` comes to 31.2 px, below 44, so the tap area has to reach beyond the drawing.
    await check(
      'note/detail_video',
      [
        ['back', size],
        ['share', size],
        ['more', size],
      ],
      '.note-video__tap',
    );
    await quiet(page);
    await checkScreen(page, 'note-video-header');
  });
});
