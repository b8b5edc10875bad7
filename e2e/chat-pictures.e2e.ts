/*
 * Sends the lawyer a message with two emoji codes and follows it from the conversation list into
 * the chat bubble, checking that pictures replace the codes in both places. It then checks that
 * the report button's icon is drawn from a loaded font.
 */
import { afterAll, describe, expect, test } from 'vitest';
import { lawyerId, quiet, servicesOf, shown, signInThroughPage, until } from './app';
import { closeBrowser, control, phone, screenshot } from './harness';

afterAll(closeBrowser);

type Shown = { alt: string; naturalWidth: number; complete: boolean }[];

/**
 * Runs in the page through $$eval, so it must stand on its own and return plain values; image
 * elements themselves can't be passed back to the test.
 */
function pictures(els: Element[]): Shown {
  return els.map((e) => {
    const img = e as HTMLImageElement;
    return { alt: img.alt, naturalWidth: img.naturalWidth, complete: img.complete };
  });
}

describe('chat pictures', () => {
  test('an arriving emoji shows as its picture in the list and the bubble; the bar button draws its glyph', async () => {
    const mobile = '13900139051';
    const { context, page } = await phone('/');
    await signInThroughPage(page, mobile);
    const id = await lawyerId(mobile);
    await until(async () => (await servicesOf(id)).chat, 'the chat log-in');
    await control('/chat/send', { to: id, text: '您好[KitEmoji_Smile]谢谢[KitEmoji_Like]' });

    await page.click('[data-tab="2"]');
    await shown(page, 'pages/msg/index');
    const row = '.kit-conv-row:has(img[alt="[Smile]"])';
    await page.waitForSelector(row);
    // An empty list would pass this check, which is why the row is awaited first. An image that
    // failed to load also counts as complete, so the natural width is checked separately below.
    await page.waitForFunction(
      (sel) => [...document.querySelectorAll<HTMLImageElement>(`${sel} img[alt^="["]`)].every((i) => i.complete),
      row,
    );
    const inList = (await page.$$eval(`${row} .kit-conv-row__text img`, pictures)) as Shown;
    expect(inList.map((i) => i.alt)).toEqual(['[Smile]', '[Like]']);
    expect(inList.every((i) => i.naturalWidth > 0)).toBe(true);
    // Images add nothing to textContent, so 您好[KitEmoji_Smile]谢谢[KitEmoji_Like] must leave just
    // 您好谢谢, with no code showing as text.
    expect(await page.textContent(`${row} .kit-conv-row__text`)).toBe('您好谢谢');
    await quiet(page);
    await screenshot(page, 'chat-emoji-list');

    await page.click(row);
    await shown(page, 'ChatKit/components/KitChat/index');
    const bubble = '.message-bubble:has(img[alt="[Smile]"])';
    await page.waitForSelector(bubble);
    await page.waitForFunction(
      (sel) => [...document.querySelectorAll<HTMLImageElement>(`${sel} img`)].every((i) => i.complete),
      bubble,
    );
    const inBubble = (await page.$$eval(`${bubble} img`, pictures)) as Shown;
    expect(inBubble).toEqual([
      { alt: '[Smile]', naturalWidth: 72, complete: true },
      { alt: '[Like]', naturalWidth: 72, complete: true },
    ]);

    const button = page.getByRole('button', { name: '举报' });
    await expect.poll(() => button.isVisible()).toBe(true);
    const font = await button.evaluate(async (el) => {
      const family = getComputedStyle(el).fontFamily.split(',')[0].trim();
      // Loading for the button's own text returns the font faces that cover it. An empty list
      // would mean that no declared face has the glyph, a case that check alone may still report
      // as true.
      const faces = await document.fonts.load(`30px ${family}`, el.textContent?.trim() ?? '');
      return {
        text: el.textContent?.trim(),
        faces: faces.map((f) => f.status),
        drawn: document.fonts.check(`30px ${family}`, '\ue669'),
      };
    });
    expect(font).toEqual({ text: '\ue669', faces: ['loaded'], drawn: true });
    await quiet(page);
    await screenshot(page, 'chat-emoji-bubble');
    await context.close();
  });
});
