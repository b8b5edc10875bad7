import { afterAll, describe, expect, test } from 'vitest';
import type { Page, Route } from 'playwright-core';
import { checkScreen, closeBrowser, control, phone } from './harness';
import { lawyerId, pngFile, quiet, shown, signInThroughPage } from './app';

afterAll(closeBrowser);

const MOBILE = '13700137101';
const editor = (page: Page) => page.locator('section[data-route="pages/homePage/publish"]');

/** Chooses `item` in the add sheet and answers the browser's file chooser with `files`. */
async function addMedia(page: Page, item: '图片' | '视频', files: Parameters<Page['setInputFiles']>[1]) {
  await editor(page).locator('[data-testid="media-add"]').click();
  const chooser = page.waitForEvent('filechooser');
  await page.locator('.van-action-sheet__item', { hasText: item }).click();
  await (await chooser).setFiles(files);
}

async function sheetItems(page: Page): Promise<string[]> {
  await editor(page).locator('[data-testid="media-add"]').click();
  await page.locator('.van-action-sheet__item').first().waitFor({ state: 'visible' });
  const items = await page.locator('.van-action-sheet__item:visible').allTextContents();
  await page.locator('.van-overlay:visible').click({ position: { x: 10, y: 10 } });
  await page.locator('.van-action-sheet').waitFor({ state: 'hidden' });
  return items.map((t) => t.trim());
}

async function publish(page: Page, title: string): Promise<void> {
  await editor(page).locator('[data-testid="note-title"]').fill(title);
  await editor(page).locator('[data-testid="note-body"]').fill(`${title}的正文`);
  await editor(page).locator('[data-testid="publish"]').click();
  await shown(page, 'pages/homePage/index');
}

describe('note publishing', () => {
  test('an image note and a video note from real files; images on their way never let a video join', async () => {
    const { context, page } = await phone('/');
    await signInThroughPage(page, MOBILE);
    await control('/live/lawyer', { lawyerId: await lawyerId(MOBILE), verified: true });

    // the uploads wait until the test lets them through
    const held: Route[] = [];
    let open = false;
    await page.route('**/lvx/file/note/upload', (route) => (open ? route.continue() : void held.push(route)));
    await page.click('.lvx-tabbar__mid');
    await shown(page, 'pages/homePage/publish');
    await addMedia(page, '图片', [pngFile('first.png', 0), pngFile('second.png', 90)]);
    await expect.poll(() => held.length).toBe(2);
    expect(await sheetItems(page)).toEqual(['图片']);
    open = true;
    for (const route of held.splice(0)) await route.continue();
    await expect.poll(() => editor(page).locator('[data-testid="media-entry"] img').count()).toBe(2);
    await quiet(page);
    await checkScreen(page, 'publish-image-note');
    await publish(page, '两张图片');

    await page.click('.lvx-tabbar__mid');
    await shown(page, 'pages/homePage/publish');
    await addMedia(page, '视频', [{ name: 'clip.mp4', mimeType: 'video/mp4', buffer: Buffer.alloc(2048, 1) }]);
    await expect.poll(() => editor(page).locator('[data-testid="media-entry"]').count()).toBe(1);
    await expect(editor(page).locator('[data-testid="media-add"]').count()).resolves.toBe(0);
    await quiet(page);
    await checkScreen(page, 'publish-video-note');
    await publish(page, '一段视频');

    // the home grid shows both, the newest first
    await expect
      .poll(() => page.locator('section[data-route="pages/homePage/index"] [data-note-id]').allTextContents())
      .toEqual([expect.stringContaining('一段视频'), expect.stringContaining('两张图片')]);
    await quiet(page);
    await checkScreen(page, 'home-with-new-notes');
    await context.close();
  });
});
