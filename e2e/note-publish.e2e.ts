/*
 * Publishes notes from the editor with generated files and checks what the page allows while
 * uploads are on their way. Both tests catch the upload route and keep requests in an array,
 * unanswered, so a state that would pass in a moment lasts until the test continues or aborts
 * them. They sign in with the same number, and the first expects exactly two cards on home, so it
 * needs an account without notes and has to run before the second.
 */
import { afterAll, describe, expect, test } from 'vitest';
import type { Page, Route } from 'playwright-core';
import { checkScreen, closeBrowser, control, phone, topRoute } from './harness';
import { lawyerId, pngFile, quiet, shown, signInThroughPage } from './app';

afterAll(closeBrowser);

const MOBILE = '13700137101';
const editor = (page: Page) => page.locator('section[data-route="pages/homePage/publish"]');

/** Chooses `item` in the add sheet and answers the browser's file chooser with `files`. */
async function addMedia(page: Page, item: '图片' | '视频', files: Parameters<Page['setInputFiles']>[1]) {
  await editor(page).locator('[data-testid="media-add"]').click();
  // Armed before the tap that opens the chooser; waiting afterwards could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.locator('.van-action-sheet__item', { hasText: item }).click();
  await (await chooser).setFiles(files);
}

async function sheetItems(page: Page): Promise<string[]> {
  await editor(page).locator('[data-testid="media-add"]').click();
  await page.locator('.van-action-sheet__item').first().waitFor({ state: 'visible' });
  const items = await page.locator('.van-action-sheet__item:visible').allTextContents();
  // The tap goes near the corner of the overlay, as its middle may lie under the sheet. The sheet
  // closes with nothing chosen, and the wait for it keeps the next tap from meeting it on its way
  // out.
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
    // A handler that neither continues nor answers leaves the request pending. `open` is read at
    // each request, so the video later on goes straight through.
    await page.route('**/lvx/file/note/upload', (route) => (open ? route.continue() : void held.push(route)));
    await page.click('.lvx-tabbar__mid');
    await shown(page, 'pages/homePage/publish');
    await addMedia(page, '图片', [pngFile('first.png', 0), pngFile('second.png', 90)]);
    // Two held requests while neither is answered also show that the pictures are sent side by
    // side; one after the other would stop at 1.
    await expect.poll(() => held.length).toBe(2);
    expect(await sheetItems(page)).toEqual(['图片']);
    // Opened before the held requests are let go; a request that came in between would otherwise
    // land in a list that nobody empties again.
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

  test('a note never goes out while its pictures are uploading; a failed one says so and the others stay', async () => {
    const { context, page } = await phone('/');
    await signInThroughPage(page, MOBILE);
    await control('/live/lawyer', { lawyerId: await lawyerId(MOBILE), verified: true });
    const notes: { content: string; cover: string }[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/lvx/lawyer/note/add')) notes.push(r.postDataJSON() as (typeof notes)[number]);
    });

    // the first picture goes through at once; the other two wait until the test answers them
    const held: Route[] = [];
    let passed = 0;
    // The counter is compared before it is raised: the first upload sees 0 and passes, the next
    // two see 1 and 2 and are held.
    await page.route('**/lvx/file/note/upload', (route) => (passed++ === 0 ? route.continue() : void held.push(route)));
    await page.click('.lvx-tabbar__mid');
    await shown(page, 'pages/homePage/publish');
    await addMedia(page, '图片', [pngFile('a.png', 0), pngFile('b.png', 60), pngFile('c.png', 120)]);
    await expect.poll(() => held.length).toBe(2);
    await expect.poll(() => editor(page).locator('[data-testid="media-entry"]').count()).toBe(1);
    // With title and text filled in, the pending uploads are the remaining reason for the button
    // to be disabled.
    await editor(page).locator('[data-testid="note-title"]').fill('三张图片');
    await editor(page).locator('[data-testid="note-body"]').fill('三张图片的正文');

    const submit = editor(page).locator('[data-testid="publish"]');
    await expect(submit.isDisabled()).resolves.toBe(true);
    // a tap on it does nothing (the browser gives a disabled button no click)
    await submit.click({ force: true });
    await expect(topRoute(page)).resolves.toBe('pages/homePage/publish');

    // one upload fails on the way, the other arrives: the failure is told, the two pictures stay
    await held[0].abort('connectionreset');
    await held[1].continue();
    await page.locator('.van-toast', { hasText: 'uploadFile:fail' }).waitFor({ state: 'visible' });
    await expect.poll(() => editor(page).locator('[data-testid="media-entry"]').count()).toBe(2);
    await expect.poll(() => submit.isEnabled()).toBe(true);
    await submit.click();
    await shown(page, 'pages/homePage/index');
    // One request in total, so the forced tap on the disabled button sent nothing either.
    expect(notes).toHaveLength(1);
    // Pictures are joined by `;`. A separator left over from the failed one would show as an empty
    // third part, since `a;b;` splits into three.
    const content = notes[0].content.split(';');
    expect(content).toHaveLength(2);
    expect(notes[0].cover).toBe(content[0]);
    await context.close();
  });
});
